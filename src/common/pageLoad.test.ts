/*
 * Checks that loadShown() resolves and lowers the spinner whether the work succeeds or rejects,
 * and that it undoes nothing the work had already done.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { loadShown } from './pageLoad';

describe('loadShown', () => {
  it.each([
    ['answered', async () => {}],
    ['refused', () => Promise.reject({ type: 'status', data: { success: false } })],
  ])('a %s load lowers the spinner and settles without throwing', async (_, work) => {
    const loading = ref(true);
    await expect(loadShown(loading, work)).resolves.toBeUndefined();
    expect(loading.value).toBe(false);
  });

  it('keeps what landed before the refused step', async () => {
    const shown: string[] = [];
    await loadShown(ref(true), async () => {
      shown.push('first');
      // The rejection ends the work here, so 'second' is never pushed, and loadShown() swallows
      // the error.
      await Promise.reject(new Error('refused'));
      shown.push('second');
    });
    expect(shown).toEqual(['first']);
  });
});
