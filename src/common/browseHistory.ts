import { getStorageSync, setStorageSync, StorageFullError } from '@/platform/storage';
import { STORAGE_KEYS } from './storageKeys';

/** What the browse history keeps of a goods detail record. */
export interface BrowseEntry {
  goods_id: string;
  sku_id: string;
  goods_name?: string;
  goods_thumb?: string;
  sku_price?: number | string;
  goods_price?: number | string;
  [field: string]: unknown;
}

/** Older entries give way beyond this many, so the history never crowds out the cart. */
export const BROWSE_HISTORY_LIMIT = 100;
/** Long texts a history entry never shows; storing them would eat the device's quota. */
const HEAVY_FIELDS = ['goods_info', 'standards_note'];
export const EMPTY_HISTORY = '{}';

/** The stored history, or undefined when what is stored cannot be read as JSON. */
function parse(raw: unknown): BrowseEntry[] | undefined {
  if (raw === undefined) return [];
  if (typeof raw !== 'string') return undefined;
  try {
    const v = JSON.parse(raw) as unknown;
    return Array.isArray(v) ? (v as BrowseEntry[]).filter((e) => e !== null && typeof e === 'object') : [];
  } catch {
    return undefined;
  }
}

/** The history, oldest first; missing, "{}" or unreadable all give an empty list. */
export const readBrowseHistory = (): BrowseEntry[] => parse(getStorageSync(STORAGE_KEYS.browseGoods)) ?? [];

function store(text: string): boolean {
  try {
    setStorageSync(STORAGE_KEYS.browseGoods, text);
    return true;
  } catch (e) {
    if (e instanceof StorageFullError) return false;
    throw e;
  }
}

/** Adds a viewed SKU at the end unless it is there already, where it keeps its place. */
export function recordBrowse(record: BrowseEntry): void {
  const stored = parse(getStorageSync(STORAGE_KEYS.browseGoods));
  if (!stored) store(EMPTY_HISTORY);
  const list = stored ?? [];
  if (list.some((e) => e.sku_id === record.sku_id)) return;
  const entry = { ...record };
  for (const f of HEAVY_FIELDS) delete entry[f];
  let keep = [...list, entry].slice(-BROWSE_HISTORY_LIMIT);
  // a full storage gives up the older half of the history, never another key
  while (!store(JSON.stringify(keep)) && keep.length > 1) keep = keep.slice(Math.ceil(keep.length / 2));
}
