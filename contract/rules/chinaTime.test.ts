/*
 * Pins the China clock helpers at moments when the UTC date and the Chinese date differ, so that a
 * lost or doubled eight-hour offset shows up as a wrong day, month or year.
 */
import { describe, expect, it } from 'vitest';
import { chinaDay, chinaMinuteOfDay, chinaMonth, chinaMonthStart, chinaTime } from './chinaTime';

describe('times as they fall in China', () => {
  // 16:00 UTC is midnight in China, so the first two rows stand one second either side of a
  // month's end.
  it.each([
    ['2026-11-30 15:59:59', '2026-11-30 23:59:59'],
    ['2026-11-30 16:00:00', '2026-12-01 00:00:00'],
    ['2026-12-31 20:30:05', '2027-01-01 04:30:05'],
    ['2028-02-28 16:00:00', '2028-02-29 00:00:00'],
    ['not a time', 'not a time'],
  ])('shows %s as %s', (utc, shown) => {
    expect(chinaTime(utc)).toBe(shown);
  });

  it('starts a month, the one after December included, at midnight in China', () => {
    expect(chinaMonthStart(2026, 12).toISOString()).toBe('2026-11-30T16:00:00.000Z');
    expect(chinaMonthStart(2026, 13).toISOString()).toBe('2026-12-31T16:00:00.000Z');
  });

  it('reads the month, day and minute in China, already the next ones on the last evening in UTC', () => {
    const now = new Date('2026-12-31T17:05:00Z');
    expect(chinaMonth(now)).toEqual({ year: 2027, month: 1 });
    expect(chinaDay(now)).toBe('2027-01-01');
    // 17:05 UTC is 01:05 the next day in China: 1 × 60 + 5 = 65.
    expect(chinaMinuteOfDay(now)).toBe(65);
  });
});
