import { STORAGE_KEYS } from '@/common/storageKeys';
import type { CouponRecord } from '@contract/actions';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import type { CartLine } from '@/service/carts';
import { fitLines } from '@/service/cartQuantity';

/** What order creation holds that a reload would lose: the goods and the member's choices. */
export interface CheckoutDraft {
  member: string;
  lines: CartLine[];
  addressId?: string;
  couponC: Partial<CouponRecord>;
  coupon3: Partial<CouponRecord>;
  invoiceType: string;
  remark: string;
}

const KEY = STORAGE_KEYS.checkoutDraft;
const record = (v: unknown): Partial<CouponRecord> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<CouponRecord>) : {});
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function saveDraft(draft: CheckoutDraft): void {
  try {
    setStorageSync(KEY, JSON.stringify(draft));
  } catch {
    // a full storage costs the reload, never the order
  }
}

/** The member's draft as far as it can be read; none for another member or damaged text. */
export function readDraft(member: string): CheckoutDraft | undefined {
  let d: Partial<Record<keyof CheckoutDraft, unknown>>;
  try {
    d = JSON.parse(String(getStorageSync(KEY) ?? '')) as typeof d;
  } catch {
    return undefined;
  }
  if (!d || d.member !== member || !member || !Array.isArray(d.lines)) return undefined;
  return {
    member,
    lines: d.lines.filter((l): l is CartLine => !!l && typeof l === 'object' && 'sku_id' in l),
    addressId: text(d.addressId) || undefined,
    couponC: record(d.couponC),
    coupon3: record(d.coupon3),
    invoiceType: text(d.invoiceType),
    remark: text(d.remark),
  };
}

export const dropDraft = (): void => removeStorageSync(KEY);

/** What order creation opens with: the goods handed over by the page below, else (after a reload) the member's draft with its choices; fitted to stock either way. */
export function openingOrder(
  handed: CartLine[] | undefined,
  member: string,
): { lines: CartLine[]; message: string | null; draft?: CheckoutDraft } {
  const draft = Array.isArray(handed) && handed.length > 0 ? undefined : readDraft(member);
  return { ...fitLines(draft ? draft.lines : (handed ?? [])), draft };
}
