import { query, type ActionModule } from '../gateway/registry';
import { textField } from './catalogue/fields';

export const actions: ActionModule = {
  GetArticle: query({
    scope: 'public',
    handler: (_input, { db }) => db.prepare('SELECT article_id, article_title FROM article ORDER BY sort, article_id').all(),
  }),

  GetArticleContent: query({
    scope: 'public',
    handler: (input, { db }) => db.prepare('SELECT article_content FROM article WHERE article_id = ?').all(textField(input, 'article_id')),
  }),

  /** Documents with their category, the categories in their own order: the page groups by first appearance. */
  GetDoc: query({
    scope: 'public',
    handler: (_input, { db }) =>
      db
        .prepare(
          `SELECT d.doc_id, d.doc_title, d.doc_thumb, d.is_headline, c.category_id, c.category_name, c.category_thumb
           FROM doc d JOIN doc_category c ON c.category_id = d.category_id ORDER BY c.sort, d.sort, d.doc_id`,
        )
        .all(),
  }),

  GetDocContent: query({
    scope: 'public',
    handler: (input, { db }) => db.prepare('SELECT doc_content FROM doc WHERE doc_id = ?').all(textField(input, 'doc_id')),
  }),
};
