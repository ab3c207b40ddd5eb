/*
 * Checks the steps around a payment that need no network: reading the order handed over, judging
 * its amount, taking the serial from a write reply, wording the payment bodies and working out the
 * deadline. Unusable input gives null, a message or undefined.
 */
import { describe, expect, it } from 'vitest';
import { amountFault, appBody, miniBody, orderDeadline, parseOrderPayInfo, serialOf } from './pay';

describe('order hand-over and amount', () => {
  it('reads the order record from the page parameter and nothing else', () => {
    expect(parseOrderPayInfo('{"order_id":"2026","pay_amount":12.34,"member_id":"ORG1"}')).toEqual({ order_id: '2026', pay_amount: 12.34 });
    for (const bad of [undefined, '', 'not json', '[1]', '{"pay_amount":1}']) expect(parseOrderPayInfo(bad)).toBeNull();
  });

  // The order of the checks decides the message: missing values first, then what is not a number,
  // then amounts under one fen. 1e-7 is a number, yet too small to pay.
  it.each([
    [undefined, /缺少/],
    ['', /缺少/],
    ['abc', /不正确/],
    [Number.NaN, /不正确/],
    [0, /大于零/],
    [-5, /大于零/],
    [1e-7, /大于零/],
  ])('refuses the amount %s', (amount, message) => {
    expect(amountFault(amount)).toMatch(message);
  });

  it.each([[0.01], [12.34], ['19.999']])('accepts the amount %s', (amount) => {
    expect(amountFault(amount)).toBeNull();
  });
});

describe('serial and texts', () => {
  it.each([
    ['2026P1#12.34', '2026P1'],
    ['2026P1#a#b', '2026P1'],
    ['2026P1', '2026P1'],
    [undefined, ''],
  ])('takes the serial of %s', (info, serial) => {
    expect(serialOf(info)).toBe(serial);
  });

  it('names the member in both payment bodies', () => {
    expect(appBody('恒压')).toBe('Velmora-恒压商品支付');
    expect(miniBody('恒压')).toBe('Velmora-(恒压)商品支付');
  });
});

describe('time left to pay', () => {
  const record = (order_id: string, order_state: string, pay_seconds_left?: number) => ({
    order_id,
    order_state,
    pay_amount: 1,
    shoplist: '',
    pay_seconds_left,
  });

  it('reads the window of this order from a reply that may hold others', () => {
    // a backend that does not filter by order sends the member's whole list
    const reply = [record('O2', '00', 60), record('O1', '00', 1800)];
    // The window is in seconds and the clock in milliseconds: 1,000 + 1,800 × 1,000 = 1,801,000.
    // O2 comes first in the reply, so taking the first record would give 61,000.
    expect(orderDeadline(reply, 'O1', 1_000)).toBe(1_801_000);
  });

  // Only state "00" awaits payment, so the first order is passed over although it still carries
  // 1,800 seconds.
  it.each([
    ['no longer awaits payment', [record('O1', '21', 1800)]],
    ['comes without a window', [record('O1', '00')]],
    ['is not in the reply', [record('O2', '00', 60)]],
  ])('shows none when the order %s', (_what, reply) => {
    expect(orderDeadline(reply, 'O1', 1_000)).toBeUndefined();
  });
});
