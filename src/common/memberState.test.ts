/*
 * Tests what the device remembers of a member: how the login flag is read back, and which keys
 * logging out and clearing the history touch. localStorage is emptied before each test, so nothing
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { clearBrowseHistory, forgetMember, readLoginFlag } from './memberState';

beforeEach(() => localStorage.clear());

describe('readLoginFlag', () => {
  // Text is parsed and must give exactly true; '{tru' makes the parser throw and counts as false,
  // and a record is neither text nor true.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', true],
    ['a damaged text', '{tru', false],
    ['a record', { on: true }, false],
  ])('reads %s', (_, stored, want) => {
    setStorageSync('loginFlag', stored);
    expect(readLoginFlag()).toBe(want);
  });

  it('reads a missing or damaged value as false', () => {
    expect(readLoginFlag()).toBe(false);
    // Goes past setStorageSync to plant raw text under the key that storage reads.
    localStorage.setItem('vm:loginFlag', 'not an envelope');
    expect(readLoginFlag()).toBe(false);
  });
});

describe('logging out and clearing the cache', () => {
  it('forgets the member but keeps the cart and the browse history', () => {
    setStorageSync('user', '{"org_id":"ORG1"}');
    setStorageSync('loginFlag', true);
    setStorageSync('cartList', '[{"sku_id":"S1"}]');
    setStorageSync('browseGoods', '[{"sku_id":"S2"}]');
    forgetMember();
    expect([getStorageSync('user'), getStorageSync('loginFlag'), getStorageSync('launchFlag')]).toEqual([{}, false, false]);
    expect([getStorageSync('cartList'), getStorageSync('browseGoods')]).toEqual(['[{"sku_id":"S1"}]', '[{"sku_id":"S2"}]']);
  });

  it('empties the browse history as the text "{}" and leaves the cart and search history', () => {
    setStorageSync('cartList', '[{"sku_id":"S1"}]');
    setStorageSync('search_cache', ['阀门']);
    setStorageSync('browseGoods', '[{"sku_id":"S2"}]');
    clearBrowseHistory();
    // The second call shows that clearing an empty history leaves the same text.
    clearBrowseHistory();
    expect(getStorageSync('browseGoods')).toBe('{}');
    expect([getStorageSync('cartList'), getStorageSync('search_cache')]).toEqual(['[{"sku_id":"S1"}]', ['阀门']]);
  });
});
