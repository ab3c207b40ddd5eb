/*
 * Measures how long an administrator waits for a company's orders when the table holds many of
 * them. addCompany writes the organisation, its buyers and its orders straight into the database,
 * and that connection is closed before the administrator logs in over HTTP with the same account
 * and password. Four filter combinations of the list and one month's CSV are then timed by reads,
 * and the medians and p95s are reported without a budget.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BenchModule, Figure } from './types';
import { hashPassword } from '../../server/gateway/password';
import { sqlTime } from '../../server/checkout/time';
import { gatewayQuery } from '../../server/testing';
import { median, quantile } from './support/figures';
import { login, type BenchMember } from './support/orderClient';

const ORG = 'COMPORDERS';
const ACCOUNT = 'comporders';
const PASSWORD = 'bench-company';
const BUYERS = 20;
const ORDERS = 10_000;
const READS = 60;
const INVOICE = JSON.stringify({ org_name: '苏州压测机电有限公司', taxpayer_identity_number: '91320594BENCH0001' });

type Db = Database.Database;

/** A company with its buyers and a year of orders spread over them and its administrator, written straight into the database. */
function addCompany(db: Db): { buyerIds: string[]; busiestMonth: string } {
  db.prepare(
    "INSERT INTO member (org_id, user_id, mobile, password_hash, member_name, user_name, org_type) VALUES (?, ?, '13600009999', ?, '压测企业', '管理员', 'QY')",
  ).run(ORG, ACCOUNT, hashPassword(PASSWORD));
  const buyer = db.prepare(
    "INSERT INTO buyer (buyer_id, org_id, mobile, buyer_name, role, limit_fen, password_hash, created_at) VALUES (?, ?, ?, ?, 'purchaser', 1000000, 'unused', ?)",
  );
  const order = db.prepare(
    `INSERT INTO orders (order_id, member_id, buyer_id, order_state, address_id, rec_name, rec_mobile, area_name, address, invoice_type, invoice_data, total_fen, pay_fen, request_digest, created_at)
     VALUES (?, ?, ?, ?, 'ADDR-BENCH', '压测', '13900000000', '江苏省苏州市吴中区', '压测路3号', '2', ?, ?, ?, 'bench', ?)`,
  );
  // Ids run from BCO000 to BCO019; run takes index 7 for its one-buyer cases, so BUYERS must stay
  // above 7.
  const buyerIds = Array.from({ length: BUYERS }, (_, i) => `BCO${String(i).padStart(3, '0')}`);
  // Order n takes entry n % 7. '13' fills three of the seven slots, so it gets 4,285 of the 10,000
  // orders.
  const states = ['00', '11', '12', '13', '13', '13', '21'];
  const year = 365 * 24 * 3600 * 1000;
  const start = Date.now() - year;
  // One transaction means one commit instead of one per row, and an error leaves neither buyers
  // nor orders. The member row above is already committed by then.
  db.transaction(() => {
    for (const [i, id] of buyerIds.entries())
      buyer.run(id, ORG, `1350000${String(i).padStart(4, '0')}`, `采购${i + 1}`, sqlTime(new Date(start)));
    // Orders are laid down oldest first, one every 52.56 minutes (a year divided by 10,000). Order
    // 27 gives 27 % 21 = 6 and so goes to BCO006; a remainder of 20 stores a null buyer.
    for (let n = 0; n < ORDERS; n++) {
      // one order in 21 is the administrator's own
      const by = n % (BUYERS + 1) === BUYERS ? null : buyerIds[n % (BUYERS + 1)];
      // Amounts vary but are the same on every run, between 10,000 and 509,999 fen: n = 100 gives
      // 791,900 % 500,000 = 291,900, plus 10,000 = 301,900.
      const fen = 10_000 + ((n * 7919) % 500_000);
      order.run(
        `CO${String(n).padStart(10, '0')}`,
        ORG,
        by,
        states[n % states.length],
        INVOICE,
        fen,
        fen,
        sqlTime(new Date(start + (n * year) / ORDERS)),
      );
    }
  })();
  // The month around the middle of the span lies wholly inside it, so neither end cuts it short.
  // With even spacing a 31-day month holds about 849 orders.
  return { buyerIds, busiestMonth: sqlTime(new Date(start + year / 2)).slice(0, 7) };
}

/** Median and p95 of reading one request as the app sends it, after one unmeasured read. */
async function reads(member: BenchMember, record: Record<string, unknown>): Promise<{ p50: number; p95: number; rows: number }> {
  const read = async () => (await fetch(member.origin + gatewayQuery(record), { headers: { cookie: member.cookie } })).text();
  await read();
  const times: number[] = [];
  let body = '';
  for (let i = 0; i < READS; i++) {
    const t = performance.now();
    // The clock covers the whole body as text, but not the parsing. Each read overwrites the last,
    // so only the final body is checked below.
    body = await read();
    times.push(performance.now() - t);
  }
  const { result } = JSON.parse(body) as { result: unknown[] | null };
  // An error or an empty list would come back quickly and pass for a good time, so it stops the
  // benchmark. The CSV query goes through the same check and must also answer JSON with a
  // non-empty result array.
  if (!Array.isArray(result) || result.length === 0) throw new Error(`no orders read: ${body.slice(0, 200)}`);
  return { p50: Number(median(times).toFixed(1)), p95: Number(quantile(times, 0.95).toFixed(1)), rows: result.length };
}

const companyOrders: BenchModule = {
  title: "the company's orders",
  async run(ctx) {
    const db = new Database(join(ctx.dataDir, 'velmora.db'));
    // Waits up to five seconds for another connection's lock, where SQLite would otherwise report
    // the database busy at once.
    db.pragma('busy_timeout = 5000');
    const { buyerIds, busiestMonth } = addCompany(db);
    db.close();
    const admin = await login(ctx.origin, ACCOUNT, PASSWORD);
    const base = { action: 'GetCompanyOrders', org_id: ORG };
    const cases: [string, Record<string, unknown>][] = [
      ['every buyer', base],
      ['one buyer', { ...base, buyer_id: buyerIds[7] }],
      ['one month', { ...base, month: busiestMonth }],
      ['one buyer in one month', { ...base, buyer_id: buyerIds[7], month: busiestMonth }],
    ];
    const figures: Figure[] = [];
    for (const [name, record] of cases) {
      const r = await reads(admin, record);
      figures.push({
        name: `first page (${r.rows} orders) of ${BUYERS} buyers' ${ORDERS} orders, ${name}: median`,
        value: r.p50,
        unit: 'ms',
      });
      figures.push({ name: '  p95', value: r.p95, unit: 'ms' });
    }
    const csv = await reads(admin, { action: 'GetCompanyOrdersCsv', org_id: ORG, month: busiestMonth });
    figures.push({ name: `CSV of one month's orders: median`, value: csv.p50, unit: 'ms' });
    figures.push({ name: '  p95', value: csv.p95, unit: 'ms' });
    return figures;
  },
};

export default companyOrders;
