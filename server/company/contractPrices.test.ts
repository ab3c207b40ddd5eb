/*
 * Checks that a contract price reaches the company it was agreed with and no other, from the day's
 * lookup through lists, search and cart to the placed order. The first group calls
 * `contractPrices` directly with fixed instants; the later groups write spans with `price` and
 * read them back through the app's own requests under different session cookies. Those requests
 * carry no date, so their spans are laid around the real current day in China. Rows hold fen while
 * replies show yuan, so a span written as 4321 is expected back as 43.21.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { form, freshApp, loginCookie } from '../testing';
import { addMember, call, orderThroughApp, query } from '../checkout/testing';
import { buyerSession } from './testing';
import { contractPrices } from './contractPrices';
import { chinaDay } from '../../contract/rules/chinaTime';

/**
 * The company that `loginCookie(app)` signs in to when no account is given, so spans written under
 * this id are the ones the administrator and its buyers should see.
 */
const DEMO = 'ORG10001';

let app: VelmoraApp;
// A new app for each case keeps spans written by one case from covering the day another asks
// about. The returned function is run by vitest as the teardown of that case.
beforeEach(async () => {
  app = await freshApp();
  return () => app.close();
});

/**
 * Inserts the row directly, without the checks of the price file import, so a case can lay down
 * overlapping or lapsed spans freely. `price_fen` is in fen, the days are YYYY-MM-DD in China, and
 * a null `valid_to` leaves the span open-ended.
 */
const price = (sku_id: string, price_fen: number, valid_from: string, valid_to: string | null = null, org_id = DEMO) =>
  app.database.insertInto('contract_price').values({ org_id, sku_id, price_fen, valid_from, valid_to }).execute();

/** A hot seller with its goods, whose member price the cases change. */
async function hotSku() {
  // Taking the lowest `sort` that is on sale gives a SKU that the hot list, the product lists and
  // the search can all return; with no such SKU the case stops here.
  return app.database
    .selectFrom('hot_goods as h')
    .innerJoin('sku as s', 's.sku_id', 'h.sku_id')
    .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
    .select(['s.sku_id', 's.sku_price', 'g.goods_id', 'g.product_id', 'g.goods_serial'])
    .where('h.type', '=', 'hot')
    .where('g.on_sale', '=', 1)
    .orderBy('h.sort')
    .limit(1)
    .executeTakeFirstOrThrow();
}

describe('the contract price of a day', () => {
  // Filled before each case because the database is new each time. The table below is built while
  // the tests are being collected, when this is still empty, so its rows carry instants and prices
  // but no SKU.
  let SKU = '';
  beforeEach(async () => {
    SKU = (await hotSku()).sku_id;
    await price(SKU, 1000, '2026-01-01');
    await price(SKU, 800, '2026-06-01', '2026-06-30');
    await price(SKU, 700, '2026-06-10', '2026-06-12');
  });

  // The instants sit on both sides of midnight in China, eight hours ahead of UTC.
  // 2026-05-31T15:59:59Z is 23:59:59 on 31 May there, so the 1000 span still holds; one second
  // later it is 1 June and 800 takes over, although the UTC day is still 31 May.
  it.each([
    ['before any span', '2025-12-31T12:00:00Z', undefined],
    ['the first day of the open-ended span', '2026-01-01T00:00:00+08:00', 1000],
    ['the first day of a span set inside it', '2026-06-01T00:00:00+08:00', 800],
    ['the last hour of the day before, in China', '2026-05-31T15:59:59Z', 1000],
    ['three spans covering the day: the latest start holds', '2026-06-11T12:00:00+08:00', 700],
    ['the last day of a span, both ends counting', '2026-06-30T23:59:59+08:00', 800],
    ['the day after the span: the open-ended one again', '2026-07-01T00:00:00+08:00', 1000],
  ])('%s', async (_case, at, fen) => {
    // An id with no span is simply absent from the map, so the unknown SKU must not disturb the
    // other, and "before any span" reads as undefined rather than 0.
    expect((await contractPrices(app.database, DEMO, [SKU, 'no-such'], new Date(at))).get(SKU)).toBe(fen);
  });

  // The chosen instant is one that three spans of the demo company cover, so an empty map can come
  // only from the company asked for, not from the day.
  it('is no one else’s: another company and a guest read none', async () => {
    const other = await addMember(app);
    const when = new Date('2026-06-11T12:00:00+08:00');
    expect((await contractPrices(app.database, other.orgId, [SKU], when)).size).toBe(0);
    expect((await contractPrices(app.database, undefined, [SKU], when)).size).toBe(0);
  });
});

