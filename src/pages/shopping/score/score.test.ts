/*
 * Checks the gift counter and the test made before an exchange, at 50 points a piece unless a case
 * says otherwise. Stepping and typing change the gift in place and keep its points in step with a
 * readable count; the exchange check only reads the gift and returns a verdict.
 */
import { describe, expect, it } from 'vitest';
import { checkExchange, stepDown, stepUp, typeCount, type GiftState } from './score';

const gift = (fields: Partial<GiftState> = {}): GiftState => ({
  gift_id: 'G',
  gift_name: '礼品',
  gift_image: '',
  base_score: 50,
  gift_score: 50,
  ...fields,
});

describe('gift count stepper', () => {
  it('walks an unset count up and down, never below one, recomputing the points', () => {
    const g = gift();
    const seen: [unknown, number][] = [];
    // The unset count reads as NaN, which fails both comparisons, so the first step gives 1; the
    // last two steps down stay at 1.
    for (const step of [stepUp, stepUp, stepDown, stepDown, stepDown]) {
      step(g);
      seen.push([g.giftExchangeNum, g.gift_score]);
    }
    expect(seen).toEqual([
      [1, 50],
      [2, 100],
      [1, 50],
      [1, 50],
      [1, 50],
    ]);
  });

  // Text that reads as no number or as less than 1 lands on 1 in both directions, so '-3' goes to
  // 1 and not to -2.
  it.each([
    ['7', 8, 6],
    ['0', 1, 1],
    ['abc', 1, 1],
    ['-3', 1, 1],
  ])('steps from a typed "%s" to %i up and %i down', (typed, up, down) => {
    const a = gift({ giftExchangeNum: typed });
    stepUp(a);
    const b = gift({ giftExchangeNum: typed });
    stepDown(b);
    expect([a.giftExchangeNum, b.giftExchangeNum]).toEqual([up, down]);
    expect([a.gift_score, b.gift_score]).toEqual([up * 50, down * 50]);
  });

  it('recomputes the points when a count is typed, and keeps them while the text is no count', () => {
    const g = gift();
    typeCount(g, '4');
    expect(g.gift_score).toBe(200);
    // An emptied box counts as one piece, so the points fall from 200 back to 50; '4x' below is no
    // count and leaves them there.
    typeCount(g, '');
    expect(g.gift_score).toBe(50);
    typeCount(g, '4x');
    expect([g.giftExchangeNum, g.gift_score]).toEqual(['4x', 50]);
  });
});

describe('exchange check', () => {
  it.each([
    ['an unset count as one piece', {}, 50, { ok: true, cNum: 1, needScore: 50 }],
    ['points equal to the points needed', { giftExchangeNum: 2 }, 100, { ok: true, cNum: 2, needScore: 100 }],
    ['points as text', { giftExchangeNum: '2' }, '150', { ok: true, cNum: 2, needScore: 100 }],
  ])('lets %s through', (_name, fields, score, expected) => {
    expect(checkExchange(gift(fields), score)).toEqual(expected);
  });

  it('refuses too few points with both figures', () => {
    expect(checkExchange(gift({ base_score: 100, giftExchangeNum: 1 }), 80)).toEqual({
      ok: false,
      title: '兑换提示',
      message: '兑换所需积分100，当前剩余积分80，不够兑换',
    });
  });

  it('reckons the points from the count, not from a stale figure', () => {
    // The stored 50 would fit within 100, but 3 pieces at 50 need 150.
    expect(checkExchange(gift({ giftExchangeNum: 3, gift_score: 50 }), 100)).toMatchObject({
      ok: false,
      message: '兑换所需积分150，当前剩余积分100，不够兑换',
    });
  });

  it('refuses a typed count that is no count', () => {
    expect(checkExchange(gift({ giftExchangeNum: '1.5' }), 9999)).toEqual({ ok: false, message: '请输入正确的兑换数量' });
  });
});
