/*
 * Runs the cart functions against the storage layer's real encoding, with an in-memory Storage
 * underneath, and reads results back through getCartList, the raw 'cartList' value and the cart's
 * slot in tabBadges. Storage backend and badge array are module state shared by the tests, so both
 * are reset before each one. Cases that need a particular starting cart write it with storeCart,
 * or with setStorageSync when the stored value must be malformed. storeCart leaves the badge
 * alone, so a badge seen after it comes from a later call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addCart, clearCart, getCartList, getNumber, removeCart, setBarBadge, storeCart, updatePrices, type CartLine } from './carts';
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage';
import { tabBadges } from '@/platform/tabBadge';

/** An in-memory storage that refuses writes past a number of characters, as a full phone does. */
class QuotaStorage implements Storage {
  private map = new Map<string, string>();
  /**
   * Counted in characters of keys plus values; without an argument the quota is unlimited, so only
   * the full-storage case meets a refusal.
   */
  constructor(private quota = Infinity) {}
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // The entry being replaced is left out of the sum, so an overwrite is charged for its new size
    // only. The check comes before the map changes, which leaves the old value in place when the
    // write is refused.
    const used = [...this.map].reduce((n, [key, val]) => n + (key === k ? 0 : key.length + val.length), 0);
    if (used + k.length + v.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

/**
 * Texts derive from the SKU id, so a merged line shows which add its fields came from; `more` is
 * spread last and overrides any default.
 */
const line = (sku_id: string, more: Partial<CartLine> = {}): CartLine => ({
  sku_id,
  goods_id: `goods-${sku_id}`,
  goods_name: `名称${sku_id}`,
  sku_name: `规格${sku_id}`,
  goods_thumb: `/upload/goods/${sku_id}.jpg`,
  sku_price: 10,
  sku_number: 1,
  min_order_quantity: 1,
  org_id: 'SHOP123',
  org_name: '苏州恒岳压缩机有限公司',
  org_type: 'SZ',
  ...more,
});

/**
 * Index 2 is the slot setBarBadge writes to.
 */
const badge = () => tabBadges[2];
const ids = () => getCartList().map((l) => l.sku_id);

beforeEach(() => {
  useStorageBackend(new QuotaStorage());
  // Emptied in place, because the cart code writes to this same array object.
  tabBadges.splice(0, 4, '', '', '', '');
  // storeCart logs a refused write through console.error; the mock keeps that expected output out
  // of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('adding', () => {
  it('merges a SKU added twice into one line: quantities summed, the new price, the first line otherwise', () => {
    addCart(line('sku158', { sku_number: 5, sku_price: 96 }));
    addCart(line('sku158', { sku_number: 5, sku_price: 88.5, goods_name: '别的名字', goods_thumb: '/other.jpg' }));
    const [only, ...rest] = getCartList();
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ sku_number: 10, sku_price: 88.5, goods_name: '名称sku158', goods_thumb: '/upload/goods/sku158.jpg' });
  });

  // The merge copies price_kind even when the new line has none. The undefined it leaves is
  // dropped by JSON.stringify, so the property is gone after the read, not merely undefined.
  it('takes the contract mark with the price: a new add decides whether the line is at the contract price', () => {
    addCart(line('sku158', { sku_price: 96 }));
    addCart(line('sku158', { sku_price: 80, price_kind: 'contract' }));
    expect(getCartList()[0]).toMatchObject({ sku_price: 80, price_kind: 'contract' });
    addCart(line('sku158', { sku_price: 96 }));
    expect(getCartList()[0]).not.toHaveProperty('price_kind');
  });

  // wholeNumber takes the integer prefix of each side before summing: '3.9' counts as 3, giving 3
  // + 2 = 5, and 'abc' counts as 0, giving 0 + 4 = 4.
  it.each([
    ['decimal texts', '3', '2', 5],
    ['a text with a fraction', '3.9', 2, 5],
    ['an unreadable quantity', 'abc', 4, 4],
  ])('adds quantities held as %s to a number', (_case, first, second, sum) => {
    storeCart([line('a', { sku_number: first })]);
    addCart(line('a', { sku_number: second }));
    expect(getCartList()[0].sku_number).toBe(sum);
  });

  it('keeps repeated adds within the stock and says why the quantity stopped', () => {
    const detail = line('a', { sku_number: 3, min_order_quantity: 3, stock: 7 });
    // Each pair is evaluated left to right, so the quantity is read after its add. The sums asked
    // for are 3, 6, 9 and 10; the last two are cut to the stock of 7, which is when a reason comes
    // back.
    const taps = [1, 2, 3, 4].map(() => [addCart(detail), getCartList()[0].sku_number]);
    const full = '库存仅剩7件，购物车中已有7件';
    expect(taps).toEqual([
      [null, 3],
      [null, 6],
      [full, 7],
      [full, 7],
    ]);
  });

  // The merge takes the newer stock before clamping: 2 + 2 = 4 is held against 3, not 100.
  it('judges an add by the stock the goods have now, not the stock stored with the line', () => {
    storeCart([line('a', { sku_number: 2, stock: 100 })]);
    expect(addCart(line('a', { sku_number: 2, stock: 3 }))).toBe('库存仅剩3件，购物车中已有3件');
    expect(getCartList()[0]).toMatchObject({ sku_number: 3, stock: 3 });
  });

  it('appends a new SKU after the existing lines and never reorders them', () => {
    ['c', 'a', 'b'].forEach((id) => addCart(line(id)));
    addCart(line('a', { sku_number: 3 }));
    addCart(line('d'));
    expect(ids()).toEqual(['c', 'a', 'b', 'd']);
  });

  it('stores the list as JSON text, all fields of the record kept', () => {
    addCart(line('x', { stock: 7, sku_group_strs: '{"功率":"15kW"}' }));
    // Storage gives values back with their type, so a string here means the cart itself was
    // serialised; hence the second JSON.parse below.
    const stored = getStorageSync('cartList');
    expect(typeof stored).toBe('string');
    expect(JSON.parse(stored as string)[0]).toMatchObject({ stock: 7, sku_group_strs: '{"功率":"15kW"}' });
  });

  it('with no line stores the cart as it is and refreshes the badge', () => {
    storeCart([line('a'), line('b')]);
    addCart();
    expect(ids()).toEqual(['a', 'b']);
    expect(badge()).toBe('2');
  });
});

