/*
 * Checks the SQLite search index through whole catalogue searches on one in-memory database, and
 * the trimming of word forms as a plain function. The plan tests run first; the packing test then
 * compacts the index and renames a goods, and those changes stay in the shared database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/index';
import { sqliteDatabase } from '../db/query';
import { searchCatalogue } from './searchCatalogue';
import { fewestForms } from './rank';
import { searchIndexOf } from './searchIndex';
import { indexPending } from './indexing';

let db: Db;
beforeAll(async () => {
  db = await openDatabase(':memory:');
});

/** The query plans of the statements a search runs that read the ranked indexes, each plan one text. */
async function plansOf(text: string): Promise<string[]> {
  // Kept unbound, so each use passes `db` through `call`.
  const prepare = db.prepare;
  const plans: string[] = [];
  db.prepare = ((sql: string) => {
    const st = prepare.call(db, sql);
    if (!/search_match|part_key/.test(sql)) return st;
    // Bound before `all` is replaced below, or the replacement would call itself without end.
    const all = st.all.bind(st);
    return Object.assign(st, {
      all: (params: unknown[]) => {
        // The plan is asked for with the parameters of the real call; a statement read other than
        // through `all` leaves no plan.
        plans.push((prepare.call(db, `EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((r) => r.detail).join(' | '));
        return all(params);
      },
    });
  }) as typeof db.prepare;
  try {
    await searchCatalogue(sqliteDatabase(db), text);
  } finally {
    db.prepare = prepare;
  }
  return plans;
}

describe('ranked index walks', () => {
  it.each(['油', '恒岳', 'HY', 'hy10a', '螺杆空压机', '干燥机 水冷', '恒岳空压机'])(
    'take the best matches of %s off the index in order, never sorting every match',
    async (text) => {
      const plans = await plansOf(text);
      // With no plans gathered, the two filters below would pass on nothing.
      expect(plans.length).toBeGreaterThan(0);
      // TEMP B-TREE is how SQLite reports a sort of its own.
      expect(plans.filter((p) => /TEMP B-TREE|(^|\| )SCAN d\b/.test(p))).toEqual([]);
      // the level's own index holds every goods document
      expect(plans.filter((p) => /search_doc_name|search_doc_serial/.test(p))).toEqual([]);
    },
  );
});

describe('a packed index', () => {
  it('finds what it found before, and keeps up with changes made after', async () => {
    const database = sqliteDatabase(db);
    const texts = ['油', '恒岳', 'hy10a', '螺杆空压机', '干燥机 水冷', 'hengyue'];
    const found = async () => Promise.all(texts.map(async (t) => (await searchCatalogue(database, t)).map((h) => h.obj_id)));
    const before = await found();
    expect(before.flat().length).toBeGreaterThan(0);
    await searchIndexOf(database).compact(database);
    // Compares the order of the hits too, not just which were found.
    expect(await found()).toEqual(before);
    const goods = db.prepare("SELECT goods_id FROM goods WHERE goods_name LIKE '%空压机%' LIMIT 1").pluck().get() as string;
    db.prepare("UPDATE goods SET goods_name = '极光长效空滤' WHERE goods_id = ?").run(goods);
    await indexPending(database);
    expect((await searchCatalogue(database, '极光长效空滤')).map((h) => h.key_str)).toContain(goods);
  });
});

describe('fewestForms', () => {
  it.each([
    [
      ['空气压缩机', '空压机', '压缩机'],
      ['空压机', '压缩机'],
    ],
    [['恒岳', 'hengyue'], ['恒岳']],
    [
      ['博锐克', 'borek'],
      ['博锐克', 'borek'],
    ],
  ])('reads %j as %j', (forms, fewest) => {
    // 空气压缩机 goes because it holds 压缩机; hengyue goes as the pinyin of 恒岳, while borek is not that
    // of 博锐克 and stays.
    expect(fewestForms(forms)).toEqual(fewest);
  });
});
