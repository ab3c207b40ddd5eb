/*
 * Runs the catalogue actions through the app's HTTP routes and compares the answers with the
 * seeded database. Reads go by GET through ask and result, and browse records are posted as a form
 * through browse. Expected SKU lists come from skusOf, which queries the tables directly, so the
 * tests follow the seed instead of repeating long id lists. Each test gets its own app, because
 * several of them change or delete rows.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, freshApp, gatewayQuery, loginCookie } from '../testing';
import type { VelmoraApp } from '../app';
import { DEMO_MEMBER } from '../db/seed/0200-members';

let app: VelmoraApp;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

type Reply = { success: boolean; result: Record<string, unknown>[]; status: number; message: string };
const ask = (record: Record<string, unknown>) => app.inject({ method: 'GET', url: gatewayQuery(record) }).then((r) => r.json<Reply>());
/**
 * Gives the rows of a request that must succeed; the refusal message is passed to expect so that a
 * failure shows why. Tests of refusals call ask instead.
 */
const result = async (record: Record<string, unknown>) => {
  const reply = await ask(record);
  expect(reply.success, reply.message).toBe(true);
  return reply.result;
};
/**
 * Sorted as skusOf sorts, so these comparisons check which SKUs are listed and not their order.
 */
const skuIds = (rows: Record<string, unknown>[]) => rows.map((r) => r.sku_id).sort();
/**
 * The condition is pasted into raw SQL with s for the SKU and g for its goods. It adds no on_sale
 * filter of its own, so it matches the actions only while the selected goods are all on sale.
 */
const skusOf = async (where: string) =>
  (await sql.raw<{ sku_id: string }>(`SELECT s.sku_id FROM sku s JOIN goods g USING (goods_id) WHERE ${where}`).execute(app.database)).rows
    .map((r) => r.sku_id)
    .sort();

describe('product goods', () => {
  it('lists every SKU of a product with yuan prices and the shop', async () => {
    const rows = await result({ action: 'GetProductGoods', product_id: 'product101' });
    expect(skuIds(rows)).toEqual(await skusOf("g.product_id = 'product101'"));
    const fen = await app.database
      .selectFrom('sku')
      .select(['sku_price', 'goods_price'])
      .where('sku_id', '=', String(rows[0].sku_id))
      .executeTakeFirstOrThrow();
    // The tables hold prices in fen and the action answers yuan, so a stored 12550 has to come
    // back as 125.5.
    expect(rows[0]).toMatchObject({
      sku_price: fen.sku_price / 100,
      goods_price: fen.goods_price / 100,
      org_id: expect.any(String),
      org_name: expect.any(String),
    });
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['goods_id', 'sku_name', 'goods_thumb', 'sales_volume', 'org_type']));
  });

  // The empty shop_id has to behave as if no shop were sent; taken as a real filter it would ask
  // for goods whose shop is '' and miss the product's SKUs.
  it.each([
    ['a brand', { brand_id: 'brand6' }, "g.product_id = 'product104' AND g.brand_id = 'brand6'"],
    ['a shop', { shop_id: 'PF' }, "g.product_id = 'product104' AND g.shop_id = 'PF'"],
    ['the empty shop of the search page', { shop_id: '' }, "g.product_id = 'product104'"],
  ])('narrows to %s', async (_n, extra, where) => {
    expect(skuIds(await result({ action: 'GetProductGoods', product_id: 'product104', ...extra }))).toEqual(await skusOf(where));
  });

  it('leaves out goods taken off sale', async () => {
    await app.database.updateTable('goods').set({ on_sale: 0 }).where('goods_id', '=', 'goods250').execute();
    const rows = await result({ action: 'GetProductGoods', product_id: 'product101' });
    expect(rows.some((r) => r.goods_id === 'goods250')).toBe(false);
  });

  it('gives the attributes with their values as JSON text, in order', async () => {
    const groups = await result({ action: 'GetProductAttribute', product_id: 'product101' });
    expect(groups.map((g) => g.attribute_name)).toEqual(['功率', '排气压力', '冷却方式']);
    // The value list travels as text inside the row, so it is parsed before its content and order
    // are compared.
    expect(JSON.parse(String(groups[0].attributelist))).toEqual([
      { attribute_value_id: 1, attribute_value_name: '7.5kW' },
      { attribute_value_id: 2, attribute_value_name: '15kW' },
      { attribute_value_id: 3, attribute_value_name: '22kW' },
      { attribute_value_id: 4, attribute_value_name: '37kW' },
    ]);
  });
});

