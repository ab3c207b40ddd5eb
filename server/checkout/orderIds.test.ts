import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie, sqliteOf } from '../testing';
import { addMember, createOrder, pinSku, readBack, takeIds } from './testing';
import { ORDER_ID_PATTERN, issueOrderId, type IdHolder } from './orderIds';
import { insertSession } from '../db/sessions';

let app: VelmoraApp;
let cookie: string;
let sku: string;

beforeEach(async () => {
  app = await freshApp({ ORDER_IDS_PER_SESSION: '6', ORDER_IDS_PER_ADDRESS: '10' });
  cookie = await loginCookie(app);
  sku = await pinSku(app, 'SHOP123', { price_fen: 500, stock: 10 });
});
afterEach(() => app.close());

const askId = (c: string, remoteAddress = '10.0.0.1') =>
  app
    .inject({ method: 'POST', url: '/app/order/getOrderId', headers: c ? { cookie: c } : {}, remoteAddress })
    .then((r) => r.json<{ orderId?: string; message?: string }>());
const order = (orderId: string, subId: string) => ({
  order_id: orderId,
  member_id: 'ORG10001',
  address_id: 'ADDR10001',
  invoice_type: '2',
  goodsList: [{ sku_id: sku, num: 1, is_credit: '0', sub_order_id: subId }],
});
const stock = () => readBack(app).stock(sku);
/** A live session, for asking ids without going through a login. */
const liveSession = (token: string) => insertSession(app.database, token, 'ORG10001', Date.now() + 60_000);

describe('order ids handed out', () => {
  it('are distinct, of the form the app has always had, and only for a signed-in member', async () => {
    const ids = await takeIds(app, cookie, 6);
    expect(new Set(ids).size).toBe(6);
    for (const id of ids) expect(id).toMatch(/^\d{22}$/);
    expect(ids[0]).toMatch(ORDER_ID_PATTERN);
    expect(await askId('')).toEqual({ message: '登录已失效' });
  });

  it('are refused to a session that ended or expired, and none is recorded for it', async () => {
    expect(await askId('vm_sid=never-issued')).toEqual({ message: '登录已失效' });
    await app.database
      .updateTable('session')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    expect(await askId(cookie)).toEqual({ message: '登录已失效' });
    expect(await app.database.selectFrom('order_id_issue').select('order_id').execute()).toEqual([]);
  });

  it('are limited per session while unused, and using them frees the room', async () => {
    const [a, b, ...rest] = await takeIds(app, cookie, 6);
    expect(rest.every(Boolean)).toBe(true);
    expect(await askId(cookie)).toEqual({ message: '操作过于频繁，请稍后再试' });
    expect((await createOrder(app, cookie, order(a, b))).result[0].rtnStr).toBe('ok');
    expect((await askId(cookie)).orderId).toMatch(ORDER_ID_PATTERN);
  });

  // a few rounds, since one burst may happen to arrive in turns
  it('fill the last places of a session and of an address when asked for all at once', async () => {
    const limits = { orderIdTtlMs: 60_000, orderIdsPerSession: 6, orderIdsPerAddress: 10 };
    const burst = async (holder: (i: number) => IdHolder, held: number) => {
      const holders = Array.from({ length: held + 12 }, (_, i) => holder(i));
      for (const session of new Set(holders.map((h) => h.session))) await liveSession(session);
      for (let i = 0; i < held; i++) await issueOrderId(app.database, holders[i], limits);
      const asked = holders.slice(held).map((h) => issueOrderId(app.database, h, limits));
      return (await Promise.allSettled(asked)).filter((o) => o.status === 'fulfilled').length;
    };
    for (let round = 0; round < 8; round++) {
      expect(await burst((i) => ({ session: `S${round}`, address: `10.${round}.1.${i}` }), 4)).toBe(2);
      expect(await burst((i) => ({ session: `S${round}-${i}`, address: `10.${round}.2.1` }), 8)).toBe(2);
    }
  });

  // an address far below its bound shares its turn; one that comes near it meanwhile waits its own
  it.skipIf(!process.env.TEST_DATABASE_URL)('fill an address that comes near its bound during a burst, without refusing any', async () => {
    const { rows } = await sql<{ max_connections: string }>`SHOW max_connections`.execute(app.database);
    const near = Number(rows[0].max_connections);
    const limits = { orderIdTtlMs: 60_000, orderIdsPerSession: 6, orderIdsPerAddress: near + 2 };
    for (const session of ['S-first', ...Array.from({ length: 12 }, (_, i) => `S-${i}`)]) await liveSession(session);
    await issueOrderId(app.database, { session: 'S-first', address: '10.9.0.1' }, limits);
    const asked = Array.from({ length: 12 }, (_, i) => issueOrderId(app.database, { session: `S-${i}`, address: '10.9.0.1' }, limits));
    expect((await Promise.allSettled(asked)).filter((o) => o.status === 'fulfilled')).toHaveLength(12);
    const held = await app.database.selectFrom('order_id_issue').select('order_id').where('address', '=', '10.9.0.1').execute();
    expect(held).toHaveLength(13);
  });

  it('are limited per network address across sessions', async () => {
    const other = await addMember(app);
    const second = await loginCookie(app, other.account, other.password);
    for (let i = 0; i < 5; i++) expect((await askId(cookie)).orderId).toBeTruthy();
    for (let i = 0; i < 5; i++) expect((await askId(second)).orderId).toBeTruthy();
    expect((await askId(second)).orderId).toBeUndefined();
    expect((await askId(second, '10.0.0.2')).orderId).toBeTruthy();
  });

  // a SQLite file that cannot grow stands for a full disk
  it.skipIf(process.env.TEST_DATABASE_URL)('are never handed out when they cannot be recorded', async () => {
    await app.close();
    app = await freshApp();
    cookie = await loginCookie(app);
    const db = sqliteOf(app);
    db.exec('VACUUM');
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    const handed: string[] = [];
    let answer: { orderId?: string } = {};
    for (let i = 0; i < 400 && (i === 0 || answer.orderId); i++) {
      answer = await askId(cookie);
      if (answer.orderId) handed.push(answer.orderId);
    }
    expect(answer.orderId).toBeUndefined();
    const issued = await app.database.selectFrom('order_id_issue').select('order_id').execute();
    expect(issued.map((r) => r.order_id)).toEqual(expect.arrayContaining(handed));
  });
});

