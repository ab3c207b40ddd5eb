/*
 * Wraps the platform's page stack, toasts and storage in small helpers with app defaults, and adds
 * phone and date helpers that need no platform. Navigation builds its query text first and then
 * hands one finished address to the page stack. Storage calls pass through a single guard that
 * logs an exception and returns undefined, so callers are never interrupted by a storage error.
 * The date helpers read local time and share one padding function.
 */
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/pageStack';
import { DEFAULT_TOAST_MS, showToast, type ToastOptions } from '@/platform/feedback';
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { isMobile } from '@contract/rules/mobile';

type Params = Record<string, unknown>;

/**
 * An empty record adds nothing, because setQueryConfig returns an empty text for it.
 */
const withQuery = (url: string, params?: Params) => (params ? url + router.setQueryConfig(params) : url);

/** Navigation with a parameter record; values are written into the address as they are. */
export const router = {
  setQueryConfig(params: Params): string {
    // Zero, null and undefined are written out as texts, not skipped: { n: 0, x: undefined } gives
    // ?n=0&x=undefined.
    const pairs = Object.keys(params).map((k) => `${k}=${String(params[k])}`);
    return pairs.length ? `?${pairs.join('&')}` : '';
  },
  navigateBack(delta = 1): void {
    // The bare name is the imported platform function, not this method, so there is no recursion.
    navigateBack(delta);
  },
  navigateTo: (url: string, params?: Params) => navigateTo(withQuery(url, params)),
  redirectTo: (url: string, params?: Params) => redirectTo(withQuery(url, params)),
  reLaunch: (url: string, params?: Params) => reLaunch(withQuery(url, params)),
  switchTab: (url: string, params?: Params) => switchTab(withQuery(url, params)),
};

export const toast = {
  show(title: string, icon: ToastOptions['icon'] = 'none', mask = false, duration = 700): void {
    showToast({ title, icon, mask, duration });
  },
  showImg(title: string, image = '/static/icon/cart.png', mask = true, duration = 700): void {
    showToast({ title, image, mask, duration });
  },
  success(title: string): void {
    showToast({ title, icon: 'success', duration: DEFAULT_TOAST_MS });
  },
  loading(title = '加载中...', icon: ToastOptions['icon'] = 'loading', mask = true, duration = 700): void {
    // Called through toast rather than this, so the method still works when passed around on its
    // own.
    toast.show(title, icon, mask, duration);
  },
};

const LOG = '[common/util]';

/**
 * A failed read looks the same as a missing value to the caller, and a failed write is only
 * visible in the log.
 */
function guarded<T>(op: () => T): T | undefined {
  try {
    return op();
  } catch (e) {
    console.error(LOG, 'storage error', e);
    return undefined;
  }
}

/** Synchronous storage without type keeping: a non-text value is stored as its JSON text. */
export const localStorage = {
  getStore(key: string): unknown {
    if (!key) return undefined;
    return guarded(() => getStorageSync(key));
  },
  getStoreInfo(): void {
    console.info(LOG, 'storage information is not supported');
  },
  setStore(key: string, value: unknown): void {
    if (!key) return;
    // JSON.stringify runs inside the guard too, so a value it can't turn into text, such as a
    // circular one, is logged instead of thrown.
    guarded(() => setStorageSync(key, typeof value === 'string' ? value : JSON.stringify(value)));
  },
  removeStore(key: string): void {
    if (!key) return;
    guarded(() => removeStorageSync(key));
  },
  clearStore(): void {
    guarded(() => clearStorageSync());
  },
};

export const regPhone = isMobile;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024/05/06 07:08:09" */
export function formatTime(date: Date): string {
  // getMonth counts from 0, hence the + 1.
  const day = [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())].join('/');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad).join(':');
  return `${day} ${time}`;
}

/** Degrees split into whole and decimal parts, two decimals: { longitude: ['116', '40'], latitude: ['39', '90'] }. */
export function formatLocation(longitude: number | string, latitude: number | string): { longitude: string[]; latitude: string[] } {
  // toFixed rounds and fills up: '39.9' becomes '39.90' and then ['39', '90']. A text that is no
  // number gives the single part ['NaN'].
  const split = (v: number | string) => Number(v).toFixed(2).split('.');
  return { longitude: split(longitude), latitude: split(latitude) };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const dateUtils = {
  /** "yyyy-MM-dd HH:mm:ss" style patterns. */
  format(date: Date, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
    const parts: Record<string, string> = {
      yyyy: String(date.getFullYear()),
      MM: pad(date.getMonth() + 1),
      dd: pad(date.getDate()),
      HH: pad(date.getHours()),
      mm: pad(date.getMinutes()),
      ss: pad(date.getSeconds()),
    };
    // Case tells MM (month) from mm (minutes). A new token must be added both here and in parts,
    // or its place is filled with "undefined".
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => parts[t]);
  },
  /** How long ago, in words: 刚刚, 5分钟前, 3小时前, 2天前, else the date. */
  humanize(then: Date, now: Date = new Date()): string {
    // Negative when then lies after now, which the first test below also answers with 刚刚.
    const ago = now.getTime() - then.getTime();
    if (ago < MINUTE) return '刚刚';
    if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
    if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`;
    // Each bound belongs to the next step: 90 minutes floors to 1小时前, and exactly 30 days already
    // gives the date.
    if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前`;
    return dateUtils.format(then, 'yyyy-MM-dd');
  },
};
