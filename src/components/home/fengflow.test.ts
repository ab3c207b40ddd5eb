/*
 * Checks the two-column layout at three levels: the pure balancing function, the price choice, and
 * the mounted component that draws both. The component tests read the rendered DOM, so they also
 * cover the gate that holds pictures back until the hero has settled.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { HotGoodsRecord } from '@contract/actions';
import { heroDone, settleHero } from '@/platform/heroGate';
import { balanceColumns, hotPrice } from './fengflow';
import fengflow from './fengflow.vue';

describe('balanceColumns', () => {
  it.each<[string, number[], [number[], number[]]]>([
    [
      'equal pictures alternate, left first',
      [1, 1, 1, 1],
      [
        [0, 2],
        [1, 3],
      ],
    ],
    ['a tall first picture sends the next ones right', [3, 1, 1, 1], [[0], [1, 2, 3]]],
    ['nothing to lay out', [], [[], []]],
  ])('%s', (_, ratios, want) => {
    // A text height of 0 leaves only the ratios: with [3, 1, 1, 1] the right column reaches 1, 2,
    // then 3, never passing the left.
    expect(balanceColumns(ratios, 0)).toEqual(want);
  });

  it('keeps the column heights within one card of each other', () => {
    const ratios = [1.4, 0.6, 1, 2, 0.8, 1.2, 0.5, 1.6, 1, 0.9];
    const [left, right] = balanceColumns(ratios);
    // The 0.55 must equal the default textHeight, which the call above relies on.
    const sum = (ix: number[]) => ix.reduce((s, i) => s + ratios[i] + 0.55, 0);
    expect(Math.abs(sum(left) - sum(right))).toBeLessThanOrEqual(Math.max(...ratios) + 0.55);
    // Sorted together, the indexes must be exactly 0 to 9, so no card is lost or drawn twice.
    expect([...left, ...right].sort((a, b) => a - b)).toEqual(ratios.map((_, i) => i));
  });
});

describe('hotPrice', () => {
  it('shows members the member price and guests the list price', () => {
    const goods = { sku_price: 90, goods_price: 100 };
    expect(hotPrice(goods, true)).toBe(90);
    expect(hotPrice(goods, false)).toBe(100);
  });
});

describe('the waterfall', () => {
  const goods = (n: number): HotGoodsRecord => ({
    goods_id: `G${n}`,
    sku_id: `S${n}`,
    sku_name: `货${n}`,
    thumb_url: `/upload/g${n}.jpg`,
    sku_price: 10,
    goods_price: 12,
  });
  const columnsOf = (w: VueWrapper) =>
    w.findAll('.fengflow__column').map((c) => c.findAll('[data-testid="hot-card"]').map((b) => b.text().slice(0, 2)));

  it('draws every card at once in a square box, and a measured picture reshapes only its own', async () => {
    const w = mount(fengflow, { props: { dataLists: [1, 2, 3, 4].map(goods) } });
    expect(columnsOf(w)).toEqual([
      ['货1', '货3'],
      ['货2', '货4'],
    ]);
    expect(w.findAll('.fengflow__pic').map((p) => p.attributes('style'))).toEqual(Array(4).fill('aspect-ratio: 1 / 1;'));
    expect(w.find('img').exists()).toBe(false);

    settleHero();
    await heroDone();
    await nextTick();
    const first = w.get('img').element as HTMLImageElement;
    // Own properties shadow the element's read-only getters; 600 / 400 gives the 1.5 expected
    // below.
    Object.defineProperties(first, { naturalWidth: { value: 400 }, naturalHeight: { value: 600 } });
    await w.get('img').trigger('load');
    expect(w.get('.fengflow__pic').attributes('style')).toBe('aspect-ratio: 1 / 1.5;');
    // Balancing again with 1.5 would move 货3 to the right column, so unchanged columns prove that
    // cards stay put.
    expect(columnsOf(w)).toEqual([
      ['货1', '货3'],
      ['货2', '货4'],
    ]);
  });
});
