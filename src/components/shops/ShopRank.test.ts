/*
 * Checks that a rank is clamped to 0 through 5 and NaN counts as 0, in both label and fill: 4.5 of
 * 5 gives 90%.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ShopRank from './ShopRank.vue';

describe('ShopRank', () => {
  it.each([
    [4.5, '评分4.5星', '90%'],
    [7, '评分5星', '100%'],
    [-1, '评分0星', '0%'],
    [Number.NaN, '评分0星', '0%'],
  ])('shows rank %s as "%s" with %s of the stars filled', (rank, name, filled) => {
    const w = mount(ShopRank, { props: { rank } });
    expect(w.get('[role="img"]').attributes('aria-label')).toBe(name);
    expect((w.get('.shop-rank__row--full').element as HTMLElement).style.width).toBe(filled);
  });
});
