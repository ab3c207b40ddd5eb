/*
 * Tests the loading states of a page about one record, with stub functions for the record query
 * and the follow-up query. Each row gives both functions, then the state and record expected once
 * load() has settled.
 */
import { describe, expect, it } from 'vitest';
import { useRecordPage } from './recordPage';

describe('useRecordPage', () => {
  it.each([
    ['shows the record, then loads what hangs off it', async () => ({ id: 1 }), async () => undefined, 'ready', { id: 1 }],
    ['tells a record the backend does not know', async () => undefined, async () => undefined, 'missing', undefined],
    [
      'tells a failed query apart from a missing record',
      () => Promise.reject(new Error('down')),
      async () => undefined,
      'failed',
      undefined,
    ],
    ['keeps the record shown when its list fails', async () => ({ id: 2 }), () => Promise.reject(new Error('down')), 'ready', { id: 2 }],
  ])('%s', async (_what, head, rest, state, record) => {
    const page = useRecordPage<{ id: number }>();
    expect(page.state.value).toBe('loading');
    await page.load(head, rest);
    expect([page.state.value, page.record.value]).toEqual([state, record]);
  });

  it('hands the found record to the rest of the load', async () => {
    const page = useRecordPage<{ id: number }>();
    // Stays undefined if the second function is not called, so the check also proves that it ran.
    let seen: unknown;
    await page.load(
      async () => ({ id: 3 }),
      async (found) => void (seen = found),
    );
    expect(seen).toEqual({ id: 3 });
  });
});
