import { shallowRef } from 'vue';

export type RecordPageState = 'loading' | 'ready' | 'missing' | 'failed';

/**
 * A page about one record: the record first, then what hangs off it. A record the backend does
 * not know and a query that failed are told apart; once the record is shown, a later failure
 * leaves it shown.
 */
export function useRecordPage<T>() {
  const record = shallowRef<T>();
  const state = shallowRef<RecordPageState>('loading');

  async function load(head: () => Promise<T | undefined>, rest: (found: T) => Promise<void>): Promise<void> {
    try {
      const found = await head();
      if (found === undefined) {
        state.value = 'missing';
        return;
      }
      record.value = found;
      state.value = 'ready';
      await rest(found);
    } catch {
      if (record.value === undefined) state.value = 'failed';
    }
  }

  return { record, state, load };
}
