/*
 * Checks the shown text for amounts and non-amounts; 1.005 must round up although its binary value
 * lies slightly below.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from './moneyText';

describe('moneyText', () => {
  it.each([
    [12.5, '￥12.50'],
    ['88', '￥88.00'],
    [1.005, '￥1.01'],
    [-3.2, '￥-3.20'],
    ['面议', '面议'],
    [undefined, ''],
  ])('shows %o as %s', (yuan, text) => {
    expect(moneyText(yuan)).toBe(text);
  });
});
