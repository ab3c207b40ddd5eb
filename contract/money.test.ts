/*
 * Pins the conversions between yuan and whole fen, from numbers and from text. Rounding falls on
 * the decimal digits: 1.005 keeps "100", sees the 5 that follows and gives 101.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, toFen, yuanText } from './money';

describe('toFen', () => {
  it.each([
    [12.34, 1234],
    ['12.34', 1234],
    [0.1, 10],
    [0.1 + 0.2, 30],
    [19.999, 2000],
    [1.005, 101],
    [1.004, 100],
    [1e-7, 0],
    ['0.005', 1],
    [0, 0],
    [100, 10000],
    ['  8.5 ', 850],
    ['.5', 50],
    [1.5e3, 150000],
    ['2E2', 20000],
    [-3.456, -346],
  ])('%s yuan is %s fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen);
  });

  // An empty text and a lone point get through the pattern and are refused for having no digits;
  // "1e400" is refused because its fen pass the safe integer range.
  it.each([[''], ['abc'], ['1.2.3'], ['.'], [NaN], [Infinity], [null], [undefined], [{}], ['1e400']])('refuses %s', (v) => {
    expect(toFen(v)).toBeNull();
  });
});

describe('fenToYuan', () => {
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [100000, '1000.00'],
    [-250, '-2.50'],
  ])('%s fen is %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
  });

  it('round-trips with toFen', () => {
    // 123456789 becomes "1234567.89", whose digits read back unchanged.
    for (const fen of [1, 99, 101, 123456789]) expect(toFen(fenToYuan(fen))).toBe(fen);
  });
});

describe('yuanText', () => {
  it.each([
    [300, '300.00'],
    [0.1, '0.10'],
    ['19.999', '20.00'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('shows %s as "%s"', (amount, shown) => {
    expect(yuanText(amount)).toBe(shown);
  });
});
