/*
 * Covers the short time shown on a notice, measured from a fixed now, and the page a notice opens.
 */
import { describe, expect, it } from 'vitest';
import { noticeAddress, noticeTime } from './notices';

describe('noticeTime', () => {
  // 2026-12-24 09:00 in China
  const now = new Date('2026-12-24T01:00:00Z');
  // Days are compared by China's calendar, not by elapsed hours: 23:59 is only about nine hours
  // before now, yet reads as yesterday.
  it.each([
    ['just after midnight', '2026-12-24 00:30:00', '00:30'],
    ['today', '2026-12-24 08:59:00', '08:59'],
    ['yesterday', '2026-12-23 23:59:00', '昨天 23:59'],
    ['the day before', '2026-12-22 11:30:00', '2026-12-22 11:30'],
    ['a damaged time', 'soon', ''],
  ])('%s', (_case, time, shown) => {
    expect(noticeTime(time, now)).toBe(shown);
  });
});

describe('noticeAddress', () => {
  it('opens the order before the goods, and nothing without either', () => {
    expect(noticeAddress({ order_no: 'D1&2', goods_id: 'G1', sku_id: 'S1' })).toBe('/pages/shopping/order/orderDetail?order_id=D1%262');
    // Unencoded, the # would start a fragment and cut the sku id short.
    expect(noticeAddress({ order_no: '', goods_id: 'G1', sku_id: 'S#1' })).toBe('/pages/shopping/goods/goods?gId=G1&sId=S%231');
    expect(noticeAddress({ order_no: '', goods_id: '', sku_id: '' })).toBeNull();
  });
});
