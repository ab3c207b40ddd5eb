import type { ScoreGift } from '@contract/actions/payment';
import { giftCountOf, giftPoints } from '@contract/rules/giftCount';

/** A gift as the page holds it: the count chosen, typed text included, and the points it needs. */
export interface GiftState extends ScoreGift {
  giftExchangeNum?: number | string;
}

/** The whole number a count reads as, as a typed "12" or "12.7" would; NaN when none. */
const wholeOf = (count: unknown): number => Math.trunc(typeof count === 'number' ? count : parseFloat(String(count ?? '')));

export function stepDown(g: GiftState): void {
  const n = wholeOf(g.giftExchangeNum);
  g.giftExchangeNum = n > 1 ? n - 1 : 1;
  g.gift_score = giftPoints(g.giftExchangeNum, g.base_score);
}

export function stepUp(g: GiftState): void {
  const n = wholeOf(g.giftExchangeNum);
  g.giftExchangeNum = n >= 1 ? n + 1 : 1;
  g.gift_score = giftPoints(g.giftExchangeNum, g.base_score);
}

/** A typed count moves the points needed as the stepper does, once it reads as a count. */
export function typeCount(g: GiftState, text: string): void {
  g.giftExchangeNum = text;
  const n = giftCountOf(text);
  if (n !== null) g.gift_score = giftPoints(n, g.base_score);
}

export type ExchangeCheck = { ok: true; cNum: number; needScore: number } | { ok: false; title?: string; message: string };

/** Whether the member's points cover the gift, judged before anything is sent; the server judges again. */
export function checkExchange(g: GiftState, score: unknown): ExchangeCheck {
  const cNum = giftCountOf(g.giftExchangeNum);
  if (cNum === null) return { ok: false, message: '请输入正确的兑换数量' };
  const needScore = giftPoints(cNum, g.base_score);
  const have = wholeOf(score);
  if (!(needScore <= have))
    return { ok: false, title: '兑换提示', message: `兑换所需积分${needScore}，当前剩余积分${Number.isNaN(have) ? 0 : have}，不够兑换` };
  return { ok: true, cNum, needScore };
}
