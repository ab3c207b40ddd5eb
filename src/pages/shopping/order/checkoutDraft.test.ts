/*
 * Exercises the checkout draft through a real save and read cycle on an in-memory storage backend,
 * so JSON encoding and parsing are part of what is checked. The cases follow a draft from saving
 * to dropping, then its use when order creation opens, then its repair when the stored text is
 * damaged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync, useStorageBackend } from '@/platform/storage';
import type { CartLine } from '@/service/carts';
import { dropDraft, openingOrder, readDraft, saveDraft, type CheckoutDraft } from './checkoutDraft';

const draft: CheckoutDraft = {
  member: 'ORG1',
  lines: [{ sku_id: 'S1', sku_number: 2 } as CartLine],
  addressId: 'ADDR2',
  couponC: { coupon_instance_id: 'C1' },
  coupon3: {},
  invoiceType: '1',
  remark: '周六送货',
};

describe('order creation draft', () => {
  beforeEach(() => {
    // A new map per test keeps a draft saved in one case from turning up in the next.
    const m = new Map<string, string>();
    useStorageBackend({
      getItem: (k) => m.get(k) ?? null,
      setItem: (k, v) => void m.set(k, v),
      removeItem: (k) => void m.delete(k),
      clear: () => m.clear(),
      key: () => null,
      length: 0,
    });
  });

  it('gives back what was saved, to the same member only, until dropped', () => {
    saveDraft(draft);
    expect(readDraft('ORG1')).toEqual(draft);
    expect(readDraft('ORG2')).toBeUndefined();
    dropDraft();
    expect(readDraft('ORG1')).toBeUndefined();
  });

  it('opens with the goods handed over, else with the draft, fitted to stock either way', () => {
    saveDraft(draft);
    const handed = [{ sku_id: 'S9', sku_name: '滤芯', sku_number: 5, stock: 3, min_order_quantity: 1 } as CartLine];
    const fresh = openingOrder(handed, 'ORG1');
    expect(fresh.draft).toBeUndefined();
    expect(fresh.lines.map((l) => [l.sku_id, l.sku_number])).toEqual([['S9', 3]]);
    expect(fresh.message).toContain('滤芯');
    // An empty list counts as nothing handed over, just like undefined, so both fall back to the
    // draft.
    for (const none of [undefined, []]) expect(openingOrder(none, 'ORG1')).toEqual({ lines: draft.lines, message: null, draft });
    expect(openingOrder(undefined, 'ORG2')).toEqual({ lines: [], message: null, draft: undefined });
  });

  it('reads damaged text as no draft and odd fields as empty choices', () => {
    // Written straight to storage, since saveDraft would stringify a whole object and could not
    // leave cut-off JSON behind.
    setStorageSync('checkoutDraft', '{"member":"ORG1","lines":[');
    expect(readDraft('ORG1')).toBeUndefined();
    setStorageSync('checkoutDraft', JSON.stringify({ member: 'ORG1', lines: [null, { sku_id: 'S1' }], couponC: 'x', invoiceType: 2 }));
    expect(readDraft('ORG1')).toMatchObject({ lines: [{ sku_id: 'S1' }], couponC: {}, invoiceType: '', remark: '' });
  });
});
