/*
 * Answers the public reading requests for articles and documents straight from the database. The
 * lists leave the HTML bodies out; a page fetches one body by id with the matching content action,
 * and an unknown id gives an empty list rather than a refusal.
 */
import { query, type ActionModule } from '../gateway/registry';
import { textField } from './catalogue/fields';

export const actions: ActionModule = {
  GetArticle: query({
    scope: 'public',
    // `article_id` settles ties in `sort`, which keeps the order the same between requests.
    handler: (_input, { database }) =>
      database.selectFrom('article').select(['article_id', 'article_title']).orderBy('sort').orderBy('article_id').execute(),
  }),

  GetArticleContent: query({
    scope: 'public',
    handler: (input, { database }) =>
      database.selectFrom('article').select('article_content').where('article_id', '=', textField(input, 'article_id')).execute(),
  }),

  /** Documents with their category, the categories in their own order: the page groups by first appearance. */
  GetDoc: query({
    scope: 'public',
    // The inner join leaves out a document whose category has no row.
    handler: (_input, { database }) =>
      database
        .selectFrom('doc as d')
        .innerJoin('doc_category as c', 'c.category_id', 'd.category_id')
        .select(['d.doc_id', 'd.doc_title', 'd.doc_thumb', 'd.is_headline', 'c.category_id', 'c.category_name', 'c.category_thumb'])
        .orderBy('c.sort')
        .orderBy('d.sort')
        .orderBy('d.doc_id')
        .execute(),
  }),

  GetDocContent: query({
    scope: 'public',
    handler: (input, { database }) =>
      database.selectFrom('doc').select('doc_content').where('doc_id', '=', textField(input, 'doc_id')).execute(),
  }),
};
