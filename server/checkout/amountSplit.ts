import { shareOut } from '../../contract/orderAmounts';

export interface AmountSplit {
  /** the part of the coupons the order uses */
  couponApplied: number;
  /** each line's share of it */
  lineCoupon: number[];
  /** what each line pays; these add up to the charge */
  lineRealPay: number[];
}

/**
 * Spreads the charge over the lines. Coupons above the goods amount use only what leaves
 * the minimum charge; a minimum charge above the goods amount (free goods) is carried by
 * the lines as well, so that lines, shop orders and the order always sum to what is paid.
 */
export function splitAmounts(lineAmounts: readonly number[], lineActivity: readonly number[], payFen: number): AmountSplit {
  const afterActivity = lineAmounts.map((a, i) => a - lineActivity[i]);
  const goods = afterActivity.reduce((a, b) => a + b, 0);
  const couponApplied = Math.max(0, goods - payFen);
  const lineCoupon = shareOut(couponApplied, afterActivity);
  const surcharge = shareOut(Math.max(0, payFen - goods), goods > 0 ? afterActivity : afterActivity.map(() => 1));
  return { couponApplied, lineCoupon, lineRealPay: afterActivity.map((a, i) => a - lineCoupon[i] + surcharge[i]) };
}
