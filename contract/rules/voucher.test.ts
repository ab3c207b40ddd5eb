/*
 * Pins both voucher rules at their edges: a missing activity or an order without shops gives no
 * cover, and a goods amount equal to the threshold is enough.
 */
import { describe, expect, it } from 'vitest';
import { activityCoversShops, reachesThreshold } from './voucher';

describe('voucher rules', () => {
  it.each([
    ['no activity running', ['A', 'B'], undefined, false],
    ['an activity of a shop not in the order', ['A', 'B'], 'C', false],
    ['an activity of one of the order’s shops', ['A', 'B'], 'B', true],
    ['an order of no shops', [], 'B', false],
  ])('activity cover: %s', (_, shops, activityShop, covers) => {
    expect(activityCoversShops(shops, activityShop)).toBe(covers);
  });

  // 9999 is one fen short of 10000; 0 against 0 passes because equality counts.
  it.each([
    [9999, 10000, false],
    [10000, 10000, true],
    [10001, 10000, true],
    [0, 0, true],
  ])('goods of %i fen against a threshold of %i fen: %s', (goods, threshold, usable) => {
    expect(reachesThreshold(goods, threshold)).toBe(usable);
  });
});
