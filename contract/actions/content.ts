/*
 * Types the reading of articles and documents in two steps: a list action that sends no fields,
 * then a content action that takes the id from a chosen record.
 */
import type { ActionSpec } from '../wire';

export interface ArticleRecord {
  article_id: string;
  article_title: string;
}

export interface DocRecord {
  doc_id: string;
  doc_title: string;
  doc_thumb: string;
  /** "1" shown with its picture, "0" a plain title line */
  is_headline: string;
  category_id: string;
  category_name: string;
  category_thumb: string;
}

export interface ContentActions {
  GetArticle: ActionSpec<'q', Record<never, never>, ArticleRecord[]>;
  GetArticleContent: ActionSpec<'q', { article_id: string }, { article_content: string }[]>;
  GetDoc: ActionSpec<'q', Record<never, never>, DocRecord[]>;
  GetDocContent: ActionSpec<'q', { doc_id: string }, { doc_content: string }[]>;
}

/**
 * `satisfies` rejects a missing, extra or wrongly tagged action, while `as const` keeps 'q' a
 * literal.
 */
export const contentOps = {
  GetArticle: 'q',
  GetArticleContent: 'q',
  GetDoc: 'q',
  GetDocContent: 'q',
} as const satisfies { [K in keyof ContentActions]: ContentActions[K]['op'] };
