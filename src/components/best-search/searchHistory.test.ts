/*
 * Checks how a search changes the stored history and how unreadable storage is treated. The step
 * function is tested on plain lists; only the reading test touches storage.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { STORAGE_KEYS } from '@/common/storageKeys';
import { historyAfterSearch, readSearchHistory } from './searchHistory';

describe('search history', () => {
  // An undefined history and an empty one differ: only the first asks for the search to be
  // repeated.
  it.each([
    ['a first search ever', undefined, 'x', ['x'], true],
    ['a full history drops its oldest', ['a', 'b', 'c', 'd', 'e', 'f'], 'g', ['g', 'a', 'b', 'c', 'd', 'e'], false],
    ['an overlong history is cut back to six', ['a', 'b', 'c', 'd', 'e', 'f', 'h'], 'g', ['g', 'a', 'b', 'c', 'd', 'e'], false],
    ['a short history grows at the front', ['a', 'b'], 'c', ['c', 'a', 'b'], false],
    ['a cleared history holds the new text alone', [], 'x', ['x'], false],
  ])('%s', (_n, stored, text, next, again) => {
    expect(historyAfterSearch(stored, text)).toEqual({ next, searchAgain: again });
  });

  it('leaves a text already there in its place', () => {
    expect(historyAfterSearch(['a', 'b', 'c'], 'b')).toEqual({ searchAgain: false });
  });

  it('reads nothing stored, or something that is not a list, as no history', () => {
    // Relies on nothing being stored yet, so it has to come before the writes below.
    expect(readSearchHistory()).toBeUndefined();
    setStorageSync(STORAGE_KEYS.searchCache, 'oops');
    expect(readSearchHistory()).toBeUndefined();
    setStorageSync(STORAGE_KEYS.searchCache, ['a', 3, 'b']);
    // The number is dropped and the texts around it keep their order.
    expect(readSearchHistory()).toEqual(['a', 'b']);
  });
});