describe('prices', () => {
  it('takes new prices onto the lines of those SKUs only', () => {
    storeCart([line('a', { sku_price: 33.33, sku_number: 2 }), line('b', { sku_price: 5 })]);
    // 'z' is not in the cart: its price must not create a line, and the quantity of 'a' must
    // survive the price change.
    updatePrices([
      { sku_id: 'a', sku_price: 44.44 },
      { sku_id: 'z', sku_price: 1 },
    ]);
    expect(getCartList().map((l) => [l.sku_id, l.sku_price, l.sku_number])).toEqual([
      ['a', 44.44, 2],
      ['b', 5, 1],
    ]);
  });
});

describe('badge and count', () => {
  it('counts lines, not pieces, and follows every change', () => {
    addCart(line('a', { sku_number: 10 }));
    addCart(line('b', { sku_number: 10 }));
    expect(getNumber()).toBe(2);
    expect(badge()).toBe('2');
    removeCart({ sku_id: 'a' });
    expect(badge()).toBe('1');
    removeCart({ sku_id: 'b' });
    expect(badge()).toBe('');
    expect(getCartList()).toEqual([]);
  });

  // The cap starts above 99: 100 lines show "99+", and removing one brings back the plain number.
  it('caps the tab badge at 99+ as the other counts are', () => {
    storeCart(Array.from({ length: 100 }, (_, i) => line(`s${i}`)));
    setBarBadge();
    expect(badge()).toBe('99+');
    removeCart({ sku_id: 's0' });
    expect(badge()).toBe('99');
  });

  // Unlike removing the last line, which leaves an empty list stored, clearing leaves no value
  // under the key.
  it('clearing deletes the key and removes the badge', () => {
    addCart(line('a'));
    clearCart();
    expect(getStorageSync('cartList')).toBeUndefined();
    expect(badge()).toBe('');
    expect(getCartList()).toEqual([]);
  });
});

