/*
 * Drives the back-office promise command and `movePromise` against a freshly seeded app per case,
 * then checks the result where a member meets it: the order detail and the notices of kind
 * promise. Cases on the real clock take their days from `daysAhead`, while the date and reason
 * rules call `movePromise` directly with a fixed clock. A buyer account and the received state are
 * written straight into the tables instead of being reached through requests. Refusal cases also
 * check that neither a move nor a notice was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { orderThroughApp, pinSku, query } from '../checkout/testing';
import { paidOrder } from '../orderDetail/testing';
import { runOrderCommand } from '../orderBackoffice';
import { cancelOrder } from '../orders/cancel';
import { DEMO_MEMBER } from '../db/seed/0200-members';
import type { OrderDetailRecord } from '../../contract/actions/orderDetail';
import type { NoticeRecord } from '../../contract/actions/notices';
import { movePromise } from './promiseMove';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  // A case places at most two orders for the demo member, far below the 50 allowed here.
  app = await freshApp({ MAX_UNPAID_ORDERS: '50' });
  cookie = await loginCookie(app);
});
afterEach(() => app.close());

/**
 * Flattens the goods of every shop into one list. The cases pair it by index with `lineIds`, so
 * both must give the lines in the same order.
 */
const detailLines = async (orderId: string) =>
  (
    await query<OrderDetailRecord[]>(app, cookie, { action: 'GetOrderDetail', member_id: DEMO_MEMBER.org_id, order_id: orderId })
  ).result[0].shoplist.flatMap((s) => s.goodslist);
/**
 * Sorted by position because callers pick lines by index; without it the database could return the
 * ids in another order.
 */
const lineIds = async (orderId: string) =>
  (await app.database.selectFrom('order_line').select('sub_order_id').where('order_id', '=', orderId).orderBy('position').execute()).map(
    (l) => l.sub_order_id,
  );
/**
 * Other kinds are dropped so that the counts and the order below speak of promise moves alone.
 */
const notices = async () =>
  (await query<NoticeRecord[]>(app, cookie, { action: 'GetMemberNotices', member_id: DEMO_MEMBER.org_id })).result.filter(
    (n) => n.kind === 'promise',
  );
/**
 * Adding 8 hours makes the UTC text of `toISOString` read as the China calendar day. At 17:00 UTC
 * on 24 December, `daysAhead(0)` gives the 25th, where plain UTC would still give the 24th and be
 * refused as passed.
 */
const daysAhead = (n: number) => new Date(Date.now() + 8 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);
/**
 * `Number` drops the leading zeros, so 2027-01-05 becomes 1月5日.
 */
const monthDay = (day: string) => `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`;

/**
 * The two lines come from two shops, so one can be moved while the other serves as the untouched
 * comparison.
 */
async function placed(): Promise<{ orderId: string; lines: string[] }> {
  const a = await pinSku(app, 'SHOP123', { price_fen: 1000, stock: 50 });
  const b = await pinSku(app, 'SHOP124', { price_fen: 2000, stock: 50 });
  const { orderId, answer } = await orderThroughApp(app, cookie, [
    { sku_id: a, num: 1 },
    { sku_id: b, num: 2 },
  ]);
  expect(answer.rtnStr).toBe('ok');
  return { orderId, lines: await lineIds(orderId) };
}

