/*
 * Tests the browse history against an in-memory storage of limited size, so that a full device can
 * be played through. Each test starts with a new backend of a million characters; the last one
 * swaps in 6000 to force the history to shrink. Views go in through recordBrowse() and are mostly
 * read back as a list of SKU ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage';
import { STORAGE_KEYS } from './storageKeys';
import { BROWSE_HISTORY_LIMIT, readBrowseHistory, recordBrowse } from './browseHistory';

/** A storage that refuses writes beyond a quota of characters, like a phone's. */
function quotaStorage(quota: number): Storage {
  const m = new Map<string, string>();
  const size = () => [...m].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    // Writes first and measures after, then puts the old value back or deletes the new key. A
    // refused write therefore leaves the stored data as it was while recordBrowse() retries with a
    // shorter list.
    setItem(k, v) {
      const before = m.get(k);
      m.set(k, v);
      if (size() > quota) {
        if (before === undefined) m.delete(k);
        else m.set(k, before);
        throw new DOMException('full', 'QuotaExceededError');
      }
    },
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

const rec = (sku_id: string, extra: Record<string, unknown> = {}) => ({
  goods_id: 'goods1',
  sku_id,
  goods_name: 'n',
  sku_price: 1,
  goods_price: 2,
  ...extra,
});
const skus = () => readBrowseHistory().map((e) => e.sku_id);

beforeEach(() => useStorageBackend(quotaStorage(1_000_000)));

describe('browse history', () => {
  it('adds each SKU once, at the place of its first visit', () => {
    for (const s of ['sku1', 'sku2', 'sku1', 'sku3']) recordBrowse(rec(s));
    expect(skus()).toEqual(['sku1', 'sku2', 'sku3']);
  });

  it.each([
    ['"{}"', '{}'],
    ['an empty list', '[]'],
  ])('reads %s as an empty history', (_n, text) => {
    setStorageSync(STORAGE_KEYS.browseGoods, text);
    expect(readBrowseHistory()).toEqual([]);
    recordBrowse(rec('sku1'));
    expect(skus()).toEqual(['sku1']);
  });

  it('replaces a damaged history and then records the view', () => {
    // This text makes JSON.parse throw, unlike "{}" or "[]" above, so recordBrowse() first stores
    // "{}" and then adds the entry.
    setStorageSync(STORAGE_KEYS.browseGoods, '[{broken');
    expect(readBrowseHistory()).toEqual([]);
    recordBrowse(rec('sku9'));
    expect(skus()).toEqual(['sku9']);
  });

  it('keeps no description text and stays within its limit, dropping the oldest', () => {
    // Adds 105 views against a limit of 100: sku0 to sku4 fall out and sku5 becomes the oldest.
    for (let i = 0; i < BROWSE_HISTORY_LIMIT + 5; i++) recordBrowse(rec(`sku${i}`, { goods_info: '<p>long</p>'.repeat(50) }));
    const list = readBrowseHistory();
    expect(list).toHaveLength(BROWSE_HISTORY_LIMIT);
    expect(list[0].sku_id).toBe('sku5');
    expect(list.some((e) => 'goods_info' in e)).toBe(false);
  });

  it('on a full storage gives up old history and never the cart', () => {
    useStorageBackend(quotaStorage(6000));
    const cart = JSON.stringify([{ sku_id: 'c1', sku_number: 3, note: 'x'.repeat(2000) }]);
    setStorageSync(STORAGE_KEYS.cartList, cart);
    // Each entry takes about 160 characters as JSON, so forty cannot fit in 6000 even without the
    // cart; the list has to be halved on the way, and the newest view must survive that.
    for (let i = 0; i < 40; i++) recordBrowse(rec(`sku${i}`, { goods_name: 'y'.repeat(80) }));
    expect(getStorageSync(STORAGE_KEYS.cartList)).toBe(cart);
    const list = skus();
    expect(list.at(-1)).toBe('sku39');
    expect(list.length).toBeLessThan(40);
  });
});
