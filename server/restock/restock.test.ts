/*
 * Runs the back-in-stock flow end to end against a fresh app: wishes go in through gateway calls,
 * stock arrives through the back-office command or a direct call to restock, and the outcome is
 * read back from notices and the stock tables. Each test starts with one SKU at stock 0 and no
 * warehouse row, since a wish is refused while stock is above zero. The helpers read the app and
 * SKU that the setup assigns, so they work only inside a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, pinSku, query } from '../checkout/testing';
import { runBackoffice } from '../backoffice';
import { restock } from './restock';
import { signedInBuyer } from '../notices/testing';
import type { NoticeRecord } from '../../contract/actions/notices';

const DEMO = 'ORG10001';
const WAREHOUSE = 'WH-EAST';

let app: VelmoraApp;
let member: string;
let sku: string;

beforeEach(async () => {
  app = await freshApp();
  member = await loginCookie(app);
  sku = await pinSku(app, 'SHOP123', { price_fen: 30000, stock: 0 });
  // With the SKU's warehouse rows gone, the first restock has to insert one, and a later restock
  // adds to it through the conflict branch.
  await app.database.deleteFrom('warehouse_stock').where('sku_id', '=', sku).execute();
  // Vitest runs a function returned from beforeEach as cleanup after the test, so each app is
  // closed before the next one opens.
  return () => app.close();
});

/**
 * The default for sku_id is evaluated at each call, so it picks up the SKU pinned for the current
 * test.
 */
const wish = async (cookie: string, type: 'add' | 'remove', member_id = DEMO, sku_id = sku) =>
  (await call(app, cookie, { action: 'RestockWish', member_id, sku_id, type })).result[0];
const asked = async (cookie: string, member_id = DEMO) =>
  (await query<{ asked: boolean }[]>(app, cookie, { action: 'GetRestockWish', member_id, sku_id: sku })).result[0].asked;
const notices = async (cookie: string, member_id = DEMO) =>
  (await query<NoticeRecord[]>(app, cookie, { action: 'GetMemberNotices', member_id })).result;
/**
 * held is undefined when the warehouse has no row for the SKU, which is distinct from a row
 * holding 0.
 */
const stocks = async () => ({
  total: (await app.database.selectFrom('sku').select('stock').where('sku_id', '=', sku).executeTakeFirstOrThrow()).stock,
  held: (
    await app.database
      .selectFrom('warehouse_stock')
      .select('stock')
      .where('sku_id', '=', sku)
      .where('warehouse_id', '=', WAREHOUSE)
      .executeTakeFirst()
  )?.stock,
});

describe('back-in-stock wishes and restock', () => {
  it('tells each member and buyer who asked once, in 通知, and adds the stock to the warehouse and the total', async () => {
    const other = await addMember(app);
    const otherCookie = await loginCookie(app, other.account, other.password);
    const { cookie: buyer } = await signedInBuyer(app, member, '13800001111');
    expect((await wish(member, 'add')).rtnStr).toBe('ok');
    // Asking again meets the wish already stored under the same key and still answers ok, without
    // a second row that would be told twice.
    expect((await wish(member, 'add')).rtnStr).toBe('ok');
    expect((await wish(buyer, 'add')).rtnStr).toBe('ok');
    expect((await wish(otherCookie, 'add', other.orgId)).rtnStr).toBe('ok');
    expect((await wish(otherCookie, 'remove', other.orgId)).rtnStr).toBe('ok');
    expect([await asked(member), await asked(buyer), await asked(otherCookie, other.orgId)]).toEqual([true, true, false]);

    // Three recipients asked and one withdrew, which leaves the member and its buyer: they share
    // an org but have separate wish keys.
    expect(await runBackoffice(app.database, ['restock', sku, WAREHOUSE, '30'])).toContain('2 told');
    expect(await stocks()).toEqual({ total: 30, held: 30 });
    const [told] = await notices(member);
    expect(told).toMatchObject({ kind: 'restock', title: '到货通知', sku_id: sku, read: false });
    expect(told.text).toContain('已到货');
    expect(await notices(buyer)).toHaveLength(1);
    expect(await notices(otherCookie, other.orgId)).toEqual([]);
    expect(await asked(member)).toBe(false);

    // a second restock adds stock but tells no one again
    expect(await runBackoffice(app.database, ['restock', sku, WAREHOUSE, '5'])).toContain('0 told');
    // The warehouse row now exists, so 5 is added to its 30 rather than replacing it.
    expect(await stocks()).toEqual({ total: 35, held: 35 });
    expect(await notices(member)).toHaveLength(1);
  });

  it('tells once when two restocks of the SKU run at once', async () => {
    await wish(member, 'add');
    const done = await Promise.all([restock(app.database, sku, WAREHOUSE, 4), restock(app.database, sku, WAREHOUSE, 6)]);
    // Whichever transaction deletes the wish first tells the member and the other finds none;
    // sorting makes the check independent of which one won, while both amounts count: 4 + 6 = 10.
    expect(done.map((d) => d.told).sort()).toEqual([0, 1]);
    expect(await stocks()).toEqual({ total: 10, held: 10 });
    expect(await notices(member)).toHaveLength(1);
  });

  it.each([
    ['a SKU in stock', 3, undefined, '该商品有货，可直接购买'],
    ['a SKU that does not exist', 0, 'NO-SUCH-SKU', '商品不存在或已下架'],
  ])('refuses a wish on %s', async (_case, stock, skuId: string | undefined, message) => {
    // The update touches the pinned SKU even in the second case, where the wish names another id
    // and fails on the lookup.
    await app.database.updateTable('sku').set({ stock }).where('sku_id', '=', sku).execute();
    expect(await wish(member, 'add', DEMO, skuId ?? sku)).toMatchObject({ rtnStr: 'fail', rtnInfo: message });
  });

  it.each([
    ['no number', [WAREHOUSE], /whole number/],
    ['zero', [WAREHOUSE, '0'], /whole number/],
    ['a fraction', [WAREHOUSE, '1.5'], /whole number/],
    ['more than one restock adds', [WAREHOUSE, '100001'], /whole number/],
    ['an unknown warehouse', ['WH-MOON', '5'], /no warehouse WH-MOON/],
  ])('refuses a restock with %s and changes nothing', async (_case, rest, fault) => {
    await wish(member, 'add');
    // A missing count reaches restockCount as undefined and fails like text that is no number;
    // 100001 passes the digit pattern but exceeds RESTOCK_MAX.
    await expect(runBackoffice(app.database, ['restock', sku, ...rest])).rejects.toThrow(fault);
    await expect(runBackoffice(app.database, ['restock', 'NO-SUCH-SKU', WAREHOUSE, '5'])).rejects.toThrow(/no SKU/);
    // An undefined held shows that no warehouse row was created, not even one with zero stock.
    expect(await stocks()).toEqual({ total: 0, held: undefined });
    expect(await asked(member)).toBe(true);
  });
});
