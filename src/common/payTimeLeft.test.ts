/*
 * Checks the deadline arithmetic and the wording of the time left; every call passes its own clock
 * value, so no timer or fake date is needed.
 */
import { describe, expect, it } from 'vitest';
import { payDeadline, payLeftLabel, timeLeftText } from './payTimeLeft';

describe('time left to pay', () => {
  it('counts from when the reply came, whatever the clock of the server', () => {
    expect(payDeadline(1800, 1_000_000)).toBe(2_800_000);
    expect(payDeadline(-5, 1_000_000)).toBe(1_000_000);
    expect(payDeadline(undefined, 1_000_000)).toBeUndefined();
    expect(payDeadline('1800', 1_000_000)).toBeUndefined();
  });

  it.each([
    [30 * 60, '30:00'],
    [61, '01:01'],
    [1, '00:01'],
    [0, ''],
    [-10, ''],
    [2 * 3600 + 5 * 60, '2小时05分'],
    [6 * 86400 + 23 * 3600 + 59 * 60, '6天23小时'],
  ])('shows %i seconds as "%s"', (seconds, text) => {
    // The extra 400 ms must be dropped by rounding down: 1400 ms shows 00:01, and 400 ms already
    // counts as run out.
    expect(timeLeftText(seconds * 1000 + 400, 0)).toBe(text);
  });

  it('says so once the window has run out', () => {
    expect(payLeftLabel(90_000, 0)).toBe('剩余支付时间 01:30');
    expect(payLeftLabel(0, 0)).toBe('支付已超时，订单将自动取消');
  });
});
