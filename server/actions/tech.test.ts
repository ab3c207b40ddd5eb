/*
 * Sends the article and document actions through the gateway as GET requests to one freshly built
 * app that all cases share. Sharing holds because the cases only read. `ask` hands back the raw
 * reply for cases that expect a refusal, while `result` also insists on success and returns the
 * rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshApp, gatewayQuery } from '../testing';
import type { VelmoraApp } from '../app';

let app: VelmoraApp;
beforeAll(async () => {
  app = await freshApp();
});
afterAll(() => app.close());

type Reply = { success: boolean; result: Record<string, unknown>[]; message: string };
const ask = async (record: Record<string, unknown>): Promise<Reply> =>
  (await app.inject({ method: 'GET', url: gatewayQuery(record) })).json<Reply>();
/**
 * The server's own message is passed as the assertion text, so an unexpected refusal shows its
 * reason.
 */
const result = async (record: Record<string, unknown>) => {
  const reply = await ask(record);
  expect(reply.success, reply.message).toBe(true);
  return reply.result;
};

describe('tech centre lists', () => {
  it('lists the articles by id and title alone, in the publisher order', async () => {
    const articles = await result({ action: 'GetArticle' });
    expect(articles.length).toBeGreaterThan(2);
    // `toEqual` compares the whole row, so an article body slipping into the list would fail here.
    expect(articles[0]).toEqual({ article_id: 'art1', article_title: expect.stringContaining('泄漏') });
    expect(articles.every((a) => Object.keys(a).sort().join() === 'article_id,article_title')).toBe(true);
  });

  it('gives each document its category name and picture, headline documents with a picture of their own', async () => {
    const docs = await result({ action: 'GetDoc' });
    const categories = await app.database.selectFrom('doc_category').select(['category_id', 'category_name', 'category_thumb']).execute();
    const byId = new Map(categories.map((c) => [c.category_id, c]));
    for (const d of docs) {
      // For a category missing from the table the fallback `{ missing: id }` cannot match the row,
      // so the test fails and names the id.
      expect(d).toMatchObject(byId.get(String(d.category_id)) ?? { missing: d.category_id });
      if (d.is_headline === '1') expect(d.doc_thumb).not.toBe('');
    }
    // The join drops a category without documents silently; equal counts prove that each one has
    // at least one.
    expect(new Set(docs.map((d) => d.category_id)).size).toBe(categories.length);
    expect(docs.some((d) => d.is_headline === '1') && docs.some((d) => d.is_headline === '0')).toBe(true);
  });
});

describe.each([
  ['GetArticleContent', 'article_id', 'art2', 'article_content'],
  ['GetDocContent', 'doc_id', 'doc1', 'doc_content'],
])('%s', (action, key, id, field) => {
  it('answers the HTML body of the one asked for', async () => {
    // An empty `rest` means exactly one row came back.
    const [row, ...rest] = await result({ action, [key]: id });
    expect(rest).toEqual([]);
    expect(Object.keys(row)).toEqual([field]);
    expect(String(row[field])).toMatch(/^<(p|h3)/);
  });

  it('answers an empty list for an unknown id', async () => {
    expect(await result({ action, [key]: 'nothing' })).toEqual([]);
  });

  it('refuses a request without an id', async () => {
    expect((await ask({ action })).success).toBe(false);
  });
});
