/*
 * Mounts one goods row and checks its price text, its tap events and its optional tag. The same
 * record serves all tests; the tag test spreads it into a copy, so the shared one keeps having no
 * goods_type.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { HotGoodsRecord } from '@contract/actions';
import listGood from './listGood.vue';

const goods: HotGoodsRecord = {
  goods_id: 'G1',
  sku_id: 'S1',
  sku_name: '油气分离芯',
  thumb_url: '/upload/g1.jpg',
  sku_price: 88.5,
  goods_price: 99,
};

describe('listGood', () => {
  it('shows the member price and tells which part was tapped, with its index', async () => {
    const w = mount(listGood, { props: { listData: goods, index: 'S1' } });
    expect(w.text()).toContain('￥88.50');
    expect(w.find('.list-good__tag').exists()).toBe(false);
    for (const part of ['.list-good__pic', '.list-good__name', '.list-good__price']) await w.get(part).trigger('click');
    // Exactly three entries: a tap on an inner part must not be reported again as it bubbles
    // through the row.
    expect(w.emitted('click')).toEqual([
      ['S1', 'img'],
      ['S1', 'title'],
      ['S1', 'price'],
    ]);
  });

  it('is one control for the whole row, named by the goods and its price', () => {
    const w = mount(listGood, { props: { listData: goods } });
    // A single button means the parts tapped above are no separate controls.
    expect(w.findAll('button')).toHaveLength(1);
    expect(w.get('button').text()).toBe('油气分离芯￥88.50');
  });

  it('labels the picture with the goods type when there is one', () => {
    expect(
      mount(listGood, { props: { listData: { ...goods, goods_type: '热销' } } })
        .get('.list-good__tag')
        .text(),
    ).toBe('热销');
  });
});
