/*
 * Times how long the order list of the demo member takes to arrive once several hundred orders are
 * stored, and weighs the JS of the payment page. The history is written directly into the server's
 * database before the login and the timed reads, since the figures are meant for the long list.
 * The reads go one after another with the same cookie and URL.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BenchModule, Figure } from './types';
import { firstLoad } from './support/firstLoad';
import { placeOrder } from '../../server/payment/orderFixture';
import { sqliteDatabase } from '../../server/db/query';
import { inTransaction } from '../../server/db/transaction';
import { md5Hex } from '../../server/gateway/password';
import { DEMO_MEMBER } from '../../server/db/seed/0200-members';

const ORDERS = 500;
const ROUNDS = 30;
const query = (record: Record<string, unknown>) => `/app/asyncCallQueryApp?data=${encodeURIComponent(JSON.stringify(record))}`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A long order history for the demo member, written into the running server's database. */
async function addHistory(dataDir: string): Promise<void> {
  const db = new Database(join(dataDir, 'velmora.db'));
  db.pragma('busy_timeout = 5000');
  // Quantity and price both grow with n: the third line is 3 pieces at 37,035 fen each.
  const lines = [1, 2, 3].map((n) => ({ sku_id: `BENCHSKU${n}`, quantity: n, price_fen: 12_345 * n }));
  // All orders share one transaction, so they become visible to the server together, and a failure
  // stores none.
  await inTransaction(sqliteDatabase(db), async (trx) => {
    for (let i = 0; i < ORDERS; i++) {
      await placeOrder(trx, {
        order_state: ['00', '11', '12', '13', '21'][i % 5],
        shops: [{ org_id: 'SHOP123', org_name: '苏州恒岳压缩机有限公司', lines }],
      });
    }
  });
  db.close();
}

async function login(origin: string): Promise<string> {
  const res = await fetch(origin + query({ action: 'GetUserInfo', user_id: DEMO_MEMBER.user_id, password: md5Hex(DEMO_MEMBER.password) }));
  // Keeps the name=value pair, as a Cookie header wants it, and drops attributes such as Path that
  // follow the first semicolon.
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

const payment: BenchModule = {
  title: 'payment and orders',
  async run(ctx) {
    await addHistory(ctx.dataDir);
    const cookie = await login(ctx.origin);
    const url = ctx.origin + query({ action: 'GetUserOrders', member_id: DEMO_MEMBER.org_id });
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now();
      const res = await fetch(url, { headers: { cookie, 'accept-encoding': 'gzip' } });
      // fetch unpacks the gzip body itself, so this is the decoded size, and the time up to here
      // includes the unpacking.
      bytes = (await res.arrayBuffer()).byteLength;
      times.push(performance.now() - t);
    }
    const pay = await firstLoad(ctx.chromium, ctx.origin, '/#/pages/shopping/money/pay');
    const figures: Figure[] = [
      { name: `GetUserOrders, ${ORDERS}+ orders of 3 lines: median answer`, value: Number(median(times).toFixed(1)), unit: 'ms' },
      { name: 'GetUserOrders reply, decoded', value: Number((bytes / 1024).toFixed(1)), unit: 'KB' },
      { name: 'payment page first load: JS gzip', value: Number((pay.jsGzip / 1024).toFixed(1)), unit: 'KB' },
    ];
    return figures;
  },
};

export default payment;
