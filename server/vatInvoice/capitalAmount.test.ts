/*
 * Checks amounts in fen against their capital numerals, chiefly where zeros fall: 10001000 fen is
 * 100,010 yuan, whose empty 仟 and 佰 after 万 are read as a single 零.
 */
import { describe, expect, it } from 'vitest';
import { capitalAmount } from './capitalAmount';

describe('capitalAmount', () => {
  it.each([
    [0, '零圆整'],
    [50, '伍角整'],
    [56, '伍角陆分'],
    [1000, '壹拾圆整'],
    [2008, '贰拾圆零捌分'],
    [100500, '壹仟零伍圆整'],
    [123456, '壹仟贰佰叁拾肆圆伍角陆分'],
    [1000000, '壹万圆整'],
    [10001000, '壹拾万零壹拾圆整'],
    [1010100000, '壹仟零壹拾万壹仟圆整'],
    [1000000100, '壹仟万零壹圆整'],
    [1200000000, '壹仟贰佰万圆整'],
    [10000000000, '壹亿圆整'],
    [1000050000, '壹仟万零伍佰圆整'],
  ])('writes %i fen as %s', (fen, words) => expect(capitalAmount(fen)).toBe(words));

  it('refuses what is not a whole number of fen', () => {
    // 1.5 fails as a fraction, -1 by its sign.
    expect(() => capitalAmount(1.5)).toThrow(RangeError);
    expect(() => capitalAmount(-1)).toThrow(RangeError);
  });
});