describe('attribute filter', () => {
  // Builds one EXISTS per id and joins them with AND, so a SKU has to carry every id given.
  // Alternatives within one attribute need a separate call for each id.
  const withValues = (ids: number[]) =>
    skusOf(
      `g.product_id = 'product101' AND ${ids.map((id) => `EXISTS (SELECT 1 FROM sku_attribute a WHERE a.sku_id = s.sku_id AND a.attribute_value_id = ${id})`).join(' AND ')}`,
    );
  const filtered = (attrvals: string) => result({ action: 'GetProductGoodsByAttribute', product_id: 'product101', attrvals }).then(skuIds);

  it('narrows across attributes and widens within one', async () => {
    // Values 1 and 2 belong to the same attribute, 功率, and 8 to another one.
    const { power1, power2, air } = { power1: 1, power2: 2, air: 8 };
    expect(await filtered(`${power1}###${air}`)).toEqual(await withValues([power1, air]));
    // The two lists are simply joined, so a SKU carrying both values would be expected twice; this
    // relies on no SKU having two power values.
    expect(await filtered(`${power1}###${power2}`)).toEqual([...(await withValues([power1])), ...(await withValues([power2]))].sort());
  });

  // Each filter ends up with no groups. Both pieces of 'x###1 OR 1=1' fail the digits-only
  // pattern, while 9999 passes it but is not found among the values of this product.
  it.each([
    ['nothing chosen', ''],
    ['ids that are not numbers', 'x###1 OR 1=1'],
    ['ids of another product', '9999'],
  ])('lists the whole product for %s', async (_n, attrvals) => {
    expect(await filtered(attrvals)).toEqual(await skusOf("g.product_id = 'product101'"));
  });

  it('covers every shop and brand', async () => {
    // The action does not read brand_id, so sending brand6 must leave the list as long as without
    // it.
    const rows = await result({ action: 'GetProductGoodsByAttribute', product_id: 'product104', attrvals: '', brand_id: 'brand6' });
    expect(skuIds(rows)).toEqual(await skusOf("g.product_id = 'product104'"));
  });
});

describe('goods detail', () => {
  it('gives the record the detail, cart and order pages read', async () => {
    const [rec] = await result({ action: 'GetGoodsInfo', goods_id: 'goods270', sku_id: 'sku158' });
    expect(rec).toMatchObject({
      goods_id: 'goods270',
      sku_id: 'sku158',
      goods_name: '博锐克空气滤芯',
      goods_serial: 'BR-AF2118',
      brand_name: '博锐克',
      min_order_quantity: 2,
      org_id: 'SHOP124',
      org_type: 'SZ',
      sku_name: expect.any(String),
      goods_thumb: expect.any(String),
      unit: expect.any(String),
    });
    // The SKU's group names and values are sent as JSON text, like the attribute lists.
    expect(JSON.parse(String(rec.sku_group_strs))).toEqual({ 适配功率: '7.5-15kW', 滤材: '木浆纤维' });
    expect(typeof rec.sku_price).toBe('number');
  });

  // Both ids have to match the same row: sku158 exists, but it belongs to goods270 and not to
  // goods250.
  it.each([
    ['an unknown SKU', { goods_id: 'goods270', sku_id: 'sku0' }],
    ['a SKU of other goods', { goods_id: 'goods250', sku_id: 'sku158' }],
  ])('answers an empty list for %s', async (_n, ids) => {
    expect(await result({ action: 'GetGoodsInfo', ...ids })).toEqual([]);
  });

  it('refuses ids that are not texts, with a message', async () => {
    // The sku_id is valid here, so the refusal can only be about goods_id, which the message has
    // to name.
    const reply = await ask({ action: 'GetGoodsInfo', goods_id: { $ne: 1 }, sku_id: 'sku158' });
    expect(reply).toMatchObject({ success: false, status: 2 });
    expect(reply.message).toContain('goods_id');
  });

  it('gives the pictures in order, or the thumbnail when goods have none', async () => {
    const pics = await result({ action: 'GetGoodsImages', goods_id: 'goods270' });
    expect(pics.length).toBeGreaterThan(0);
    // Without gallery rows the action falls back to the goods row and answers its thumbnail under
    // the same field name, goods_zoom_path.
    await app.database.deleteFrom('goods_image').where('goods_id', '=', 'goods270').execute();
    const { goods_thumb } = await app.database
      .selectFrom('goods')
      .select('goods_thumb')
      .where('goods_id', '=', 'goods270')
      .executeTakeFirstOrThrow();
    expect(await result({ action: 'GetGoodsImages', goods_id: 'goods270' })).toEqual([{ goods_zoom_path: goods_thumb }]);
  });

  it('gives the delivery notes of the shop', async () => {
    const [own] = await result({ action: 'GetDelivery', type: 'PF', org_id: 'PF' });
    expect(own.delivery_note).toMatch(/发货/);
    // A shop that is not found gives an empty list, not a refusal.
    expect(await result({ action: 'GetDelivery', type: 'SZ', org_id: 'NOSHOP' })).toEqual([]);
  });
});

