import { describe, expect, it } from 'vitest';
import { balanceColumns } from './fengflow';

describe('balanceColumns', () => {
  it.each<[string, number[], [number[], number[]]]>([
    ['equal pictures alternate, left first', [1, 1, 1, 1], [[0, 2], [1, 3]]],
    ['a tall first picture sends the next ones right', [3, 1, 1, 1], [[0], [1, 2, 3]]],
    ['nothing to lay out', [], [[], []]],
  ])('%s', (_, ratios, want) => {
    expect(balanceColumns(ratios, 0)).toEqual(want);
  });

  it('keeps the column heights within one card of each other', () => {
    const ratios = [1.4, 0.6, 1, 2, 0.8, 1.2, 0.5, 1.6, 1, 0.9];
    const [left, right] = balanceColumns(ratios);
    const sum = (ix: number[]) => ix.reduce((s, i) => s + ratios[i] + 0.55, 0);
    expect(Math.abs(sum(left) - sum(right))).toBeLessThanOrEqual(Math.max(...ratios) + 0.55);
    expect([...left, ...right].sort((a, b) => a - b)).toEqual(ratios.map((_, i) => i));
  });
});
