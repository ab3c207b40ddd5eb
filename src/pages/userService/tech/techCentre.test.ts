/*
 * Covers how a flat reply of documents becomes the blocks of the documents tab, then the banner
 * counter and the article address. Most cases give docCategories a short reply and compare only
 * ids, because what matters is which run a document lands in and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { DocRecord } from '@contract/actions';
import { articleAddress, bannerCounter, docCategories } from './techCentre';

/**
 * The category's name and picture are made from its id, so documents of one category agree on
 * them.
 */
const doc = (doc_id: string, category_id: string, is_headline: string): DocRecord => ({
  doc_id,
  doc_title: `title ${doc_id}`,
  doc_thumb: `/upload/${doc_id}.jpg`,
  is_headline,
  category_id,
  category_name: `name ${category_id}`,
  category_thumb: `/upload/${category_id}.jpg`,
});
const ids = (docs: DocRecord[]) => docs.map((d) => d.doc_id);

describe('document categories', () => {
  it('makes one block per category in order of first appearance, a category met again joining its block', () => {
    // Document 3 comes after category B has begun, yet joins A's block; being a headline, it lands
    // apart from document 1.
    const blocks = docCategories([doc('1', 'A', '0'), doc('2', 'B', '1'), doc('3', 'A', '1')]);
    expect(blocks.map((b) => [b.category_id, b.category_name, b.category_thumb])).toEqual([
      ['A', 'name A', '/upload/A.jpg'],
      ['B', 'name B', '/upload/B.jpg'],
    ]);
    expect(ids(blocks[0].headlines)).toEqual(['3']);
    expect(ids(blocks[0].plain)).toEqual(['1']);
  });

  it('puts headline documents before plain ones, each run in reply order', () => {
    const [block] = docCategories([
      doc('p1', 'A', '0'),
      doc('h1', 'A', '1'),
      doc('p2', 'A', '0'),
      doc('h2', 'A', '1'),
      doc('p3', 'A', '0'),
    ]);
    expect(ids(block.headlines)).toEqual(['h1', 'h2']);
    expect(ids(block.plain)).toEqual(['p1', 'p2', 'p3']);
  });

  // The block is made before the mark is read, so a document marked neither '0' nor '1' still
  // brings its category into the list with both runs empty.
  it.each(['2', '', 'yes'])('lists no document whose headline mark is %j, though its category still shows', (mark) => {
    const [block] = docCategories([doc('x', 'A', mark)]);
    expect([block.headlines, block.plain]).toEqual([[], []]);
  });

  it('sets pictures left in the first, third... blocks and right in the others', () => {
    const blocks = docCategories(['A', 'B', 'C', 'D'].map((c) => doc(c, c, '1')));
    // The side follows the number of blocks already made, 0, 1, 2 and 3 here, with even numbers on
    // the left.
    expect(blocks.map((b) => b.pictureLeft)).toEqual([true, false, true, false]);
  });
});

describe('tech centre details', () => {
  // The index counts from 0 and the text from 1; with no banners the counter is empty rather than
  // '1/0'.
  it.each([
    [0, 3, '1/3'],
    [2, 3, '3/3'],
    [0, 0, ''],
  ])('counts banner %i of %i as %j', (current, count, text) => {
    expect(bannerCounter(current, count)).toBe(text);
  });

  it('carries an id that holds query characters intact', () => {
    // Left as they are, & and = would split the id into a second query field.
    expect(articleAddress('a&b=1')).toBe('/pages/userService/tech/article?id=a%26b%3D1');
  });
});
