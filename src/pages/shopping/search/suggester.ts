import { latestOnly } from '@/common/latestOnly';

export const SUGGEST_DELAY_MS = 250;

export interface Suggester {
  /** the box now holds `text`: ask once the buyer pauses */
  typed(text: string): void;
  /** a search started or the box emptied: no suggestions, and none still on their way */
  clear(): void;
}

/**
 * Suggestions for the text being typed: asked only after a pause in typing, and a reply that
 * a later question overtook is dropped, so the list always belongs to what the box shows.
 */
export function createSuggester<T>(ask: (text: string) => Promise<T[]>, show: (list: T[]) => void, delay = SUGGEST_DELAY_MS): Suggester {
  const asks = latestOnly();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const clear = () => {
    clearTimeout(timer);
    asks.start();
    show([]);
  };
  return {
    typed(text) {
      if (!text) return clear();
      clearTimeout(timer);
      const ticket = asks.start();
      timer = setTimeout(() => {
        ask(text).then(
          (list) => asks.isLatest(ticket) && show(list),
          () => undefined,
        );
      }, delay);
    },
    clear,
  };
}
