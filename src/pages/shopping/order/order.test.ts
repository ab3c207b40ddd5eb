/*
 * Checks how order replies become list entries, how these are filed under tabs and how further
 * pages are merged. Orders pass through `newOrders`, which drops those already held and stamps
 * deadlines, then `buildEntries`, then `fillTabs`. The last fills tabs by index, so they must come
 * from `newTabs`. Expected labels and tab positions follow the order state codes.
 */
import { describe, expect, it } from 'vitest';
import type { MemberOrder, ShopOrder } from '@contract/actions/payment';
import { parseAddress } from '@/platform/query';
import { parseOrderPayInfo } from '../money/pay';
import { buildEntries, dropEntry, fillTabs, newOrders, newTabs, payAddressOf, tabIndexOf } from './order';

const line = (n: number) => ({ goods_thumb: `/upload/g${n}.jpg`, sku_name: `件${n}`, quantity: 1, sku_price: 10, real_pay: 10 });
const shop = (id: string, state: string, lines: number): ShopOrder => ({
  org_id: id,
  org_name: `${id}店`,
  order_id: 'O1',
  order_state: state,
  create_time: '2026-12-20 10:00:00',
  goodslist: Array.from({ length: lines }, (_, i) => line(i)),
});
/**
 * `shoplist` is JSON text, as `buildEntries` parses it, and each shop order takes this order's id
 * in place of the fixed `O1`.
 */
const order = (id: string, state: string, shops: ShopOrder[], pay_amount = 99.5): MemberOrder => ({
  order_id: id,
  order_state: state,
  pay_amount,
  shoplist: JSON.stringify(shops.map((s) => ({ ...s, order_id: id }))),
});

/**
 * Runs orders all the way into tabs and reduces each entry to `order/shop`, so a failure shows
 * where it was filed.
 */
const listed = (orders: MemberOrder[]) => {
  const tabs = newTabs();
  fillTabs(tabs, buildEntries(orders));
  return tabs.map((t) => t.orderList.map((e) => `${e.order_id}/${e.org_name}`));
};

describe('order list entries', () => {
  it('shows an unpaid order of one shop as that shop, with the order’s amount', () => {
    // The two lines were paid 10 each, yet the entry shows 12.34: an unpaid order takes its own
    // amount, not the sum of its lines.
    const [e] = buildEntries([order('O1', '00', [shop('S1', '00', 2)], 12.34)]);
    expect(e).toMatchObject({
      org_name: 'S1店',
      order_id: 'O1',
      sum_quantity: 2,
      sum_real_pay: 12.34,
      stateTip: '待付款',
      stateTipColor: 'var(--brand-strong)',
    });
  });

  it('folds an unpaid order of three shops into one platform entry with every goods line', () => {
    const entries = buildEntries([order('O7', '00', [shop('S1', '00', 2), shop('S2', '00', 2), shop('S3', '00', 2)], 300)]);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      org_id: 'VMRA',
      org_name: 'VMRA Velmora',
      org_type: 'PF',
      order_id: 'O7',
      sum_quantity: 6,
      sum_real_pay: 300,
    });
    expect(entries[0].goodslist).toHaveLength(6);
    // The folded entry is written out field by field and not spread from a shop order, so no
    // shop's creation time carries over.
    expect(entries[0].create_time).toBeUndefined();
    // Sends the address through the pay page's own parser, so both sides must agree on the
    // parameter's name and shape.
    expect(parseOrderPayInfo(parseAddress(payAddressOf(entries[0])).query.orderPayInfo)).toEqual({ order_id: 'O7', pay_amount: 300 });
  });

  it('lists any other order once per shop order, with what its lines were paid', () => {
    const paid = shop('S2', '12', 3);
    // In fen this is 10 + 20 + 2000, as 19.999 rounds to 20.00, so the entry shows 20.3 without
    // floating-point residue.
    paid.goodslist = [0.1, 0.2, 19.999].map((real_pay) => ({ ...line(0), real_pay }));
    const entries = buildEntries([order('O2', '12', [shop('S1', '12', 1), paid])]);
    expect(entries.map((e) => [e.org_name, e.sum_quantity, e.sum_real_pay, e.stateTip])).toEqual([
      ['S1店', 1, 10, '待收货'],
      ['S2店', 3, 20.3, '待收货'],
    ]);
  });

  // State 13 has a tab but no label, and 99 is not known at all; both get empty text and colour.
  it.each([
    ['11', '待发货', 'var(--brand-strong)'],
    ['13', '', ''],
    ['21', '订单已取消', 'var(--text-muted)'],
    ['99', '', ''],
  ])('labels state %s as "%s"', (state, tip, color) => {
    expect(buildEntries([order('O', state, [shop('S', state, 1)])])[0]).toMatchObject({ stateTip: tip, stateTipColor: color });
  });

  // Three ways to end with no shops: empty text returns early, broken JSON throws and is caught,
  // and an empty list parses to nothing.
  it.each([
    ['the empty text', ''],
    ['text that is not JSON', '[{'],
    ['an empty list', '[]'],
  ])('leaves out an order whose shop orders are %s', (_name, shoplist) => {
    expect(buildEntries([{ order_id: 'O', order_state: '13', pay_amount: 1, shoplist }])).toEqual([]);
  });
});

