/*
 * Checks the goods text of an order awaiting approval: the first name alone for one line,
 * otherwise followed by a count that includes that first line.
 */
import { describe, expect, it } from 'vitest';
import { approvalGoods } from './approvals';

describe('the approval list', () => {
  it.each([
    [1, '螺杆空压机'],
    [3, '螺杆空压机 等3种商品'],
  ])('names an order of %i lines by its first', (line_count, text) => {
    expect(approvalGoods({ first_sku_name: '螺杆空压机', line_count })).toBe(text);
  });
});
