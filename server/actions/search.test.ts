/*
 * Exercises catalogue search, its suggestions and the list of replaced numbers over HTTP. One app
 * serves all the tests: beforeAll adds two goods and maps model numbers to goods ids, and later
 * tests add goods, rename them or take them off sale in the same database, so their order matters.
 * Search calls go through procedure, which fails the test unless the envelope reports success, and
 * the hits are often reduced to short ids for comparison.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, freshApp, gatewayQuery, loginCookie } from '../testing';
import type { VelmoraApp } from '../app';
import type { SearchHit } from '../search/searchCatalogue';
import type { Suggestion } from '../search/suggest';

let app: VelmoraApp;
let serials: Map<string, string>;
/**
 * Raw SQL writes straight to the tables, past the server's actions, so the search has to pick up
 * changes made there.
 */
const run = (text: string) => sql.raw(text).execute(app.database);
beforeAll(async () => {
  app = await freshApp();
  // two goods whose model and part numbers people type as they are printed on the part
  await run(
    `INSERT INTO goods (goods_id, product_id, brand_id, shop_id, goods_name, goods_serial, unit, goods_thumb)
    VALUES ('goodsT1', 'product401', 'brand2', 'SHOP124', '博锐克替代空滤 适配LG-37A', 'BR-LG37A', '个', '/t1.jpg'),
           ('goodsT2', 'product401', 'brand2', 'SHOP124', '博锐克油滤 件号2250100', '2250100', '个', '/t2.jpg')`,
  );
  await run(
    `INSERT INTO sku (sku_id, goods_id, sku_name, sku_price, goods_price) VALUES
    ('skuT1', 'goodsT1', '博锐克替代空滤 适配LG-37A 标准', 100, 120), ('skuT2', 'goodsT2', '博锐克油滤 件号2250100 标准', 200, 240)`,
  );
  // Tests name goods by model number and look up the id here, so they need not know the seeded
  // ids.
  const goods = await app.database.selectFrom('goods').select(['goods_id', 'goods_serial']).execute();
  serials = new Map(goods.map((g) => [g.goods_serial, g.goods_id]));
});
afterAll(() => app.close());

const procedure = async <T>(actStr: string, text: string, cookie?: string): Promise<T> => {
  // The headers key replaces the one spread in from form, so the form headers are repeated before
  // the cookie is added.
  const res = await app.inject({
    method: 'POST',
    url: '/app/RArazirDbOp',
    ...form({ actStr, data: text }),
    headers: { ...form({}).headers, ...(cookie ? { cookie } : {}) },
  });
  const reply = res.json<{ success: boolean; result: T; message: string }>();
  expect(reply.success, reply.message).toBe(true);
  return reply.result;
};
const search = (text: string, cookie?: string) => procedure<SearchHit[]>('Query_Search_App', text, cookie);
/**
 * Joins level and id, as in 0:brand1 for a brand or 4:skuT1 for a sku.
 */
const ids = (hits: SearchHit[]) => hits.map((h) => `${h.obj_level}:${h.obj_id}`);
const goodsOf = (hits: SearchHit[]) => hits.filter((h) => h.obj_level === '4');
/**
 * A hit is one sku and its key_str is the goods id; the set keeps a goods with several skus once,
 * at the place of its best-ranked hit.
 */
const goodsIds = (hits: SearchHit[]) => [...new Set(goodsOf(hits).map((h) => h.key_str))];
const idOf = (serial: string) => serials.get(serial);