describe('removing ordered lines', () => {
  it('removes only the ordered SKU, the other lines keep their order', () => {
    ['a', 'b', 'c'].forEach((id) => addCart(line(id)));
    // The quantity passed in plays no part; lines are matched by SKU id alone, so the whole line
    // goes.
    removeCart(line('b', { sku_number: 99 }));
    expect(ids()).toEqual(['a', 'c']);
  });

  it('a SKU not in the cart stores the same list again and refreshes the badge', () => {
    storeCart([line('a')]);
    removeCart({ sku_id: 'zzz' });
    expect(ids()).toEqual(['a']);
    expect(badge()).toBe('1');
  });

  it('with no stored cart does nothing, the badge included', () => {
    // A marker no count could produce: if it survives, removeCart returned before touching the
    // badge.
    tabBadges[2] = 'stale';
    removeCart({ sku_id: 'a' });
    expect(getStorageSync('cartList')).toBeUndefined();
    expect(badge()).toBe('stale');
  });
});

describe('reading what is stored', () => {
  const a = line('a');
  // Text that fails to parse is scanned for top-level elements that close properly. In the cut-off
  // list only 'a' closes; in the damaged one the braces around 'b' still balance, so that element
  // alone is skipped and 'c' is reached. Entries without a usable SKU id are filtered out
  // afterwards, and repeated SKUs merge at the place of the first.
  it.each<[string, unknown, string[]]>([
    ['a missing key', undefined, []],
    ['an empty array', '[]', []],
    ['an empty array value', [], []],
    ['empty text', '', []],
    ['text that is no JSON', '{not json', []],
    ['JSON that is no list', '42', []],
    ['a list cut off in its second line', `[${JSON.stringify(a)},{"sku_id":"b","goods_na`, ['a']],
    ['a list with a damaged line between good ones', `[${JSON.stringify(a)},{"sku_id":"b",oops},${JSON.stringify(line('c'))}]`, ['a', 'c']],
    ['lines without a SKU id among good ones', JSON.stringify([{ goods_id: 'g' }, null, 'text', a]), ['a']],
    ['the same SKU twice', JSON.stringify([a, line('b'), line('a', { sku_number: 2 })]), ['a', 'b']],
    ['a list kept as a value by an older build', [a], ['a']],
    ['lines keyed by SKU', JSON.stringify({ a }), ['a']],
  ])('%s loads as what can be read', (_case, value, want) => {
    // setStorageSync would store undefined as null, so the missing-key case has to skip the write
    // altogether.
    if (value !== undefined) setStorageSync('cartList', value);
    expect(() => getCartList()).not.toThrow();
    expect(ids()).toEqual(want);
  });

  // Reading does not write anything back; the add rewrites the salvaged lines plus the new one as
  // valid JSON, and the unfinished 'b' is lost.
  it('a damaged cart is repaired by the next change, keeping what could be read', () => {
    setStorageSync('cartList', `[${JSON.stringify(line('a'))},{"sku_id":"b"`);
    addCart(line('c'));
    expect(JSON.parse(getStorageSync('cartList') as string).map((l: CartLine) => l.sku_id)).toEqual(['a', 'c']);
    expect(badge()).toBe('2');
  });
});

describe('a full storage', () => {
  it('keeps the cart and every other key as they were, tells the member and keeps the badge true', () => {
    // Room for the user record and a small line, while either 2000-character goods_info below
    // exceeds it alone.
    const storage = new QuotaStorage(1500);
    useStorageBackend(storage);
    setStorageSync('user', '{"org_id":"ORG10001"}');
    addCart(line('a'));
    const before = getStorageSync('cartList');
    expect(storeCart([line('a'), line('b', { goods_info: 'x'.repeat(2000) })])).toBe(false);
    // addCart refreshes the badge even when its write was refused. The count is read back from
    // storage, so it stays at the one saved line.
    addCart(line('c', { goods_info: 'y'.repeat(2000) }));
    expect(getStorageSync('cartList')).toBe(before);
    expect(getStorageSync('user')).toBe('{"org_id":"ORG10001"}');
    expect(badge()).toBe('1');
    setBarBadge();
    expect(badge()).toBe('1');
  });
});
