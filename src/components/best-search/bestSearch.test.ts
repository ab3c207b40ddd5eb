/*
 * Mounts the search component with handmade hits and suggestions and checks what it renders and
 * emits. Elements are found mainly by data attributes, so the component's template has to keep
 * them. One group covers pictures, the other prices, replacement notes and the path from typing to
 * the history.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import bestSearch from './bestSearch.vue';
import { pageSettings } from '@/api';
import type { SearchHitRecord } from '@contract/actions/goods';

/**
 * The name doubles as id and text, since these tests only look at the picture.
 */
const hit = (obj_name: string, obl_image: string): SearchHitRecord => ({
  obj_level: '1',
  obj_id: obj_name,
  key_str: '',
  obj_name,
  obj_text: obj_name,
  obl_image,
});

describe('search hits', () => {
  it('shows a hit without a picture with the error picture, not the bare picture address', () => {
    const w = mount(bestSearch, { props: { showWant: true, hotList: [hit('螺杆空压机', ''), hit('螺杆主机', '/upload/c/zj.png')] } });
    const srcs = w.findAll('[data-hit] img').map((i) => i.attributes('src'));
    expect(srcs).toEqual(['/static/errorImage.jpg', `${pageSettings.$imgBaseUrl}/upload/c/zj.png`]);
  });
});

describe('goods hits and suggestions', () => {
  // The base record has no price, replacement or near match, so whatever a case shows comes from
  // its extra fields.
  const goods = (extra: Partial<SearchHitRecord>): SearchHitRecord => ({
    obj_level: '4',
    obj_id: 'sku1',
    key_str: 'goods1',
    obj_name: '博锐克内置油气分离芯',
    obj_text: '博锐克内置油气分离芯',
    obl_image: '',
    ...extra,
  });

  // A missing element reads as an empty text, so a case expecting '' passes when the price or note
  // is not rendered at all.
  const textOf = (w: ReturnType<typeof mount>, selector: string) =>
    w.find(selector).exists() ? w.find(selector).text().replace(/\s+/g, ' ').trim() : '';

  it.each([
    ['a list price', { goods_price: 744 }, '￥744.00', '', ''],
    ['a member price', { goods_price: 744, sku_price: 620 }, '会员价￥620.00', '', ''],
    [
      'a direct replacement',
      { xref_fit: 'direct', xref_maker: 'Quorvane', xref_number: 'Q0880017' },
      '',
      '可直接替代',
      '替代 Quorvane Q0880017',
    ],
    ['a suggested alternative', { xref_fit: 'alternative', xref_number: 'Q0880018' }, '', '推荐替代', '替代 Q0880018'],
    ['a near match', { near_match: true }, '', '近似匹配', '型号相近，请核对'],
  ] as const)('shows %s', (_n, extra, price, label, detail) => {
    const w = mount(bestSearch, { props: { showWant: true, hotList: [goods(extra)] } });
    expect(textOf(w, '[data-price]').replace(/\s/g, '')).toBe(price);
    expect(textOf(w, '[data-note] em')).toBe(label);
    // The note holds label and detail together; taking the label out leaves the detail to compare.
    expect(textOf(w, '[data-note]').replace(label, '').trim()).toBe(detail);
  });

  it('tells the page what is typed, and a tapped suggestion is searched and kept in the history', async () => {
    const w = mount(bestSearch, { props: { suggestions: [{ text: 'HY-10A', kind: 'part' }] } });
    await w.find('input').setValue(' hy1 ');
    // The typed text is emitted without its outer spaces.
    expect(w.emitted('typing')).toEqual([['hy1']]);
    await w.find('[data-suggestion]').trigger('click');
    // The first search event is already the suggestion, so typing alone has not started a search.
    expect(w.emitted('getSearchText')?.[0]).toEqual(['HY-10A']);
    expect(w.findAll('[data-history]').map((h) => h.text())).toContain('HY-10A');
  });
});
