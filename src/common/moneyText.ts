import { toFen, fenToYuan } from '@contract/money';

/** The one sign written before an amount of money. */
export const CURRENCY = '￥';

/** An amount as a buyer reads it: the sign, then yuan with two decimals (12.5 gives "￥12.50"); text that is no amount shows as it came. */
export function moneyText(yuan: unknown): string {
  const fen = toFen(yuan);
  return fen === null ? String(yuan ?? '') : CURRENCY + fenToYuan(fen);
}
