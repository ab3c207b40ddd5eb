/*
 * Checks how a gift count is read from text or a number: blank means one piece, while zero,
 * fractions and counts over the maximum give null.
 */
import { describe, expect, it } from 'vitest';
import { giftCountOf, MAX_GIFT_COUNT } from './giftCount';

describe('giftCountOf', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['  ', 1],
    [' 3 ', 3],
    ['03', 3],
    [7, 7],
    [MAX_GIFT_COUNT, MAX_GIFT_COUNT],
    [MAX_GIFT_COUNT + 1, null],
    ['0', null],
    [0, null],
    [-2, null],
    [2.5, null],
    ['1.5', null],
    ['abc', null],
    [{}, null],
  ])('reads %j as %j', (raw, n) => {
    expect(giftCountOf(raw)).toBe(n);
  });
});
