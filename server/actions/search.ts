import { proc, query, type ActionModule } from '../gateway/registry';
import { searchCatalogue } from '../search/searchCatalogue';
import { suggest } from '../search/suggest';
import { replacedBy } from '../search/xref';
import { textField } from './catalogue/fields';

export const actions: ActionModule = {
  /** The search text arrives as it was typed; whatever it holds, the answer is a list. */
  Query_Search_App: proc({
    scope: 'public',
    handler(text, { database, session }) {
      return searchCatalogue(database, text, { member: session?.orgId });
    },
  }),

  /** Words and part numbers for what is typed so far; for a query without hits, the nearest known forms. */
  Query_Search_Suggest: proc({
    scope: 'public',
    handler(text, { database }) {
      return suggest(database, text);
    },
  }),

  /** The original makers' numbers a goods replaces. */
  GetGoodsReplaces: query({
    scope: 'public',
    handler(input, { database }) {
      return replacedBy(database, textField(input, 'goods_id'));
    },
  }),
};
