/*
 * Feeds literal records and texts to the pure functions behind the goods page and compares what
 * comes back, with no page mounted and nothing mocked. The tables concentrate on fields that may
 * arrive as a number, a text, empty or missing, and pin the fallback for each. The cases share no
 * state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  SOLD_OUT,
  browseRecord,
  chatIdentityValues,
  detailView,
  orderFault,
  orderQuantity,
  parseAddressLookup,
  soldOut,
  specRows,
  standardsNoteText,
  withQuantity,
  type GoodsDetail,
} from './goodsDetail';

describe('goods detail reckoning', () => {
  it('turns every kind of line-break tag of the fitting notes into a line break', () => {
    // The three tags differ in case, slash and attribute: without the pattern's global flag the
    // later two would stay, without its case flag the upper-case one.
    expect(standardsNoteText('适用LG-37A<br>LG-45<BR/>LG-55<br class="x" />end')).toBe('适用LG-37A\nLG-45\nLG-55\nend');
  });

  // The last row is valid JSON, yet an array is turned away before its indexes could become
  // attribute names.
  it.each([
    [
      '{"功率":"37kW","电压":"380V"}',
      [
        { attr_name: '功率', attr_value: '37kW' },
        { attr_name: '电压', attr_value: '380V' },
      ],
    ],
    ['{}', []],
    [undefined, []],
    ['not json', []],
    ['["a"]', []],
  ])('attribute rows of %s', (text, rows) => {
    expect(specRows(text)).toEqual(rows);
  });

  // Parsing cuts '3.7' to 3; empty and missing values give NaN, and 0 is below one, so all three
  // start at 1.
  it.each([
    [5, 5],
    ['12', 12],
    ['3.7', 3],
    ['', 1],
    [undefined, 1],
    [0, 1],
  ])('starts quantity %o at %i', (min, n) => {
    expect(orderQuantity(min)).toBe(n);
  });

  // Number('') is 0, so the empty text needs its own check or it would count as sold out; 'n/a'
  // becomes NaN and passes as unknown stock.
  it.each([
    [0, true],
    ['0', true],
    [-2, true],
    [3, false],
    ['5', false],
    [undefined, false],
    ['', false],
    ['n/a', false],
  ])('stock %o is sold out: %s', (stock, out) => {
    expect(soldOut({ stock })).toBe(out);
  });

  // The sold-out check runs first, so stock 0 against a minimum of 5 gives SOLD_OUT and not the
  // shortage text.
  it.each([
    ['sold out, whatever the minimum', { stock: 0, min_order_quantity: 5 }, SOLD_OUT],
    ['stock below the minimum', { stock: 3, min_order_quantity: 5 }, '库存仅剩3件，不足起订量5件'],
    ['stock that covers the minimum', { stock: 5, min_order_quantity: 5 }, null],
    ['no stock figure', { min_order_quantity: 5 }, null],
  ])('refuses cart and order for %s', (_case, fields, fault) => {
    expect(orderFault({ goods_id: 'g', sku_id: 's', ...fields } as GoodsDetail)).toBe(fault);
  });

  it('derives the shown texts: picture text, notes with breaks, the self-run mark only for the platform', () => {
    const goods = {
      goods_name: '空压机',
      standards_note: '适用A<br>B',
      org_type: 'PF',
      sku_group_strs: '{"功率":"37kW"}',
    } as GoodsDetail;
    const view = detailView(goods);
    expect(view).toMatchObject({
      pictureText: '空压机详情图',
      standardsNote: '适用A\nB',
      label: '自营',
      specRows: [{ attr_name: '功率', attr_value: '37kW' }],
    });
    expect(detailView({ ...goods, org_type: 'SZ', standards_note: undefined })).toMatchObject({ standardsNote: '', label: '' });
  });

  it('sets the quantity on a copy, so a second buy-now never carries the first', () => {
    const goods = { goods_id: 'g', sku_id: 's', min_order_quantity: '5' } as GoodsDetail;
    const line = withQuantity(goods);
    expect(line.sku_number).toBe(5);
    expect(goods.sku_number).toBeUndefined();
  });

  // The text after "= " is parsed without its last character, the semicolon; `cid` is dropped, and
  // a numeric `cip` voids the whole lookup.
  it.each([
    ['var returnCitySN = {"cip": "10.0.0.8", "cid": "310000", "cname": "上海市"};', { cip: '10.0.0.8', cname: '上海市' }],
    ['nothing here', undefined],
    ['x = {"cip": 1};', undefined],
    ['x = {broken;', undefined],
    [undefined, undefined],
  ])('reads the address lookup %o', (text, found) => {
    expect(parseAddressLookup(text)).toEqual(found);
  });

  it('builds a member record with the address and a guest record without', () => {
    const goods = { goods_id: 'goods1', sku_id: 'sku1' };
    expect(browseRecord(goods, 'ORG10001', { cip: '1.2.3.4', cname: '上海市' })).toEqual({
      browse_source: 'm',
      goods_id: 'goods1',
      sku_id: 'sku1',
      member_id: 'ORG10001',
      browse_ip: '1.2.3.4',
      browse_city: '上海市',
      browse_role: 'member',
    });
    expect(browseRecord(goods, 'ORG10001')).toMatchObject({
      browse_ip: '无法获取ip地址',
      browse_city: '无法获取所在省市',
      browse_role: 'member',
    });
    // The guest branch ignores the lookup even when one is passed.
    expect(browseRecord(goods, undefined, { cip: '1.2.3.4', cname: 'x' })).toMatchObject({
      member_id: '非会员游客-未知IP',
      browse_ip: '无法获取ip地址',
      browse_city: '无法获取所在省市',
      browse_role: 'custom',
    });
  });

  it('introduces a five-character member by its last four', () => {
    expect(chatIdentityValues('O1234', '张三', 'SHOP2')).toEqual(['1234', '张三', 'SHOP2']);
  });
});
