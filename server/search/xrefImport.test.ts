/*
 * Runs the import-xref and synonym commands through runBackoffice, then checks their effect in the
 * returned message, the stored rows and what searchCatalogue finds. Every test works on a store it
 * gets from freshStore and closes afterwards. Import files are written to disk first, because the
 * command takes a path.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../db/index';
import type { Database } from '../db/query';
import { freshStore } from '../testing';
import { runBackoffice } from '../backoffice';
import { searchCatalogue } from './searchCatalogue';

let store: Store;
let database: Database;
beforeEach(async () => {
  store = await freshStore();
  database = store.database;
});
afterEach(() => store.close());

const file = (text: string) => {
  const path = join(mkdtempSync(join(tmpdir(), 'xref-')), 'xref.csv');
  writeFileSync(path, text);
  return path;
};
const count = async () => (await database.selectFrom('part_xref').select('xref_id').execute()).length;

describe('import-xref', () => {
  it('loads a file naming our goods by id or by model number, and the numbers are found at once', async () => {
    const { goods_id: goods } = await database
      .selectFrom('goods')
      .select('goods_id')
      .where('goods_serial', '=', 'BR-AF2118')
      .executeTakeFirstOrThrow();
    // Covers a byte order mark, CRLF endings, a comma inside quotes and a blank last line; the
    // first row names its goods by id, the second by model number.
    const csv = `\uFEFFmaker,number,goods,fit\r\nNorthwind,"NW-55,01",${goods},direct\r\nNorthwind,NW-5502,BR-OF1012,推荐替代\r\n\r\n`;
    expect(await runBackoffice(database, ['import-xref', file(csv)])).toBe('2 cross-reference(s) loaded');
    // The typed and stored numbers meet in one normal form, nw5501, while xref_number comes back
    // as written in the file.
    expect((await searchCatalogue(database, 'nw5501'))[0]).toMatchObject({ key_str: goods, xref_number: 'NW-55,01', xref_fit: 'direct' });
    expect((await searchCatalogue(database, 'NW-5502'))[0]).toMatchObject({ xref_fit: 'alternative' });
  });

  it('reports every bad line by number and loads none of the file', async () => {
    const before = await count();
    const csv = [
      'maker,number,goods,fit',
      'Northwind,NW-1,BR-AF2118,direct',
      ',NW-2,BR-AF2118,direct',
      'Northwind,--,BR-AF2118,direct',
      'Northwind,NW-4,NO-SUCH,direct',
      'Northwind,NW-5,BR-AF2118,maybe',
      'Northwind,"NW-6,BR-AF2118,direct',
    ].join('\n');
    await expect(runBackoffice(database, ['import-xref', file(csv)])).rejects.toThrow(
      /line 3: no maker\nline 4: no part number\nline 5: no goods NO-SUCH\nline 6: fit must be one of .*\nline 7: unbalanced quotes\nnothing loaded: 5 bad line/,
    );
    expect(await count()).toBe(before);
  });

  it('keeps one row for a number written twice for the same goods, the later line counting', async () => {
    // Both spellings reduce to nw77, so the rows share one key and must be merged before the
    // insert: PostgreSQL refuses an upsert that touches a row twice.
    const csv = 'maker,number,goods,fit\nNorthwind,NW-77,BR-AF2118,direct\nNorthwind,nw 77,BR-AF2118,alternative\n';
    await runBackoffice(database, ['import-xref', file(csv)]);
    expect(await database.selectFrom('part_xref').select(['number', 'fit']).where('number_key', '=', 'nw77').execute()).toEqual([
      { number: 'nw 77', fit: 'alternative' },
    ]);
  });

  it('refuses a file without the header', async () => {
    await expect(runBackoffice(database, ['import-xref', file('Northwind,NW-1,BR-AF2118,direct\n')])).rejects.toThrow(/line 1: the header/);
  });
});

describe('synonym', () => {
  it('adds a word to a group, lists it, and searches find through it until it is removed', async () => {
    expect((await searchCatalogue(database, '压风机')).filter((h) => h.obj_level === '4')).toEqual([]);
    // 空压机 is not the head of its group, so the new word must be filed under 空气压缩机, as the listing
    // shows.
    await runBackoffice(database, ['synonym', 'add', '压风机', '空压机']);
    expect(await runBackoffice(database, ['synonym', 'list'])).toMatch(/^空气压缩机 = .*压风机/m);
    // The earlier search cached the vocabulary, so this one finds goods only if adding the synonym
    // changed the version in search_meta.
    expect((await searchCatalogue(database, '恒岳压风机')).filter((h) => h.obj_level === '4').length).toBeGreaterThan(0);
    expect(await runBackoffice(database, ['synonym', 'remove', '压风机'])).toBe('压风机 removed');
    expect((await searchCatalogue(database, '恒岳压风机')).filter((h) => h.obj_level === '4')).toEqual([]);
  });

  it('refuses a command it does not know', async () => {
    await expect(runBackoffice(database, ['synonym', 'add', '压风机'])).rejects.toThrow('usage');
  });
});
