/*
 * Checks the shared helpers for navigation, toasts, storage, phone numbers and dates against fixed
 * expectations. Navigation and toasts run against mocks of the platform modules, so those tests
 * look at the arguments handed over and nothing moves or shows. Storage helpers go through the
 * real platform storage module, apart from the one test that makes a write fail. Call records and
 * stored values are wiped before each test, so the tests don't depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Calls to vi.mock are moved above the imports, so their factories can only use values made with
 * vi.hoisted.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
}));
/**
 * The mock replaces the whole module, so it must also supply the 1500 that toast.success reads as
 * its duration.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), DEFAULT_TOAST_MS: 1500 }));
vi.mock('@/platform/pageStack', () => nav);
vi.mock('@/platform/feedback', () => feedback);

import { dateUtils, formatLocation, formatTime, localStorage as store, regPhone, router, toast } from './util';
import { getStorageSync, setStorageSync, StorageFullError } from '@/platform/storage';

beforeEach(() => {
  vi.clearAllMocks();
  globalThis.localStorage.clear();
});

describe('router', () => {
  // The third row pins that values are not encoded: 'a&b' puts a bare & into the address.
  it.each([
    [{ a: 1, b: 'x y' }, '?a=1&b=x y'],
    [{}, ''],
    [{ q: 'a&b', n: 0 }, '?q=a&b&n=0'],
  ])('setQueryConfig(%o) gives %s', (params, text) => {
    expect(router.setQueryConfig(params)).toBe(text);
  });

  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)('%s appends the parameters, or leaves the address alone', (op) => {
    router[op]('/pages/a/b', { id: 7 });
    router[op]('/pages/a/b');
    // Comparing the full call list also shows that the address is the only argument passed on.
    expect(nav[op].mock.calls).toEqual([['/pages/a/b?id=7'], ['/pages/a/b']]);
  });

  it('navigateBack goes one page by default', () => {
    router.navigateBack();
    router.navigateBack(3);
    expect(nav.navigateBack.mock.calls).toEqual([[1], [3]]);
  });
});

describe('toast', () => {
  it.each([
    ['show', () => toast.show('hi'), { title: 'hi', icon: 'none', mask: false, duration: 700 }],
    ['showImg', () => toast.showImg('added'), { title: 'added', image: '/static/icon/cart.png', mask: true, duration: 700 }],
    ['success', () => toast.success('ok'), { title: 'ok', icon: 'success', duration: 1500 }],
    ['loading', () => toast.loading(), { title: '加载中...', icon: 'loading', mask: true, duration: 700 }],
  ])('%s passes its defaults', (_, call, expected) => {
    call();
    expect(feedback.showToast).toHaveBeenCalledWith(expected);
  });
});

describe('localStorage', () => {
  // A record and its JSON text are stored alike, so a reader gets text in both cases and has to
  // parse it.
  it('stores a record as its JSON text and gives the text back', () => {
    store.setStore('rec', { a: 1 });
    expect(store.getStore('rec')).toBe('{"a":1}');
    store.setStore('txt', '{"a":1}');
    expect(store.getStore('txt')).toBe('{"a":1}');
  });

  it('does nothing with an empty key', () => {
    // Written through the platform directly, because setStore ignores an empty key; the last check
    // can then tell that neither helper touched this value.
    setStorageSync('', 'kept');
    store.setStore('', 'other');
    store.removeStore('');
    expect(store.getStore('')).toBeUndefined();
    expect(getStorageSync('')).toBe('kept');
  });

  it('removes one key, clears all', () => {
    store.setStore('a', 1);
    store.setStore('b', 2);
    store.removeStore('a');
    expect([store.getStore('a'), store.getStore('b')]).toEqual([undefined, '2']);
    store.clearStore();
    expect(store.getStore('b')).toBeUndefined();
  });

  it('swallows a storage error and logs it', async () => {
    const storage = await import('@/platform/storage');
    const spy = vi.spyOn(storage, 'setStorageSync').mockImplementation((k) => {
      throw new StorageFullError(k);
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => store.setStore('big', 'x')).not.toThrow();
    expect(log).toHaveBeenCalled();
    // Restored by hand, since clearAllMocks forgets recorded calls but leaves a spy's
    // implementation in place.
    spy.mockRestore();
    log.mockRestore();
  });
});

describe('regPhone', () => {
  // One row ends in a full-width zero and another starts with a space; both must fail, so the text
  // is neither normalised nor trimmed first.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    ['1380013800０', false],
    [' 13800138000', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(regPhone(text)).toBe(ok);
  });
});

describe('formatting', () => {
  // Month index 4 is May. Month, day and time fields are all single digits, so a missing pad would
  // show.
  const d = new Date(2024, 4, 6, 7, 8, 9);
  it('formats times and dates with padded fields', () => {
    expect(formatTime(d)).toBe('2024/05/06 07:08:09');
    expect(dateUtils.format(d)).toBe('2024-05-06 07:08:09');
    expect(dateUtils.format(d, 'MM/dd HH:mm')).toBe('05/06 07:08');
  });
  it.each([
    [30_000, '刚刚'],
    [5 * 60_000, '5分钟前'],
    [3 * 3_600_000, '3小时前'],
    [2 * 86_400_000, '2天前'],
    [40 * 86_400_000, '2024-05-06'],
  ])('humanizes %i ms ago as %s', (ago, text) => {
    // The current time is passed in, so the result doesn't depend on the clock. At 40 days the
    // text is the date of the past moment, not of the present one.
    expect(dateUtils.humanize(d, new Date(d.getTime() + ago))).toBe(text);
  });
  it('splits a location into degrees and decimals', () => {
    expect(formatLocation(116.404, '39.9')).toEqual({ longitude: ['116', '40'], latitude: ['39', '90'] });
  });
});
