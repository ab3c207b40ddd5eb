import { proc, type ActionModule } from '../gateway/registry';
import { searchCatalogue } from './catalogue/searchQuery';

export const actions: ActionModule = {
  /** The search text arrives as it was typed; whatever it holds, the answer is a list. */
  Query_Search_App: proc({
    scope: 'public',
    handler(text, { db }) {
      return searchCatalogue(db, text);
    },
  }),
};
