/*
 * Pairs the types of the article and document reads with their runtime letters. All four are
 * queries with loose fields, so callers must narrow what each record holds.
 */
import type { ActionSpec, LooseFields } from './types';

export interface ContentActions {
  GetArticle: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetArticleContent: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetDoc: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetDocContent: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
}

export const contentOps = {
  GetArticle: 'q',
  GetArticleContent: 'q',
  GetDoc: 'q',
  GetDocContent: 'q',
} as const satisfies { [K in keyof ContentActions]: ContentActions[K]['op'] };
