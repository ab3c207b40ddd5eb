import { wholeNumber } from '@/service/carts';

export const COUPON_TABS = ['全网通用现金券', '全网通用代金券'] as const;

/** Cash coupons (kind 0) and vouchers (kind 1), each in reply order; other kinds have no tab. */
export function groupByKind<T extends { coupon_kind?: unknown }>(coupons: readonly T[]): [T[], T[]] {
  const groups: [T[], T[]] = [[], []];
  for (const c of coupons) {
    const kind = wholeNumber(c.coupon_kind);
    if (kind === 0 || kind === 1) groups[kind].push(c);
  }
  return groups;
}
