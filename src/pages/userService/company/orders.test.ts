/*
 * Covers the plain functions behind the company's orders page: the choices its two filters offer,
 * the fields those choices send, the invoice line, and the joining of pages.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyOrderRecord } from '@contract/actions';
import { appendPage, buyerOptions, filterFields, invoiceLine, monthOptions } from './orders';

const order = (order_id: string, fields: Partial<CompanyOrderRecord> = {}): CompanyOrderRecord => ({
  order_id,
  create_time: '2026-12-01 08:00:00',
  buyer_id: 'admin',
  buyer_name: '管理员',
  order_state: '00',
  state_text: '待付款',
  pay_amount: '12.34',
  invoice_type: '2',
  invoice_title: '',
  tax_number: '',
  ...fields,
});

describe("the company's orders page", () => {
  it('offers the months back from this one in China across a new year', () => {
    // 20:00 UTC on 31 December is 04:00 on 1 January 2027 in China, so the list starts at 2027-01.
    // One step back gives month index -1, which floors to the year 2026 and wraps round to month
    // 12.
    const months = monthOptions(new Date('2026-12-31T20:00:00Z'), 3);
    expect(months.map((m) => m.value)).toEqual(['', '2027-01', '2026-12', '2026-11']);
    expect(months[2].text).toBe('2026年12月');
  });

  it('names a removed buyer as removed and sends only the filters chosen', () => {
    expect(buyerOptions([{ buyer_id: 'B1', buyer_name: '李采购', removed: true }]).map((o) => o.text)).toEqual([
      '全部下单人',
      '李采购（已删除）',
    ]);
    // An unset filter leaves its key out altogether rather than sending empty text.
    expect(filterFields('', '')).toEqual({});
    expect(filterFields('B1', '2026-12')).toEqual({ buyer_id: 'B1', month: '2026-12' });
  });

  it('shows the invoice an order was placed with, leaving out what it lacks', () => {
    expect(invoiceLine(order('1', { invoice_title: '苏州压缩机', tax_number: '9132' }))).toBe('增值税普通发票 · 苏州压缩机 · 税号 9132');
    expect(invoiceLine(order('1'))).toBe('增值税普通发票');
  });

  it('joins a further page without showing an order twice', () => {
    // Order 2 is in both pages; the held copy keeps its place and only order 1 is added.
    expect(appendPage([order('3'), order('2')], [order('2'), order('1')]).map((o) => o.order_id)).toEqual(['3', '2', '1']);
  });
});