describe('a product list of the company', () => {
  it('shows the span that starts latest among those covering today, and today’s price where every span has lapsed', async () => {
    const { product_id } = await hotSku();
    // Two SKUs of one product, so a single reply shows a contract price and a plain price side by
    // side. The product must have at least two SKUs on sale.
    const [held, lapsed] = await app.database
      .selectFrom('sku as s')
      .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
      .select(['s.sku_id', 's.sku_price'])
      .where('g.product_id', '=', product_id)
      .where('g.on_sale', '=', 1)
      .orderBy('s.sku_id')
      .limit(2)
      .execute();
    // Moves by whole days of 86,400,000 ms; China keeps no daylight saving time, so each step is
    // exactly one calendar day.
    const day = (offset: number) => chinaDay(new Date(Date.now() + offset * 86_400_000));
    await price(held.sku_id, 1000, '2020-01-01');
    // Starts and ends today, which works only because both ends count. It must beat the open-ended
    // 1000, while the 500 starting tomorrow must not win despite its later start.
    await price(held.sku_id, 700, day(0), day(0));
    await price(held.sku_id, 500, day(1));
    // Ended yesterday. At 1 fen it would be unmistakable if a lapsed span were still applied.
    await price(lapsed.sku_id, 1, '2020-01-01', day(-1));
    const admin = await loginCookie(app);
    for (const record of [
      { action: 'GetProductGoods', product_id },
      { action: 'GetProductGoodsByAttribute', product_id, attrvals: '' },
    ]) {
      const rows = (await query<{ sku_id: string }[]>(app, admin, record)).result;
      expect(rows.find((r) => r.sku_id === held.sku_id)).toMatchObject({ sku_price: 7, price_kind: 'contract' });
      const plain = rows.find((r) => r.sku_id === lapsed.sku_id);
      expect(plain).toMatchObject({ sku_price: lapsed.sku_price / 100 });
      expect(plain).not.toHaveProperty('price_kind');
      // The list query may read the contract price as an extra column; `atContractFen` takes that
      // column off the row even when it is null, so it must not show up in a reply.
      expect(plain).not.toHaveProperty('contract_fen');
    }
  });
});

/** A purchaser of the demo company, signed in with its own password. */
const buyerCookie = async (admin: string) =>
  (await buyerSession(app, admin, { mobile: '13800002222', role: '采购员', order_limit: '100000' })).cookie;

/**
 * Finds the SKU among the search hits by `obj_id`, and gives undefined when the search did not
 * return it, so a caller should match the hit's price before asserting that a property is missing.
 */
const searchHit = async (text: string, sku: string, cookie: string) => {
  const f = form({ actStr: 'Query_Search_App', data: text });
  const res = await app.inject({ method: 'POST', url: '/app/RArazirDbOp', headers: { ...f.headers, cookie }, payload: f.payload });
  return res.json<{ result: { obj_id: string }[] }>().result.find((h) => h.obj_id === sku);
};

