import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { Store } from '../db/index';
import { freshStore } from '../testing';
import { indexPending } from './indexing';
import { padded, PAD } from './indexTerms';
import { queryTerms } from './normalForm';
import { matchWalking } from './postgresIndex';
import { fewestForms, GROUPS_FROM } from './rank';
import { splitTerm, vocabularyOf, type QueryWord } from './vocabulary';

let store: Store;
beforeAll(async () => {
  store = await freshStore();
  await indexPending(store.database);
});
afterAll(() => store?.close());

/** What the index should give, read the slow way: every goods row holding every word in a form, best rank first. */
async function expected(words: QueryWord[], limit: number): Promise<string[]> {
  const rows = await sql<{ rowid: string; terms: string; obj_id: string }>`SELECT m.rowid::text AS rowid, m.terms, d.obj_id
    FROM search_match m JOIN search_doc d ON d.rank_key = m.rowid WHERE m.rowid < ${GROUPS_FROM.toString()}::bigint`.execute(
    store.database,
  );
  const holds = (terms: string, form: string) => terms.includes(padded(form).replaceAll(PAD, 'Q'));
  return rows.rows
    .filter((r) => words.every((forms) => fewestForms(forms).some((f) => holds(r.terms, f))))
    .sort((a, b) => (BigInt(b.rowid) > BigInt(a.rowid) ? 1 : -1))
    .slice(0, limit)
    .map((r) => r.obj_id);
}

// The seeded catalogue's goods ranked 9 to 12 and 35 to 38 hold 恒岳 and 空压机, 5 and 31 螺杆 and 机
// as well, 9 and 60 hy10a, none before 21 博锐克 and 滤芯. Short walks then take every way through:
// rows 0 to 13 first, 14 to 35 next when 3 of the first match, the trigram index for the rest.
const WALKS = { first: 14, many: 3, further: 22 };

describe.skipIf(!process.env.TEST_DATABASE_URL)('trigram matches on PostgreSQL', () => {
  it.each([
    // the first rows hold enough
    ['螺杆 机', 4, 4],
    // then the next rows
    ['螺杆 机', 6, 6],
    // then the index, below the rows walked
    ['恒岳 空压机', 6, 6],
    ['空压机 恒岳', 10, 10],
    // too few in the first rows: the index below them
    ['hy10a', 6, 4],
    ['博锐克 滤芯', 6, 6],
    // one Han word, as the planner sees fit
    ['恒岳', 6, 6],
    ['不存在 号', 6, 0],
  ] as const)('for %s are the best-ranked %i goods holding every word (%i of them)', async (text, limit, count) => {
    const vocabulary = await vocabularyOf(store.database);
    const words = queryTerms(text).flatMap((t) => splitTerm(t, vocabulary));
    const want = await expected(words, limit);
    expect(want).toHaveLength(count);
    const got = await matchWalking(store.database, words, 'goods', limit, WALKS);
    expect(got.map((h) => h.obj_id)).toEqual(want);
  });
});