describe('moving a promise from the back office', () => {
  it('shows the member the new day with the reason on that line only; a later move replaces it', async () => {
    const { orderId, lines } = await placed();
    const [before] = await detailLines(orderId);
    const day = daysAhead(9);
    // The reason arrives as two arguments and is expected back joined by one space. That is why
    // the repeated command further down, with the same words in one argument, counts as the same
    // reason.
    const said = await runOrderCommand(app.database, ['promise', orderId, lines[0], day, '供应商', '延迟发货']);
    expect(said).toContain(`预计${monthDay(day)}送达`);
    const [moved, other] = await detailLines(orderId);
    expect(moved).toMatchObject({ promise_text: `预计${monthDay(day)}送达`, promise_reason: '供应商 延迟发货' });
    // Rules out a new day that happens to equal the original promise, in which case the match
    // above would prove nothing.
    expect(moved.promise_text).not.toBe(before.promise_text);
    expect(other.promise_reason).toBeUndefined();
    const [told] = await notices();
    expect(told).toMatchObject({
      order_no: orderId,
      read: false,
      text: expect.stringContaining(`预计${monthDay(day)}送达。原因：供应商 延迟发货`),
    });

    // the same command again tells the member nothing new
    expect(await runOrderCommand(app.database, ['promise', orderId, lines[0], day, '供应商 延迟发货'])).toContain('already');
    // The upsert in `movePromise` touches the row when the day or the reason differs. Here it
    // writes zero rows, and the function returns before `addNotice`.
    expect(await notices()).toHaveLength(1);

    const later = daysAhead(12);
    await runOrderCommand(app.database, ['promise', orderId, lines[0], later, '物流停运']);
    expect((await detailLines(orderId))[0]).toMatchObject({ promise_text: `预计${monthDay(later)}送达`, promise_reason: '物流停运' });
    // Notices come newest first, and the earlier one stays although the promise itself was
    // overwritten: `promise_move` holds one row per line, notices add up.
    expect((await notices()).map((n) => n.text)).toEqual([expect.stringContaining('物流停运'), expect.stringContaining('供应商')]);
  });

  it('tells the buyer who placed the order, not the company account', async () => {
    const { orderId, lines } = await placed();
    await app.database
      .insertInto('buyer')
      .values({
        buyer_id: '7',
        org_id: DEMO_MEMBER.org_id,
        mobile: '13800007777',
        buyer_name: '李采购',
        role: 'purchaser',
        password_hash: '-',
        created_at: '2026-12-01 00:00:00',
      })
      .execute();
    // `movePromise` reads `buyer_id` from the order row, so setting it here is enough to make this
    // buyer the one who placed the order.
    await app.database.updateTable('orders').set({ buyer_id: '7' }).where('order_id', '=', orderId).execute();
    await runOrderCommand(app.database, ['promise', orderId, lines[1], daysAhead(4), '到货延迟']);
    const rows = await app.database
      .selectFrom('member_notice')
      .select(['org_id', 'buyer_id', 'order_no'])
      .where('kind', '=', 'promise')
      .execute();
    // Comparing the whole list also proves there is no second notice for the company account.
    expect(rows).toEqual([{ org_id: DEMO_MEMBER.org_id, buyer_id: '7', order_no: orderId }]);
  });

  it('moves a line that was placed with no promise on record', async () => {
    const { orderId } = await paidOrder(app, [{ shop: 'SHOP123', price_fen: 500, stock: 10, num: 1 }]);
    const [line] = await lineIds(orderId);
    await runOrderCommand(app.database, ['promise', orderId, line, daysAhead(3), '补货到仓']);
    // `orderPromises` starts from the recorded promises and then sets each moved line, so a line
    // missing from the first set still gets its text and reason.
    expect((await detailLines(orderId))[0]).toMatchObject({
      promise_text: `预计${monthDay(daysAhead(3))}送达`,
      promise_reason: '补货到仓',
    });
  });

  // This is 10:00 on 24 December in China. The 366-day horizon therefore ends on 2027-12-25, which
  // puts 2028-01-05 beyond it.
  const NOW = new Date('2026-12-24T02:00:00Z');
  it.each([
    ['a day in another form', '2026/12/30', '供应商延迟', 'is no date'],
    ['a day that is not in the calendar', '2027-02-30', '供应商延迟', 'is no date'],
    ['a day that has passed', '2026-12-23', '供应商延迟', 'has passed'],
    ['a day more than a year ahead', '2028-01-05', '供应商延迟', 'more than a year ahead'],
    ['a blank reason', '2026-12-30', '  ', 'reason is empty'],
    ['a reason too long to show', '2026-12-30', '延'.repeat(101), 'longer than 100'],
    ['a reason with control characters', '2026-12-30', '延迟\u0007', 'control characters'],
  ])('refuses %s', async (_case, day, reason, message) => {
    const { orderId, lines } = await placed();
    // The order and line are real, so the refusal can come from nothing but the day or the reason.
    await expect(movePromise(app.database, { orderId, lineId: lines[0], day, reason }, NOW)).rejects.toThrow(message);
  });

  it('accepts today itself', async () => {
    const { orderId, lines } = await placed();
    // The day is compared with a strict less-than, so a day equal to today passes.
    await expect(movePromise(app.database, { orderId, lineId: lines[0], day: '2026-12-24', reason: '当日送达' }, NOW)).resolves.toContain(
      '12月24日',
    );
  });

  it('refuses a line the order does not have, a cancelled or received line, and missing arguments', async () => {
    const first = await placed();
    const second = await placed();
    const day = daysAhead(5);
    // The line exists, but in the other order: the lookup needs order id and line id to match
    // together. An unknown order fails the same lookup and so gets the same message.
    await expect(runOrderCommand(app.database, ['promise', first.orderId, second.lines[0], day, '延迟'])).rejects.toThrow(
      `has no line ${second.lines[0]}`,
    );
    await expect(runOrderCommand(app.database, ['promise', 'NOORDER', first.lines[0], day, '延迟'])).rejects.toThrow('has no line');
    await cancelOrder(app.database, DEMO_MEMBER.org_id, first.orderId);
    await expect(runOrderCommand(app.database, ['promise', first.orderId, first.lines[0], day, '延迟'])).rejects.toThrow('is cancelled');
    // '13' is `COMPLETED`. Setting it by order id marks the shop orders of both lines as received.
    await app.database.updateTable('shop_order').set({ order_state: '13' }).where('order_id', '=', second.orderId).execute();
    await expect(runOrderCommand(app.database, ['promise', second.orderId, second.lines[1], day, '延迟'])).rejects.toThrow('is received');
    // This order is already received, yet the answer is the usage text: the missing reason is
    // noticed before the order's state is looked at.
    await expect(runOrderCommand(app.database, ['promise', second.orderId, second.lines[1], day])).rejects.toThrow('usage');
    // Every refusal above must come before the upsert, so one look at both tables at the end
    // covers them all.
    expect(await app.database.selectFrom('promise_move').select('sub_order_id').execute()).toEqual([]);
    expect(await notices()).toEqual([]);
  });
});

describe('the promise in the order detail', () => {
  it('is shown while the goods are awaited, and no longer once received or cancelled', async () => {
    const received = await placed();
    const cancelled = await placed();
    const promised = async (orderId: string) => (await detailLines(orderId)).map((l) => l.promise_text);
    // Both lines must show a promise first, or the undefined checks below would also pass for
    // orders that never had one.
    expect(await promised(received.orderId)).toEqual([expect.stringMatching(/预计/), expect.stringMatching(/预计/)]);
    await app.database.updateTable('shop_order').set({ order_state: '13' }).where('order_id', '=', received.orderId).execute();
    await cancelOrder(app.database, DEMO_MEMBER.org_id, cancelled.orderId);
    expect(await promised(received.orderId)).toEqual([undefined, undefined]);
    expect(await promised(cancelled.orderId)).toEqual([undefined, undefined]);
  });
});