describe('order list tabs', () => {
  it('files each entry under all and under its own state', () => {
    const orders = [
      order('A', '00', [shop('S1', '00', 1)]),
      order('B', '11', [shop('S1', '11', 1)]),
      order('C', '12', [shop('S1', '12', 1), shop('S2', '12', 1)]),
      order('D', '13', [shop('S3', '13', 1)]),
      order('E', '21', [shop('S1', '21', 1), shop('S2', '21', 1)]),
    ];
    // Order B appears under all only, because no tab asks for state 11. C and E are no longer
    // unpaid, so each gives one entry per shop.
    expect(listed(orders)).toEqual([
      ['A/S1店', 'B/S1店', 'C/S1店', 'C/S2店', 'D/S3店', 'E/S1店', 'E/S2店'],
      ['A/S1店'],
      ['C/S1店', 'C/S2店'],
      ['D/S3店'],
      ['E/S1店', 'E/S2店'],
    ]);
  });

  it('marks every tab loaded with nothing more to come, also when the member has no orders', () => {
    const tabs = newTabs();
    // `loaded` is what tells a tab not fetched yet from one fetched and found empty.
    expect(tabs.every((t) => !t.loaded && t.loadingType === 'more')).toBe(true);
    fillTabs(tabs, []);
    expect(tabs.map((t) => [t.loaded, t.loadingType, t.orderList.length])).toEqual(Array(5).fill([true, 'noMore', 0]));
  });

  it('keeps more to come while pages may follow', () => {
    const tabs = newTabs();
    fillTabs(tabs, buildEntries([order('A', '13', [shop('S1', '13', 1)])]), true);
    expect(tabs.map((t) => t.loadingType)).toEqual(Array(5).fill('more'));
  });

  it('hides an entry from one tab only', () => {
    const tabs = newTabs();
    const entries = buildEntries([order('E', '21', [shop('S1', '21', 1)])]);
    fillTabs(tabs, entries);
    // Tabs share the entry objects but each has its own array, so removing by identity from the
    // cancelled tab leaves the first tab alone.
    dropEntry(tabs[4], tabs[4].orderList[0]);
    expect([tabs[0].orderList.length, tabs[4].orderList.length]).toEqual([1, 0]);
  });

  // '5' is one past the last index; undefined becomes NaN, which is no integer.
  it.each([
    ['4', 4],
    ['0', 0],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('opens tab %s as %i', (state, index) => {
    expect(tabIndexOf(state)).toBe(index);
  });
});

describe('pages of the order list', () => {
  // B gets two shops so that the folded entry's deadline is tested as well as the single shop's.
  const unpaid = (id: string, seconds?: number) => ({
    ...order(id, '00', [shop('S1', '00', 1), ...(id === 'B' ? [shop('S2', '00', 1)] : [])]),
    pay_seconds_left: seconds,
  });

  it('adds only orders not held yet, so a backend that sends its whole list again ends the paging', () => {
    const held = newOrders([], [unpaid('A', 60), order('C', '13', [shop('S1', '13', 1)])], 0);
    // Orders are compared by `order_id` alone, so A is dropped although it is a new object.
    expect(newOrders(held, [unpaid('A', 60), order('D', '21', [shop('S1', '21', 1)])], 0).map((o) => o.order_id)).toEqual(['D']);
    expect(newOrders(held, [unpaid('A', 60)], 0)).toEqual([]);
  });

  it('gives unpaid entries the device time their window closes, counted from when the page came', () => {
    const entries = buildEntries(
      newOrders([], [unpaid('A', 60), unpaid('B', 120), unpaid('E'), order('C', '13', [shop('S1', '13', 1)])], 5_000),
    );
    // With the page received at 5000 ms, A's 60 seconds give 5000 + 60 × 1000 = 65000. E and C
    // came without seconds left, so they have no deadline.
    expect(entries.map((e) => [e.order_id, e.payDeadline])).toEqual([
      ['A', 65_000],
      ['B', 125_000],
      ['E', undefined],
      ['C', undefined],
    ]);
  });
});
