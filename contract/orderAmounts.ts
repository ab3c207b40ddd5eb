/**
 * The amounts of an order in whole fen, reckoned the same way by order creation
 * (to show them) and by the backend (to charge them).
 */

/** What an order is paid with when its discount reaches its goods amount (or it has none). */
export const MIN_PAY_FEN = 10;

export interface AmountLine {
  org_id: string;
  price_fen: number;
  quantity: number;
}

/** The running activity: the shop it covers and the part of the price paid, in ten-thousandths. */
export interface ActivityRate {
  scope: string;
  ratio_bp: number;
}

export interface OrderAmounts {
  /** goods amount */
  total: number;
  /** activity discount per line, in line order */
  lineActivity: number[];
  activity: number;
  /** coupons as counted: whole yuan of each face value */
  coupons: number;
  /** activity discount plus coupons */
  discount: number;
  /** what the member pays */
  pay: number;
}

/** a × b / 10 000 rounded half up, without passing the range where doubles stay exact */
function scaleBp(amount: number, bp: number): number {
  const q = Math.floor(amount / 10000);
  const r = amount - q * 10000;
  return q * bp + Math.floor((r * bp + 5000) / 10000);
}

/** A coupon counts the whole-yuan part of its face value: 50.80 counts 50. */
export const couponCountFen = (valueFen: number): number => Math.floor(Math.max(0, valueFen) / 100) * 100;

/** The activity's ratio as sent (0.9) in ten-thousandths, or null when it is not a ratio in (0, 1]. */
export function ratioToBp(ratio: unknown): number | null {
  const n = typeof ratio === 'number' || typeof ratio === 'string' ? Number(ratio) : NaN;
  if (!Number.isFinite(n) || n <= 0 || n > 1) return null;
  return Math.round(n * 10000);
}

export function orderAmounts(
  lines: readonly AmountLine[],
  activity: ActivityRate | null,
  couponValuesFen: readonly number[],
): OrderAmounts {
  const amounts = lines.map((l) => l.price_fen * l.quantity);
  const lineActivity = lines.map((l, i) => (activity && l.org_id === activity.scope ? scaleBp(amounts[i], 10000 - activity.ratio_bp) : 0));
  const total = amounts.reduce((a, b) => a + b, 0);
  const act = lineActivity.reduce((a, b) => a + b, 0);
  const coupons = couponValuesFen.reduce((a, v) => a + couponCountFen(v), 0);
  const discount = act + coupons;
  const pay = total - discount > 0 ? total - discount : MIN_PAY_FEN;
  return { total, lineActivity, activity: act, coupons, discount, pay };
}

/**
 * Splits `amount` over parts in proportion to their weights, by largest remainder,
 * so that the shares add up to it exactly.
 */
export function shareOut(amount: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum <= 0 || amount <= 0) return weights.map(() => 0);
  const exact = weights.map((w) => (amount * w) / sum);
  const shares = exact.map(Math.floor);
  let left = amount - shares.reduce((a, b) => a + b, 0);
  const order = exact.map((e, i) => [e - shares[i], i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of order) {
    if (left <= 0) break;
    shares[i] += 1;
    left -= 1;
  }
  return shares;
}
