import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, freshApp } from '../testing';
import type { VelmoraApp } from '../app';
import { searchCatalogue, type SearchHit } from './catalogue/searchQuery';

let app: VelmoraApp;
beforeAll(async () => {
  app = await freshApp();
  // two goods whose model and part numbers people type as they are printed on the part
  const db = app.db;
  db.prepare(`INSERT INTO goods (goods_id, product_id, brand_id, shop_id, goods_name, goods_serial, unit, goods_thumb)
    VALUES ('goodsT1', 'product401', 'brand2', 'SHOP124', '博锐克替代空滤 适配LG-37A', 'BR-LG37A', '个', '/t1.jpg'),
           ('goodsT2', 'product401', 'brand2', 'SHOP124', '博锐克油滤 件号2250100', '2250100', '个', '/t2.jpg')`).run();
  db.prepare(`INSERT INTO sku (sku_id, goods_id, sku_name, sku_price, goods_price) VALUES
    ('skuT1', 'goodsT1', '博锐克替代空滤 适配LG-37A 标准', 100, 120), ('skuT2', 'goodsT2', '博锐克油滤 件号2250100 标准', 200, 240)`).run();
});
afterAll(() => app.close());

const search = async (text: string): Promise<SearchHit[]> => {
  const res = await app.inject({ method: 'POST', url: '/app/RArazirDbOp', ...form({ actStr: 'Query_Search_App', data: text }) });
  const reply = res.json<{ success: boolean; result: SearchHit[]; message: string }>();
  expect(reply.success, reply.message).toBe(true);
  return reply.result;
};
const ids = (hits: SearchHit[]) => hits.map((h) => `${h.obj_level}:${h.obj_id}`);

describe('Query_Search_App', () => {
  it.each([
    ['a Chinese substring inside goods names', '空气滤', '4:sku158'],
    ['a model number', 'LG-37A', '4:skuT1'],
    ['a model number in lower case', 'lg-37a', '4:skuT1'],
    ['a part number', '2250100', '4:skuT2'],
    ['the middle of a part number', '50100', '4:skuT2'],
    ['a Latin brand name', 'borek', '0:brand2'],
    ['a product line', '进气阀', '2:product203'],
  ])('finds %s', async (_n, text, expected) => {
    expect(ids(await search(text))).toContain(expected);
  });

  it.each([
    ['two long words', '博锐克 旋装式油滤'],
    ['a long and a short word', '旋装式 油滤'],
    ['two short words', '油滤 旋装'],
  ])('narrows by every word of %s', async (_n, text) => {
    const goods = (await search(text)).filter((h) => h.obj_level === '4').map((h) => h.obj_id);
    expect(goods).toEqual(expect.arrayContaining(['sku164', 'sku165', 'sku166']));
    expect(goods).not.toContain('sku158');
  });

  it('answers hits with every field the page reads', async () => {
    const [hit] = (await search('LG-37A')).filter((h) => h.obj_id === 'skuT1');
    expect(hit).toEqual({ obj_level: '4', obj_id: 'skuT1', key_str: 'goodsT1', obj_name: '博锐克替代空滤 适配LG-37A 标准', obj_text: '博锐克替代空滤 适配LG-37A', obl_image: '/t1.jpg' });
  });

  it('puts brands, product lines and categories before goods, and the closest goods first', async () => {
    const hits = await search('空压机');
    const levels = hits.map((h) => h.obj_level);
    expect(levels.indexOf('4')).toBeGreaterThan(levels.lastIndexOf('1'));
    const models = (await search('HY-10A')).filter((h) => h.obj_level === '4');
    expect(models[0].key_str).toBe('goods250');
  });

  it.each([
    ['one Chinese character', '阀', ['2:product203', '1:category2002']],
    ['two Chinese characters', '滤芯', ['4:sku158']],
    ['a brand prefix', '恒岳', ['0:brand1', '4:sku97']],
    ['a model prefix', 'HY', ['4:sku97']],
  ])('finds short queries: %s', async (_n, text, expected) => {
    expect(ids(await search(text))).toEqual(expect.arrayContaining(expected));
  });

  it.each(['"', '""', '"NEAR', 'NEAR(a b)', 'a OR b', 'AND', '%', '100%', "'; DROP TABLE sku; --", '*', 'col:abc', '^abc', '\\', '_', '   ', '', '(((', '阀"门'])(
    'answers %j with a list, never an error',
    async (text) => {
      expect(Array.isArray(await search(text))).toBe(true);
    },
  );

  it('takes % and _ as text, not as wildcards', async () => {
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
  });

  it('follows the catalogue: renamed goods and goods off sale', async () => {
    app.db.prepare("UPDATE goods SET goods_name = '博锐克极光空滤' WHERE goods_id = 'goodsT1'").run();
    expect(ids(await search('极光空滤'))).toContain('4:skuT1');
    app.db.prepare("UPDATE goods SET on_sale = 0 WHERE goods_id = 'goodsT1'").run();
    expect(ids(await search('极光空滤'))).not.toContain('4:skuT1');
  });

  it('uses the full-text index and never scans the goods', () => {
    const plan = (sql: string, ...args: unknown[]) => (app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail).join('\n');
    expect(plan("SELECT * FROM search_doc d WHERE d.obj_level = '4' AND d.name_key >= ? AND d.name_key < ?", 'a', 'b')).toMatch(/USING INDEX/);
    expect(plan("SELECT * FROM search_doc d WHERE d.obj_level IN ('0','1','2') AND instr(lower(d.body), ?) > 0", 'a')).toMatch(/USING INDEX/);
  });

  it.each(['油', '恒岳', 'HY', '阀门', '螺杆空压机', '干燥机 水冷'])('never walks every SKU for %s', (text) => {
    const db = app.db;
    const prepare = db.prepare;
    const goodsSteps: string[] = [];
    // every statement over the goods is planned again with the values it runs with
    db.prepare = ((sql: string) => {
      const st = prepare.call(db, sql);
      if (!sql.includes("obj_level = '4'")) return st;
      const all = st.all.bind(st);
      return Object.assign(st, {
        all: (params: object) => {
          goodsSteps.push(...(prepare.call(db, `EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((r) => r.detail));
          return all(params);
        },
      });
    }) as typeof db.prepare;
    try {
      searchCatalogue(db, text);
    } finally {
      db.prepare = prepare;
    }
    // a step on the kind alone visits all SKUs
    expect(goodsSteps.filter((d) => /^SCAN d\b|\(obj_level=\?\)$/.test(d))).toEqual([]);
  });
});
