/*
 * Checks how pasted order lines become cart goods, how the lines are counted, and how a near part
 * number replaces the one in the text. Choices are keyed by line number, which starts at 1, so the
 * fixtures number their lines as the paste would.
 */
import { describe, expect, it } from 'vitest';
import type { QuickOrderChoice, QuickOrderLine } from '@contract/actions';
import { goodsToAdd, tally, withForm } from './quickOrder';

const choice = (sku_id: string, over: Partial<QuickOrderChoice> = {}): QuickOrderChoice => ({
  sku_id,
  goods_id: 'g1',
  sku_name: `阀门 ${sku_id}`,
  goods_name: '阀门',
  goods_thumb: '',
  sku_price: 10,
  goods_price: 12,
  org_id: 'SHOP1',
  org_name: '一号店',
  org_type: 'SZ',
  goods_serial: 'TY-AV65',
  unit: '个',
  min_order_quantity: 1,
  stock: 9,
  sku_number: 2,
  note: '',
  unavailable: '',
  ...over,
});

const line = (n: number, state: QuickOrderLine['state'], choices: QuickOrderChoice[] = [], part = 'TY-AV65'): QuickOrderLine => ({
  line: n,
  text: `${part} 2`,
  part,
  quantity: 2,
  state,
  choices,
  near: [],
  reason: '',
});

const LINES = [
  line(1, 'matched', [choice('s1')]),
  line(2, 'ambiguous', [choice('s2'), choice('s3')]),
  line(3, 'matched', [choice('s4', { unavailable: '已售罄', sku_number: 0 })]),
  line(4, 'unmatched'),
  line(5, 'ignored'),
];

describe('quick order lines', () => {
  it('adds matched lines and the choices made, never a sold-out goods', () => {
    expect(goodsToAdd(LINES, {}).map((g) => g.sku_id)).toEqual(['s1']);
    expect(goodsToAdd(LINES, { 2: 's3' }).map((g) => g.sku_id)).toEqual(['s1', 's3']);
    // a choice left over from an earlier paste names no goods of this one
    expect(goodsToAdd(LINES, { 2: 's9' }).map((g) => g.sku_id)).toEqual(['s1']);
  });

  it('counts what is ready, what waits for a choice, and what was not found', () => {
    expect(tally(LINES, {})).toEqual({ ready: 1, toChoose: 1, unmatched: 1, ignored: 1 });
    expect(tally(LINES, { 2: 's2' })).toMatchObject({ ready: 2, toChoose: 0 });
  });

  it('puts a nearest form in place of the part number on its own line only', () => {
    // Both kinds of line break split rows here, and the result is joined with \n throughout. The
    // third row holds the same part number but keeps it, since the row to change is found by its
    // position.
    const text = 'HY-10A 2\r\nHY-10Z x 3\nHY-10Z 1';
    expect(withForm(text, line(2, 'unmatched', [], 'HY-10Z'), 'HY-10A')).toBe('HY-10A 2\nHY-10A x 3\nHY-10Z 1');
    // a line typed in full-width was read in half-width: it is written anew
    expect(withForm('ＨＹ－１０Ｚ ２', line(1, 'unmatched', [], 'HY-10Z'), 'HY-10A')).toBe('HY-10A 2');
  });
});