describe('who sees the contract price', () => {
  it('the company’s administrator and buyers in lists, detail, hot sellers and search; guests and other companies today’s price', async () => {
    const sku = await hotSku();
    await price(sku.sku_id, 4321, chinaDay(new Date()));
    const admin = await loginCookie(app);
    const buyer = await buyerCookie(admin);
    const other = await addMember(app);
    const otherCookie = await loginCookie(app, other.account, other.password);
    const contract = { sku_id: sku.sku_id, sku_price: 43.21, price_kind: 'contract' };
    const today = { sku_id: sku.sku_id, sku_price: sku.sku_price / 100 };

    // Reads the same SKU through four different actions, so one loop can hold them all to the same
    // expected price.
    const seen = async (cookie: string) => {
      const find = (rows: { sku_id: string }[]) => rows.find((r) => r.sku_id === sku.sku_id);
      const q = async (record: Record<string, unknown>) => find((await query<{ sku_id: string }[]>(app, cookie, record)).result);
      return [
        await q({ action: 'GetHotGoods', type: 'hot' }),
        await q({ action: 'GetProductGoods', product_id: sku.product_id }),
        await q({ action: 'GetProductGoodsByAttribute', product_id: sku.product_id, attrvals: '' }),
        await q({ action: 'GetGoodsInfo', goods_id: sku.goods_id, sku_id: sku.sku_id }),
      ];
    };
    // the company first, so a kept reply would carry its prices to those after it
    for (const cookie of [admin, buyer]) for (const record of await seen(cookie)) expect(record).toMatchObject(contract);
    for (const cookie of ['', otherCookie]) {
      for (const record of await seen(cookie)) {
        expect(record).toMatchObject(today);
        // `toMatchObject` ignores extra properties, so a plain price wrongly marked as a contract
        // price would pass the line above; the missing mark needs its own check.
        expect(record).not.toHaveProperty('price_kind');
      }
    }
    // The reverse of the order above: after others have read today's price, a reply kept from them
    // must not reach the company's buyer.
    for (const record of await seen(buyer)) expect(record).toMatchObject(contract);
    // the prices follow the session, never an id the request names
    const claimed = { action: 'GetGoodsInfo', goods_id: sku.goods_id, sku_id: sku.sku_id, member_id: DEMO, org_id: DEMO };
    expect((await query(app, otherCookie, claimed)).result).toEqual([expect.objectContaining(today)]);
    expect((await query(app, otherCookie, claimed)).result[0]).not.toHaveProperty('price_kind');

    const hit = { sku_price: 43.21, price_kind: 'contract' };
    expect(await searchHit(sku.goods_serial, sku.sku_id, buyer)).toMatchObject(hit);
    expect(await searchHit(sku.goods_serial, sku.sku_id, otherCookie)).toMatchObject({ sku_price: today.sku_price });
    expect(await searchHit(sku.goods_serial, sku.sku_id, otherCookie)).not.toHaveProperty('price_kind');
  });
});

describe('an order of the company', () => {
  it('is priced at the contract price valid today, whatever the app sends; a lapsed span prices as before', async () => {
    // Stock of at least 10 and a minimum quantity of 1 let the quantities 3 and 1 below be
    // ordered, so price is what decides the outcome.
    const [sku, lapsed] = await app.database
      .selectFrom('sku as s')
      .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
      .select(['s.sku_id', 's.sku_price'])
      .where('g.on_sale', '=', 1)
      .where('s.stock', '>=', 10)
      .where('s.min_order_quantity', '=', 1)
      .orderBy('s.sku_id')
      .limit(2)
      .execute();
    const today = chinaDay(new Date());
    const yesterday = chinaDay(new Date(Date.now() - 86_400_000));
    await price(sku.sku_id, 1234, today, today);
    await price(lapsed.sku_id, 1, '2020-01-01', yesterday);
    const buyer = await buyerCookie(await loginCookie(app));

    // The 0.01 yuan sent with each line stands for neither SKU's price, so any trace of it in the
    // answer or the stored order would show that the request had been believed.
    const lines = [
      { sku_id: sku.sku_id, num: 3, sku_price: 0.01 },
      { sku_id: lapsed.sku_id, num: 1, sku_price: 0.01 },
    ];
    // a page that showed the member price is told the contract price, marked, before anything is placed
    const shown = await orderThroughApp(app, buyer, lines, [], { shown_pay_amount: 0.02 });
    expect(shown.answer).toMatchObject({
      rtnStr: 'fail',
      priced: {
        goodsList: [
          { sku_id: sku.sku_id, sku_price: 12.34, price_kind: 'contract' },
          { sku_id: lapsed.sku_id, sku_price: lapsed.sku_price / 100 },
        ],
      },
    });
    expect((shown.answer.priced as { goodsList: object[] }).goodsList[1]).not.toHaveProperty('price_kind');

    const { orderId, answer } = await orderThroughApp(app, buyer, lines);
    expect(answer.rtnStr).toBe('ok');
    // Sorted by `position` so the stored lines can be compared in the order they were sent.
    const placed = await app.database
      .selectFrom('order_line')
      .select(['sku_id', 'price_fen'])
      .where('order_id', '=', orderId)
      .orderBy('position')
      .execute();
    expect(placed).toEqual([
      { sku_id: sku.sku_id, price_fen: 1234 },
      { sku_id: lapsed.sku_id, price_fen: lapsed.sku_price },
    ]);
    const { total_fen } = await app.database
      .selectFrom('orders')
      .select('total_fen')
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow();
    // The contract price is multiplied by the quantity, 3 × 1234 = 3702 fen, and the lapsed SKU
    // adds its member price once.
    expect(total_fen).toBe(3 * 1234 + lapsed.sku_price);
  });
});