describe('Query_Search_App finds the part however it is written', () => {
  it.each([
    ['a Chinese substring inside goods names', '空气滤', 'BR-AF2118'],
    ['a model number as stored', 'HY-10A', 'HY-10A'],
    ['a model number with blanks', 'hy 10a', 'HY-10A'],
    ['a model number without its separator', 'HY10A', 'HY-10A'],
    ['a model number run together, in lower case', 'bws8000', 'BW-S8000'],
    ['a model number in full-width characters', 'ＨＹ－１０Ａ', 'HY-10A'],
    ['the start of a model number', 'HY10', 'HY-10A'],
    ['a part number', '2250100', '2250100'],
    ['the middle of a part number', '50100', '2250100'],
    ['a thread written with x', 'M20x1.5', 'BR-OF1012'],
    ['a thread written with *', 'M20*1.5', 'BR-OF1012'],
    ['brand and noun without a blank', '恒岳空压机', 'HY-10A'],
    ['words in another order', '空压机螺杆', 'HY-10A'],
    ['pinyin initials', 'lgkyj', 'HY-10A'],
    ['pinyin in full of a synonym', 'luoganji', 'HY-10A'],
    ['a synonym of the stored name', '冷干机', 'KS-AD6.5'],
    ['a shorthand of the trade', '油分', 'BR-OS6030'],
    ['a Latin brand name', 'borek', 'BR-AF2118'],
  ])('finds %s (%s)', async (_n, text, serial) => {
    expect(goodsIds(await search(text))).toContain(idOf(serial));
  });

  it.each([
    ['a product line', '进气阀', '2:product203'],
    ['a brand', '恒岳', '0:brand1'],
    ['one Chinese character', '阀', '1:category2002'],
  ])('finds %s', async (_n, text, expected) => {
    expect(ids(await search(text))).toContain(expected);
  });

  it('shows each hit as stored, with every field the page reads', async () => {
    const [hit] = (await search('br lg37a')).filter((h) => h.obj_id === 'skuT1');
    // The goods_price of 1.2 comes from the 120 stored for skuT1. No cookie is sent, so a
    // sku_price here would fail the comparison.
    expect(hit).toEqual({
      obj_level: '4',
      obj_id: 'skuT1',
      key_str: 'goodsT1',
      obj_name: '博锐克替代空滤 适配LG-37A 标准',
      obj_text: '博锐克替代空滤 适配LG-37A',
      obl_image: '/t1.jpg',
      goods_price: 1.2,
    });
  });

  it('narrows by every word', async () => {
    // The brand alone fits goodsT1 and goodsT2 too, so a search satisfied by either word would
    // return more than one goods.
    const goods = goodsIds(await search('博锐克 旋装式油滤'));
    expect(goods).toEqual([idOf('BR-OF1012')]);
  });

  it('gives list prices to guests and member prices to a signed-in member', async () => {
    const [guest] = goodsOf(await search('HY-10A'));
    expect(guest.goods_price).toBeGreaterThan(0);
    expect(guest.sku_price).toBeUndefined();
    const [member] = goodsOf(await search('HY-10A', await loginCookie(app)));
    // A missing list price counts as 0, which a positive member price cannot undercut, so the
    // check fails then.
    expect(member.sku_price).toBeLessThan(member.goods_price ?? 0);
  });
});

describe('Query_Search_App ranks', () => {
  it('puts brands, product lines and categories before goods', async () => {
    const levels = (await search('空压机')).map((h) => h.obj_level);
    // The first goods must come after the last category; the next line wants the last brand before
    // the first product line.
    expect(levels.indexOf('4')).toBeGreaterThan(levels.lastIndexOf('1'));
    expect(levels.lastIndexOf('0')).toBeLessThan(levels.indexOf('2'));
  });

  it('puts the exact model number before longer ones and before names that merely hold it', async () => {
    // goodsR1 is made to tempt the ranking: its name holds QX-7, its own number is the longer
    // QX-77, and its sku has 900 sales against 1. goodsR2 must still come first because its number
    // matches exactly.
    await run(
      `INSERT INTO goods (goods_id, product_id, brand_id, shop_id, goods_name, goods_serial, unit, goods_thumb)
      VALUES ('goodsR1', 'product401', 'brand2', 'SHOP124', '博锐克空滤 兼容QX-7', 'QX-77', '个', ''), ('goodsR2', 'product401', 'brand2', 'SHOP124', '博锐克空滤', 'QX-7', '个', '')`,
    );
    await run(
      "INSERT INTO sku (sku_id, goods_id, sku_name, sku_price, goods_price, sales_volume) VALUES ('skuR1', 'goodsR1', '空滤 QX-77', 1, 1, 900), ('skuR2', 'goodsR2', '空滤 QX-7', 1, 1, 1)",
    );
    expect(goodsIds(await search('qx7'))).toEqual(['goodsR2', 'goodsR1']);
  });

  it('puts the goods replacing an original number first, labelled with the number and the fit', async () => {
    const hits = goodsOf(await search('Q0880017'));
    expect(hits[0]).toMatchObject({ key_str: idOf('BR-OS6030'), xref_fit: 'direct', xref_maker: 'Quorvane', xref_number: 'Q0880017' });
    // Lower case and blanks must not keep the number from leading to the same goods.
    expect(goodsOf(await search('q 088 0017'))[0].key_str).toBe(idOf('BR-OS6030'));
  });

  it.each([
    ['the letter O for zero', 'HY-1OA'],
    ['one wrong digit', 'HY-18A'],
    ['a missing character', 'HY-0A'],
    ['two characters swapped', 'HY-01A'],
  ])('finds a model number one edit away (%s) and marks it near', async (_n, text) => {
    const hits = goodsOf(await search(text));
    expect(hits[0]).toMatchObject({ key_str: idOf('HY-10A'), near_match: true });
  });

  it('ranks near matches below every exact hit', async () => {
    const hits = goodsOf(await search('BW-S8000'));
    const near = hits.findIndex((h) => h.near_match);
    expect(hits[0].key_str).toBe(idOf('BW-S8000'));
    // Above 0 means that near matches exist and that none of them leads; findIndex gives -1 when
    // there are none.
    expect(near).toBeGreaterThan(0);
    expect(hits.slice(near).every((h) => h.near_match)).toBe(true);
  });
});

