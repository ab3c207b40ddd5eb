/*
 * Tests the storage functions on an in-memory area that enforces a size limit. Each test gets a
 * new area of 200 characters, so no key carries over, and the raw map lets a test plant or read
 * entries behind the storage functions' back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorageSync, getStorageSync, setStorageSync, StorageFullError, storageKeys, useStorageBackend } from './storage';

/** A browser-like storage area holding at most `quota` characters of keys and values. */
function areaWithQuota(quota: number): Storage & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  const used = () => [...raw].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    raw,
    get length() {
      return raw.size;
    },
    key: (i) => [...raw.keys()][i] ?? null,
    getItem: (k) => raw.get(k) ?? null,
    setItem(k, v) {
      // An overwritten entry is taken off the total before the new one is added. With a quota of
      // 10 and "ab" holding "xyz", 5 are used; a new value of 8 gives 5 - 3 - 2 + 2 + 8 = 10 and
      // just fits.
      if (used() - (raw.get(k)?.length ?? 0) - (raw.has(k) ? k.length : 0) + k.length + v.length > quota) {
        throw new DOMException('quota', 'QuotaExceededError');
      }
      raw.set(k, v);
    },
    removeItem: (k) => void raw.delete(k),
    clear: () => raw.clear(),
  };
}

describe('device storage', () => {
  let area: ReturnType<typeof areaWithQuota>;
  beforeEach(() => {
    area = areaWithQuota(200);
    useStorageBackend(area);
  });

  // Pairs such as the text "12" and a number, or "{}" and an empty record, catch a store that
  // loses the type; toStrictEqual tells them apart.
  it.each<[string, unknown]>([
    ['the text "{}"', '{}'],
    ['an empty record', {}],
    ['the text "true"', 'true'],
    ['a boolean', false],
    ['a number', 0],
    ['the text "12"', '12'],
    ['null', null],
    ['a list of records', [{ id: 1, tags: ['a'] }]],
    ['an empty text', ''],
  ])('gives back %s as it was stored', (_name, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toStrictEqual(value);
  });

  it('reads a missing key, a damaged value and a foreign value as absent', () => {
    // Written under the "vm:" prefix directly, so the reads find them. The second is valid JSON
    // but still counts as absent, so parsing alone is not enough.
    area.raw.set('vm:damaged', '{not json');
    area.raw.set('vm:foreign', '{"x":1}');
    expect([getStorageSync('missing'), getStorageSync('damaged'), getStorageSync('foreign')]).toEqual([undefined, undefined, undefined]);
  });

  it('refuses a value that does not fit and leaves every key as it was, the same key included', () => {
    setStorageSync('a', 'small');
    setStorageSync('b', [1, 2]);
    expect(() => setStorageSync('a', 'x'.repeat(500))).toThrow(StorageFullError);
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['small', [1, 2]]);
  });

  it('clears only its own keys', () => {
    area.raw.set('other-app', 'kept');
    setStorageSync('a', 1);
    setStorageSync('b', 2);
    // Sorted so that the test does not depend on key order; the foreign key must not be listed.
    expect(storageKeys().sort()).toEqual(['a', 'b']);
    clearStorageSync();
    expect(storageKeys()).toEqual([]);
    expect(area.raw.get('other-app')).toBe('kept');
  });
});
