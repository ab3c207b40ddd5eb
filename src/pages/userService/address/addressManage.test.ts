/*
 * Checks the address editor's round trip and its save. An address is packed into a page address,
 * parsed back and compared whole; then come the fields sent on saving, the outcome messages and
 * the region text.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from '@/platform/query';
import { addressFromQuery, editorAddress, emptyAddress, outcomeMessage, regionText, saveFields } from './addressManage';

const filled = { ...emptyAddress(), rec_name: '王工', rec_mobile: '13812345678', area_name: '江苏省苏州市吴中区', address: '东吴北路1号' };

describe('editor hand-over', () => {
  // These characters have a meaning of their own in a URL: unescaped, "&" would end the data early
  // and "#" would cut off the rest.
  it('brings an address with "&", "#" and "+" to the editor intact', () => {
    const a = { ...filled, address_id: 'A1', address: '3号楼#2单元 A&B座 1+1室 100%' };
    const { query } = parseAddress(editorAddress('edit', a));
    expect(query.type).toBe('edit');
    expect(addressFromQuery('edit', query.data)).toEqual(a);
  });

  it('opens an empty form to add, whatever data comes', () => {
    expect(addressFromQuery('add', parseAddress(editorAddress('add')).query.data)).toEqual(emptyAddress());
    // Broken JSON gives the empty form instead of an exception.
    expect(addressFromQuery('edit', '{broken')).toEqual(emptyAddress());
  });
});

describe('saving', () => {
  // The id 'STALE' must come out as '': an add never carries the id of an address that was open
  // before.
  it('sends the region as area_name_all and no id when adding', () => {
    expect(saveFields('add', 'ORG1', { ...filled, address_id: 'STALE' })).toEqual({
      type: 'add',
      member_id: 'ORG1',
      address_id: '',
      rec_name: '王工',
      rec_mobile: '13812345678',
      address: '东吴北路1号',
      default_tag: '0',
      area_name_all: '江苏省苏州市吴中区',
    });
  });

  it('words the outcome for each kind of save', () => {
    expect(outcomeMessage('edit', true)).toBe('地址修改成功');
    expect(outcomeMessage('add', false, '最多保存50个地址')).toBe('地址添加失败：最多保存50个地址');
  });

  it('joins the picked province, city and district', () => {
    expect(regionText([{ text: '上海市' }, { text: '上海市' }, { text: '嘉定区' }])).toBe('上海市上海市嘉定区');
  });
});
