import type { CartLine } from '@/service/carts';

export type CouponType = 'C' | '3';

export interface CouponInfo {
  type: CouponType;
  shouldPay: number;
}

/** The page parameter (decoded once already by the page stack); null when it names no coupon kind. */
export function parseCouponInfo(text: string | undefined): CouponInfo | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as { type?: unknown; shouldPay?: unknown } | null;
    if (!v || (v.type !== 'C' && v.type !== '3')) return null;
    const pay = Number(v.shouldPay);
    return { type: v.type, shouldPay: Number.isFinite(pay) ? pay : 0 };
  } catch {
    return null;
  }
}

/** The shops of the order, each once, in ascending order of character codes. */
export function orgListOf(lines: readonly Pick<CartLine, 'org_id'>[]): string[] {
  return [...new Set(lines.map((l) => String(l.org_id)))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** "SHOP1#SHOP2#", as the backend reads the shops a cash coupon must be valid for. */
export const shopListText = (orgs: readonly string[]): string => orgs.map((o) => `${o}#`).join('');

export const headingOf = (type: CouponType): string => (type === 'C' ? '全网通用现金券' : '全网通用代金券');

/** Where the choice is written on order creation. */
export const targetField = (type: CouponType): 'couponC' | 'coupon3' => (type === 'C' ? 'couponC' : 'coupon3');