describe('browse records', () => {
  // Posts a browse record as the form field data. The headers key replaces the one that comes with
  // the spread form, so the form's own headers are merged back in beside the cookie.
  const browse = (record: Record<string, unknown>, cookie?: string) =>
    app
      .inject({
        method: 'POST',
        url: '/app/asyncCallServiceApp',
        ...form({ data: JSON.stringify({ action: 'GoodsBrowse', ...record }) }),
        headers: { ...form({}).headers, ...(cookie ? { cookie } : {}) },
      })
      .then((r) => r.json<Reply>());
  const view = { browse_source: 'm', goods_id: 'goods270', sku_id: 'sku158' };
  // Read by browse_id, so that the member view sent first is expected as the first row.
  const stored = () =>
    app.database.selectFrom('goods_browse').select(['member_id', 'browse_role', 'browse_ip', 'browse_city']).orderBy('browse_id').execute();

  it('keeps a member view with the looked-up address and a guest view without a member', async () => {
    const cookie = await loginCookie(app);
    expect(
      (
        await browse(
          { ...view, member_id: DEMO_MEMBER.org_id, browse_ip: '10.1.2.3', browse_city: '上海市', browse_role: 'member' },
          cookie,
        )
      ).success,
    ).toBe(true);
    // The role custom makes the action ignore the member_id text and store null, while the address
    // and city texts are kept just as sent.
    expect(
      (
        await browse({
          ...view,
          member_id: '非会员游客-未知IP',
          browse_ip: '无法获取ip地址',
          browse_city: '无法获取所在省市',
          browse_role: 'custom',
        })
      ).success,
    ).toBe(true);
    expect(await stored()).toEqual([
      { member_id: DEMO_MEMBER.org_id, browse_role: 'member', browse_ip: '10.1.2.3', browse_city: '上海市' },
      { member_id: null, browse_role: 'custom', browse_ip: '无法获取ip地址', browse_city: '无法获取所在省市' },
    ]);
  });

  it('refuses a member view for someone other than the session', async () => {
    // Here the session belongs to a different member than the one named; the request after it has
    // no session at all. Both are refused with status 0.
    expect(await browse({ ...view, member_id: 'ORG99999', browse_role: 'member' }, await loginCookie(app))).toMatchObject({
      success: false,
      status: 0,
    });
    expect(await browse({ ...view, member_id: DEMO_MEMBER.org_id, browse_role: 'member' })).toMatchObject({ success: false, status: 0 });
    // The session check comes before the insert, so neither attempt may leave a row.
    expect(await stored()).toEqual([]);
  });

  it('refuses a view of goods that do not exist', async () => {
    expect(await browse({ ...view, sku_id: 'sku0', browse_role: 'custom' })).toMatchObject({ success: false, status: 2 });
  });
});
