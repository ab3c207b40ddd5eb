/*
 * Drives useOrderPages with a fake server whose replies the test lands or fails by hand, so
 * overlapping requests can be put in any order. Each test starts with reload, answers a request
 * through its entry in asked, then lets the pending handlers run before it reads the list or asks
 * for more.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyOrderRecord } from '@contract/actions';
import { useOrderPages } from './orderPages';

const order = (order_id: string) => ({ order_id }) as CompanyOrderRecord;

/** A server whose pages land only when the test says, each asked-for page remembered. */
function slowServer() {
  // A request is recorded as soon as fetchPage is called, because a Promise runs its executor at
  // once; a test may therefore use the new entry without waiting.
  const asked: { after?: string; land: (page: CompanyOrderRecord[]) => void; fail: () => void }[] = [];
  const fetchPage = (after?: string) =>
    new Promise<CompanyOrderRecord[]>((resolve, reject) => asked.push({ after, land: resolve, fail: () => reject(new Error('down')) }));
  return { asked, fetchPage };
}

/**
 * A timer fires only after the queued promise callbacks, so the reply's handler has got past its
 * nextTick and cleared pageOnItsWay; a more() called earlier would be ignored.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (list: readonly CompanyOrderRecord[]) => list.map((o) => o.order_id);

describe("the company's order pages", () => {
  it('reads each page after the last order shown, once at a time, and stops at an empty page', async () => {
    const server = slowServer();
    const pages = useOrderPages(server.fetchPage, () => false);
    void pages.reload();
    // Ignored, as reload has already set loading and its page is still on its way.
    void pages.more();
    expect(server.asked).toHaveLength(1);
    server.asked[0].land([order('b'), order('a')]);
    await settle();
    void pages.more();
    void pages.more();
    expect(server.asked.map((a) => a.after)).toEqual([undefined, 'a']);
    server.asked[1].land([order('a'), order('z')]);
    await settle();
    expect(ids(pages.orders.value)).toEqual(['b', 'a', 'z']);
    void pages.more();
    server.asked[2].land([]);
    await settle();
    expect(pages.ended.value).toBe(true);
    void pages.more();
    expect(server.asked).toHaveLength(3);
  });

  it('drops a page that lands after the filter changed', async () => {
    const server = slowServer();
    const pages = useOrderPages(server.fetchPage, () => false);
    void pages.reload();
    void pages.reload();
    // The second reload raised the generation to 2, so the first reply, asked for under 1, is
    // dropped although it lands last.
    server.asked[1].land([order('new')]);
    server.asked[0].land([order('old')]);
    await settle();
    expect(ids(pages.orders.value)).toEqual(['new']);
  });

  it('asks again after a failed page, and at once while the list is too short to scroll', async () => {
    const server = slowServer();
    let short = true;
    const pages = useOrderPages(server.fetchPage, () => short);
    void pages.reload();
    server.asked[0].land([order('c')]);
    await settle();
    // Nobody called more() here: the handler did, because stillShort answered true after the first
    // page.
    expect(server.asked.map((a) => a.after)).toEqual([undefined, 'c']);
    short = false;
    server.asked[1].fail();
    await settle();
    expect(pages.loading.value).toBe(false);
    void pages.more();
    // The failure left the list and ended untouched, so the retry asks after 'c' again.
    expect(server.asked.map((a) => a.after)).toEqual([undefined, 'c', 'c']);
  });
});
