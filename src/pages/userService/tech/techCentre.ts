import type { DocRecord } from '@contract/actions';

/** A block of the documents tab: the category's head, its pictured documents, then its title lines. */
export interface DocCategory {
  category_id: string;
  category_name: string;
  category_thumb: string;
  headlines: DocRecord[];
  plain: DocRecord[];
  /** the 1st, 3rd, 5th... block sets its pictures left of the titles */
  pictureLeft: boolean;
}

/** Categories in order of first appearance; documents keep the reply's order within each run. */
export function docCategories(docs: readonly DocRecord[]): DocCategory[] {
  const blocks = new Map<string, DocCategory>();
  for (const d of docs) {
    let block = blocks.get(d.category_id);
    if (!block) {
      block = {
        category_id: d.category_id,
        category_name: d.category_name,
        category_thumb: d.category_thumb,
        headlines: [],
        plain: [],
        pictureLeft: blocks.size % 2 === 0,
      };
      blocks.set(d.category_id, block);
    }
    // a document marked neither way belongs to no run
    if (d.is_headline === '1') block.headlines.push(d);
    else if (d.is_headline === '0') block.plain.push(d);
  }
  return [...blocks.values()];
}

/** The carousel counter: the current banner's number from 1, over the count. */
export const bannerCounter = (current: number, count: number): string => (count === 0 ? '' : `${current + 1}/${count}`);

export const ARTICLE_PAGE = '/pages/userService/tech/article';
export const DOC_PAGE = '/pages/userService/tech/doc';
export const articleAddress = (articleId: string) => `${ARTICLE_PAGE}?id=${encodeURIComponent(articleId)}`;
export const docAddress = (docId: string) => `${DOC_PAGE}?id=${encodeURIComponent(docId)}`;