// Quotes, query operators, wildcards, SQL, unpaired surrogates and strings of 10,000 characters:
// some of these could break a query if they were put into it unaltered.
describe('Query_Search_App with text of any kind', () => {
  it.each([
    '"',
    '""',
    '"NEAR',
    'NEAR(a b)',
    'a OR b',
    'AND',
    '%',
    '100%',
    "'; DROP TABLE sku; --",
    '*',
    'col:abc',
    '^abc',
    '\\',
    '_',
    '   ',
    '',
    '(((',
    '阀"门',
    '\u0000\u0007恒岳',
    '\ud800恒岳\udfff',
    'x'.repeat(10_000),
    '空'.repeat(10_000),
  ])('answers %j with a list, never an error', async (text) => {
    expect(Array.isArray(await search(text))).toBe(true);
  });

  it('takes % and _ as text, not as wildcards, and ignores control characters', async () => {
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
    // The control character parts the word just as a blank does, so both texts must give the same
    // hits in the same order.
    expect(ids(await search('恒\u0000岳'))).toEqual(ids(await search('恒 岳')));
  });

  it('follows the catalogue: renamed goods and goods off sale', async () => {
    await run("UPDATE goods SET goods_name = '博锐克极光空滤' WHERE goods_id = 'goodsT1'");
    expect(ids(await search('极光空滤'))).toContain('4:skuT1');
    // goodsT1 stays off sale from here on, so tests that need to find it must stand above this
    // one.
    await run("UPDATE goods SET on_sale = 0 WHERE goods_id = 'goodsT1'");
    expect(ids(await search('极光空滤'))).not.toContain('4:skuT1');
  });
});

describe('search documents', () => {
  // The rowid serves as the mark of one written document: the test below takes a new rowid as the
  // sign that the row was replaced.
  const docOf = async (sku: string) =>
    (
      await app.database
        .selectFrom('search_doc')
        .select('rowid')
        .where('obj_level', '=', '4')
        .where('obj_id', '=', sku)
        .executeTakeFirstOrThrow()
    ).rowid;

  it('are written anew when what they show changes, not when the stock does', async () => {
    const before = await docOf('skuT2');
    // The hit checked in full above has no stock field, so a change of stock gives no reason to
    // rewrite the document.
    await run("UPDATE sku SET stock = stock + 5 WHERE sku_id = 'skuT2'");
    expect(await docOf('skuT2')).toBe(before);
    await run("UPDATE sku SET sku_name = '博锐克油滤 件号2250100 加长' WHERE sku_id = 'skuT2'");
    expect(await docOf('skuT2')).not.toBe(before);
    expect(ids(await search('油滤 加长'))).toContain('4:skuT2');
  });
});

describe('Query_Search_Suggest', () => {
  const suggestions = async (text: string) => (await procedure<Suggestion[]>('Query_Search_Suggest', text)).map((s) => s.text);

  it.each([
    ['model numbers as stored', 'hy1', 'HY-10A'],
    ['original numbers', 'xlv00', 'XLV001-B'],
    ['words of the catalogue', '冷干', '冷干机'],
    ['words by their pinyin initials', 'lgk', '螺杆空压机'],
  ])('completes %s', async (_n, text, expected) => {
    expect(await suggestions(text)).toContain(expected);
  });

  // HY-10Z9 is two edits from HY-10A, one character changed and one dropped, so suggestions reach
  // further here than a single edit.
  it.each([
    ['a model number one edit away', 'HY-1OA', 'HY-10A'],
    ['the nearest shorter model number', 'HY-10Z9', 'HY-10A'],
    ['a word one character off', '冷干极', '冷干机'],
    ['the known words of a query without hits', '恒岳冷干机', '恒岳'],
  ])('offers the nearest known forms for %s', async (_n, text, expected) => {
    expect(await suggestions(text)).toContain(expected);
  });

  it('answers hostile text with a list', async () => {
    for (const text of ['', '"', '\ud800', 'NEAR(', 'x'.repeat(10_000)]) expect(Array.isArray(await suggestions(text))).toBe(true);
  });
});

describe('GetGoodsReplaces', () => {
  it('lists the original numbers a goods replaces, direct replacements first', async () => {
    const res = await app.inject({ method: 'GET', url: gatewayQuery({ action: 'GetGoodsReplaces', goods_id: idOf('BR-OS6030') }) });
    const list = res.json<{ result: { maker: string; number: string; fit: string }[] }>().result;
    expect(list).toContainEqual({ maker: 'Quorvane', number: 'Q0880017', fit: 'direct' });
    // Ranks direct as 0 and any other fit as 1, on a copy because sort changes its array in place.
    // The sort is stable, so this asks just that direct fits lead and accepts any order among the
    // rest.
    expect(list.map((r) => r.fit)).toEqual([...list.map((r) => r.fit)].sort((a, b) => (a === 'direct' ? 0 : 1) - (b === 'direct' ? 0 : 1)));
  });
});
