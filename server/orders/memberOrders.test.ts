/*
 * Checks the member's order list through the query endpoint, and the query plans behind order
 * lookups. Before each case a new app gets ten orders with known creation times, and `newestFirst`
 * holds the sequence the list must answer. The plan cases use the same app but read only SQLite's
 * own explanation of each statement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie, sqliteOf } from '../testing';
import { query } from '../checkout/testing';
import { sqlTime } from '../checkout/time';
import { addOtherMember, placeOrder } from '../payment/orderFixture';

let app: VelmoraApp;
let cookie: string;
let newestFirst: string[];

beforeEach(async () => {
  // Ten orders at four a page make pages of 4, 4 and 2.
  app = await freshApp({ ORDER_PAGE_SIZE: '4' });
  cookie = await loginCookie(app);
  // Clears the table first, so the list can hold only the orders placed below.
  await app.database.deleteFrom('orders').execute();
  const ids: string[] = [];
  for (let i = 0; i < 10; i++) {
    const { order_id } = await placeOrder(app.database);
    // a minute apart, the last written the newest
    await app.database
      .updateTable('orders')
      .set({ created_at: sqlTime(new Date(Date.UTC(2026, 11, 1, 8, i))) })
      .where('order_id', '=', order_id)
      .execute();
    ids.push(order_id);
  }
  newestFirst = ids.reverse();
});
afterEach(() => app.close());

const orders = async (fields: Record<string, unknown> = {}) =>
  (await query(app, cookie, { action: 'GetUserOrders', member_id: 'ORG10001', ...fields })).result.map((o) => String(o.order_id));

describe('GetUserOrders', () => {
  it('answers an unpaged request with the newest page', async () => {
    expect(await orders()).toEqual(newestFirst.slice(0, 4));
  });

  it('pages on from the oldest order shown, to an empty page at the end', async () => {
    const seen: string[] = [];
    // Each request passes the last id seen, and only an empty page ends the loop: 4, 4, 2, then
    // none.
    for (let page = await orders(); page.length > 0; page = await orders({ last_order_id: seen.at(-1) })) seen.push(...page);
    expect(seen).toEqual(newestFirst);
  });

  it('answers one order when asked for it, and nothing for another member’s', async () => {
    // Index 7 lies on the second page, so the newest page alone could not answer it.
    expect(await orders({ order_id: newestFirst[7] })).toEqual([newestFirst[7]]);
    const theirs = (await placeOrder(app.database, { member_id: (await addOtherMember(app.database)).org_id })).order_id;
    expect(await orders({ order_id: theirs })).toEqual([]);
    // A foreign id as the paging mark must give nothing, not fall back to the first page.
    expect(await orders({ last_order_id: theirs })).toEqual([]);
  });
});

// the plans are SQLite's; PostgreSQL's planner chooses by the table's size
describe.skipIf(process.env.TEST_DATABASE_URL)('lookups that grow with the order history use an index', () => {
  // Binds a single value, so each statement listed below needs exactly one `?`.
  const plan = (sql: string) =>
    (sqliteOf(app).prepare(`EXPLAIN QUERY PLAN ${sql}`).all('x') as { detail: string }[]).map((r) => r.detail).join('; ');
  it.each([
    ['the lines of a shop order', 'SELECT SUM(amount_fen) FROM order_line WHERE shop_order_id = ?'],
    ['a page of a member’s orders', 'SELECT order_id FROM orders WHERE member_id = ? ORDER BY created_at DESC, order_id DESC LIMIT 20'],
    ['a member’s unpaid orders', "SELECT count(*) FROM orders WHERE member_id = ? AND order_state = '00'"],
    ['unpaid orders due', "SELECT order_id FROM orders WHERE order_state = '00' AND pay_deadline <= ? ORDER BY pay_deadline"],
  ])('%s', (_what, sql) => {
    const detail = plan(sql);
    expect(detail).toMatch(/USING (COVERING )?INDEX/);
    // SQLite reports a temporary B-tree when it has to sort, so the index must also deliver the
    // rows in the order asked for.
    expect(detail).not.toMatch(/TEMP B-TREE/);
  });
});
