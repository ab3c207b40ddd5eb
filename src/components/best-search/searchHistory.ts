import { getStorageSync, setStorageSync } from '@/platform/storage';
import { STORAGE_KEYS } from '@/common/storageKeys';

export const SEARCH_HISTORY_LIMIT = 6;

/** The stored history, newest first; undefined when nothing (readable) is stored. */
export function readSearchHistory(): string[] | undefined {
  const v = getStorageSync<unknown>(STORAGE_KEYS.searchCache);
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : undefined;
}

export interface HistoryStep {
  /** the history to show and store, or undefined when it stays as it is */
  next?: string[];
  /** a first search ever asks for its results once more */
  searchAgain: boolean;
}

/** How a search for `text` changes the history. */
export function historyAfterSearch(stored: string[] | undefined, text: string): HistoryStep {
  if (stored === undefined) return { next: [text], searchAgain: true };
  if (stored.includes(text)) return { searchAgain: false };
  return { next: [text, ...stored.slice(0, SEARCH_HISTORY_LIMIT - 1)], searchAgain: false };
}

/** Stores the history; a full storage only costs the history itself. */
export function storeSearchHistory(list: string[]): void {
  try {
    setStorageSync(STORAGE_KEYS.searchCache, list);
  } catch {
    /* kept on screen for this visit */
  }
}
