import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { countBadge, setTabBarBadge } from '@/platform/tabBadge';
import { showToast } from '@/platform/feedback';
import { STORAGE_KEYS } from '@/common/storageKeys';
import { clampQuantity, wholeNumber } from './cartQuantity';

export { wholeNumber };

/** One SKU in the device cart; a goods detail record with its quantity. */
export interface CartLine {
  sku_id: string;
  goods_id: string;
  goods_name: string;
  sku_name: string;
  goods_thumb: string;
  sku_price: number;
  sku_number: number | string;
  min_order_quantity: number | string;
  org_id: string;
  org_name: string;
  org_type: string;
  goods_price?: number;
  /** 'contract' while `sku_price` is the company's contract price */
  price_kind?: 'contract';
  stock?: number;
  checked?: boolean;
  loaded?: string;
  image?: string;
  [field: string]: unknown;
}

const LOG = '[service/carts]';
const KEY = STORAGE_KEYS.cartList;
const CART_TAB = 2;

const isLine = (v: unknown): v is CartLine => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const id = (v as { sku_id?: unknown }).sku_id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
};

/** The whole records at the head of a JSON array text that was cut off or damaged after them. */
function salvageArray(text: string): unknown[] {
  const out: unknown[] = [];
  const start = text.indexOf('[');
  if (start < 0) return out;
  let depth = 0;
  let from = -1;
  let inString = false;
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{' || c === '[') {
      if (depth++ === 0) from = i;
    } else if (c === '}' || c === ']') {
      if (depth === 0) break;
      if (--depth === 0) {
        try {
          out.push(JSON.parse(text.slice(from, i + 1)));
        } catch {
          /* this element is damaged: skip it */
        }
      }
    }
  }
  return out;
}

function parseLines(value: unknown): unknown[] {
  if (Array.isArray(value)) return value; // an older build kept the list itself, not its text
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed = JSON.parse(value) as unknown;
    if (Array.isArray(parsed)) return parsed;
    return parsed && typeof parsed === 'object' ? Object.values(parsed) : []; // lines keyed by SKU
  } catch {
    return salvageArray(value);
  }
}

const sameSku = (a: CartLine, b: CartLine) => String(a.sku_id) === String(b.sku_id);

/**
 * Adds `line` into `lines`: onto the line of the same SKU (quantities summed; the new price,
 * minimum and stock taken, as they are the newer figures) or at the end.
 */
function mergeInto(lines: CartLine[], line: CartLine): CartLine[] {
  let matched = false;
  const merged = lines.map((l) => {
    if (!sameSku(l, line)) return l;
    matched = true;
    const fresh = {
      sku_price: line.sku_price,
      price_kind: line.price_kind,
      min_order_quantity: line.min_order_quantity ?? l.min_order_quantity,
      stock: line.stock ?? l.stock,
    };
    return { ...l, ...fresh, sku_number: wholeNumber(l.sku_number) + wholeNumber(line.sku_number) };
  });
  return matched ? merged : [...merged, line];
}

/** The lines that can be read from a stored value, one per SKU, in the order first added. */
function readLines(value: unknown): CartLine[] {
  return parseLines(value).filter(isLine).reduce<CartLine[]>(mergeInto, []);
}

/**
 * Writes the cart. A storage too full for it keeps the cart as it was and tells the member;
 * the result says whether the list was saved.
 */
export function storeCart(list: CartLine[]): boolean {
  try {
    setStorageSync(KEY, JSON.stringify(list));
    return true;
  } catch (e) {
    console.error(LOG, 'cart not saved', e);
    showToast({ title: '手机存储空间不足，购物车未保存', icon: 'none', duration: 2000 });
    return false;
  }
}

export function getCartList(): CartLine[] {
  return readLines(getStorageSync(KEY));
}

/** Adds a line within its minimum and stock; gives the reason when the quantity in the cart is not the sum asked for. */
export function addCart(line?: CartLine): string | null {
  let lines = getCartList();
  let message: string | null = null;
  if (line && isLine(line)) {
    lines = mergeInto(lines, line);
    const at = lines.findIndex((l) => sameSku(l, line));
    const wanted = wholeNumber(lines[at].sku_number);
    const fitted = clampQuantity(lines[at], wanted);
    lines[at] = { ...lines[at], sku_number: fitted.value };
    message = fitted.message && (fitted.value < wanted ? `${fitted.message}，购物车中已有${fitted.value}件` : fitted.message);
  }
  storeCart(lines);
  setBarBadge();
  return message;
}

export function removeCart(line: Pick<CartLine, 'sku_id'>): void {
  const stored = getStorageSync(KEY);
  if (stored === undefined || stored === null || stored === '') return;
  storeCart(readLines(stored).filter((l) => String(l.sku_id) !== String(line.sku_id)));
  setBarBadge();
}

export type LinePrice = Pick<CartLine, 'sku_id' | 'sku_price' | 'price_kind'>;

/** The lines with the prices of the same SKUs taken on, the contract mark going with its price. */
export function withPrices<L extends CartLine>(lines: readonly L[], priced: readonly LinePrice[]): L[] {
  const prices = new Map(priced.map((l) => [String(l.sku_id), l]));
  return lines.map((l) => {
    const p = prices.get(String(l.sku_id));
    return p ? { ...l, sku_price: p.sku_price, price_kind: p.price_kind } : l;
  });
}

/** Takes the prices of these lines onto the cart's lines of the same SKUs. */
export function updatePrices(priced: readonly LinePrice[]): void {
  const lines = getCartList();
  if (!lines.some((l) => priced.some((p) => String(p.sku_id) === String(l.sku_id)))) return;
  storeCart(withPrices(lines, priced));
}

export function clearCart(): void {
  removeStorageSync(KEY);
  setBarBadge();
}

/** The number of lines, not the sum of quantities. */
export function getNumber(): number {
  return getCartList().length;
}

export function setBarBadge(): void {
  try {
    setTabBarBadge(CART_TAB, countBadge(getNumber()));
  } catch (e) {
    console.warn(LOG, 'badge', e);
  }
}

export const carts = { storeCart, getCartList, addCart, removeCart, clearCart, getNumber, setBarBadge };