describe('Create_Order accepts only ids handed to its session and unused', () => {
  const cases: [string, () => Promise<[string, string]>][] = [
    ['an id the server never handed out', async () => [(await takeIds(app, cookie, 1))[0], '20261223120000123456789']],
    [
      'an id handed to another session',
      async () => {
        const other = await addMember(app);
        const [theirs] = await takeIds(app, await loginCookie(app, other.account, other.password), 1);
        return [(await takeIds(app, cookie, 1))[0], theirs];
      },
    ],
    [
      'an id that has lapsed',
      async () => {
        const [a, b] = await takeIds(app, cookie, 2);
        await app.database
          .updateTable('order_id_issue')
          .set((eb) => ({ issued_at: eb('issued_at', '-', 11 * 60000) }))
          .where('order_id', '=', b)
          .execute();
        return [a, b];
      },
    ],
    [
      'an id an earlier order used',
      async () => {
        const [a, b, c] = await takeIds(app, cookie, 3);
        expect((await createOrder(app, cookie, order(a, b))).result[0].rtnStr).toBe('ok');
        return [c, b];
      },
    ],
  ];

  it.each(cases)('refuses %s, taking no stock', async (_name, ids) => {
    const [orderId, subId] = await ids();
    const before = await stock();
    const res = await createOrder(app, cookie, order(orderId, subId));
    expect(res.result[0]).toEqual({ rtnStr: 'fail', rtnInfo: '订单号无效或已过期' });
    expect(await stock()).toBe(before);
    expect(await readBack(app).orderState(orderId)).toBeUndefined();
  });

  it('leaves the ids of a refused order usable for the corrected one', async () => {
    const [a, b] = await takeIds(app, cookie, 2);
    const tooMany = { ...order(a, b), goodsList: [{ sku_id: sku, num: 11, sub_order_id: b }] };
    expect((await createOrder(app, cookie, tooMany)).result[0].rtnInfo).toMatch(/库存不足/);
    expect((await createOrder(app, cookie, order(a, b))).result[0].rtnStr).toBe('ok');
  });
});