describe('the ways into the cart', () => {
  it('offer the company’s contract price: purchase lists, quick order and buying an order again', async () => {
    const sku = await hotSku();
    const admin = await loginCookie(app);
    const buyer = await buyerCookie(admin);
    // Ordered before the contract price is written, so the order was placed at another price;
    // buying it again must offer today's 22.22, not what was paid then.
    const { orderId, answer } = await orderThroughApp(app, buyer, [{ sku_id: sku.sku_id, num: 1 }]);
    expect(answer.rtnStr).toBe('ok');
    await price(sku.sku_id, 2222, chinaDay(new Date()));
    const contract = { sku_id: sku.sku_id, sku_price: 22.22, price_kind: 'contract' };

    const again = await query<{ sku_id: string }[]>(app, buyer, { action: 'GetBuyAgainLines', member_id: DEMO, order_id: orderId });
    expect(again.result).toMatchObject([contract]);

    const quick = await call(app, buyer, { action: 'QuickOrderResolve', member_id: DEMO, text: `${sku.goods_serial} 2` });
    const choices = quick.result[0].choices as { sku_id: string }[];
    // Looked up by SKU id because a model number can belong to goods with several SKUs, which
    // would all be choices.
    expect(choices.find((c) => c.sku_id === sku.sku_id)).toMatchObject(contract);

    const saved = await call(app, buyer, { action: 'PurchaseListSave', member_id: DEMO, list_name: '常备件' });
    const list_id = saved.result[0].rtnInfo;
    await call(app, buyer, { action: 'PurchaseListLineSave', member_id: DEMO, list_id, sku_id: sku.sku_id, quantity: 2, mode: 'set' });
    const listed = await query(app, buyer, { action: 'GetPurchaseListLines', member_id: DEMO, list_id });
    expect(listed.result).toMatchObject([contract]);
  });

  it('bring a cart kept on the phone to today’s prices: the contract’s where it has one, else the member price', async () => {
    const sku = await hotSku();
    const plain = await app.database
      .selectFrom('sku')
      .select(['sku_id', 'sku_price'])
      .where('sku_id', '<>', sku.sku_id)
      .executeTakeFirstOrThrow();
    await price(sku.sku_id, 2222, chinaDay(new Date()));
    // `sku_ids` is left untyped so that a case can also send something that is not a list.
    const prices = (cookie: string, sku_ids: unknown, member_id = DEMO) =>
      query(app, cookie, { action: 'GetCartPrices', member_id, sku_ids });

    const buyer = await buyerCookie(await loginCookie(app));
    expect((await prices(buyer, [plain.sku_id, 'gone', sku.sku_id])).result).toEqual(
      expect.arrayContaining([
        { sku_id: sku.sku_id, sku_price: 22.22, price_kind: 'contract' },
        { sku_id: plain.sku_id, sku_price: plain.sku_price / 100 },
      ]),
    );
    // `arrayContaining` accepts extra entries, so the length is what proves that the unknown id
    // 'gone' yields no record.
    expect((await prices(buyer, [plain.sku_id, 'gone', sku.sku_id])).result).toHaveLength(2);
    expect((await prices('', [sku.sku_id], '')).result).toEqual([]);
    const other = await addMember(app);
    const otherCookie = await loginCookie(app, other.account, other.password);
    expect((await prices(otherCookie, [sku.sku_id], other.orgId)).result).toEqual([{ sku_id: sku.sku_id, sku_price: sku.sku_price / 100 }]);
    // A bare string in place of the list is refused as a failed request, not read as one SKU.
    expect((await prices(buyer, 'sku1')).success).toBe(false);
  });
});
