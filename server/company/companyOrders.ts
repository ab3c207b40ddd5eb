import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import type { Session } from '../gateway/session';
import { ADMIN_NAME, ADMIN_PLACED, type CompanyOrderBuyer, type CompanyOrderRecord } from '../../contract/actions/companyOrders';
import { orderStateText } from '../../contract/rules/orderStates';
import { chinaMonthStart, chinaTime } from '../../contract/rules/chinaTime';
import { sqlTime } from '../checkout/time';
import { fenToYuan } from '../../contract/money';

/** Which of the company's orders to show: one buyer's (null the administrator's own), one month's. */
export interface OrderFilter {
  placedBy?: string | null;
  /** [first second of the month in China, first second of the next], in UTC as order times are written */
  month?: [string, string];
}

/** The company whose orders the session may see: the administrator's own sign-in or finance, never a purchaser. */
export function viewedCompany(session: Session): string {
  if (session.buyer?.role === 'purchaser') throw new Refusal('COMPANY_ORDERS_ONLY');
  return session.orgId;
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function readFilter(input: Record<string, unknown>): OrderFilter {
  const buyer = textField(input, 'buyer_id', 40);
  const monthText = textField(input, 'month', 7);
  const filter: OrderFilter = {};
  if (buyer) filter.placedBy = buyer === ADMIN_PLACED ? null : buyer;
  if (monthText) {
    const m = MONTH.exec(monthText);
    if (!m) throw new Refusal('BAD_FIELD', 'month');
    const [year, month] = [Number(m[1]), Number(m[2])];
    filter.month = [sqlTime(chinaMonthStart(year, month)), sqlTime(chinaMonthStart(year, month + 1))];
  }
  return filter;
}

interface Cursor {
  created_at: string;
  order_id: string;
}

function filteredOrders(database: Database, orgId: string, filter: OrderFilter, after?: Cursor) {
  let q = database
    .selectFrom('orders as o')
    .leftJoin('buyer as b', 'b.buyer_id', 'o.buyer_id')
    .select(['o.order_id', 'o.created_at', 'o.buyer_id', 'b.buyer_name', 'o.order_state', 'o.pay_fen', 'o.invoice_type', 'o.invoice_data'])
    .where('o.member_id', '=', orgId);
  if (filter.placedBy === null) q = q.where('o.buyer_id', 'is', null);
  else if (filter.placedBy !== undefined) q = q.where('o.buyer_id', '=', filter.placedBy);
  if (filter.month) q = q.where('o.created_at', '>=', filter.month[0]).where('o.created_at', '<', filter.month[1]);
  if (after)
    q = q.where(({ eb, refTuple, tuple }) => eb(refTuple('o.created_at', 'o.order_id'), '<', tuple(after.created_at, after.order_id)));
  return q.orderBy('o.created_at', 'desc').orderBy('o.order_id', 'desc');
}

type OrderRow = Awaited<ReturnType<ReturnType<typeof filteredOrders>['execute']>>[number];

function invoiceFields(text: string): { invoice_title: string; tax_number: string } {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    v = null;
  }
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const textOf = (x: unknown) => (typeof x === 'string' ? x : '');
  return { invoice_title: textOf(r.org_name), tax_number: textOf(r.taxpayer_identity_number) };
}

const record = (o: OrderRow): CompanyOrderRecord => ({
  order_id: o.order_id,
  create_time: chinaTime(o.created_at),
  buyer_id: o.buyer_id ?? ADMIN_PLACED,
  buyer_name: o.buyer_id === null ? ADMIN_NAME : (o.buyer_name ?? ''),
  order_state: o.order_state,
  state_text: orderStateText(o.order_state),
  pay_amount: fenToYuan(o.pay_fen),
  invoice_type: o.invoice_type,
  ...invoiceFields(o.invoice_data),
});

/** A page of the company's orders newest first, after the order `after` when given (one of the company's, else an empty page). */
export async function companyOrders(
  database: Database,
  orgId: string,
  filter: OrderFilter,
  page: { pageSize: number; after?: string },
): Promise<CompanyOrderRecord[]> {
  let cursor: Cursor | undefined;
  if (page.after) {
    cursor = await database
      .selectFrom('orders')
      .select(['created_at', 'order_id'])
      .where('order_id', '=', page.after)
      .where('member_id', '=', orgId)
      .executeTakeFirst();
    if (!cursor) return [];
  }
  const rows = await filteredOrders(database, orgId, filter, cursor).limit(page.pageSize).execute();
  return rows.map(record);
}

/** Every order the filter shows, refused past `max` rather than cut short. */
export async function allCompanyOrders(database: Database, orgId: string, filter: OrderFilter, max: number): Promise<CompanyOrderRecord[]> {
  const rows = await filteredOrders(database, orgId, filter)
    .limit(max + 1)
    .execute();
  if (rows.length > max) throw new Refusal('EXPORT_TOO_LARGE', `最多导出${max}笔订单，请按月份或下单人筛选`);
  return rows.map(record);
}

/** The company's buyers that may order, and any buyer that placed an order, removed or not; the administrator first when it ordered. */
export async function orderingBuyers(database: Database, orgId: string): Promise<CompanyOrderBuyer[]> {
  const rows = await database
    .selectFrom('buyer as b')
    .select(['b.buyer_id', 'b.buyer_name', 'b.status'])
    .where('b.org_id', '=', orgId)
    .where(({ eb, and, or, exists, selectFrom }) =>
      or([
        and([eb('b.status', '<>', 'removed'), eb('b.role', '=', 'purchaser')]),
        exists(selectFrom('orders as o').select('o.order_id').where('o.member_id', '=', orgId).whereRef('o.buyer_id', '=', 'b.buyer_id')),
      ]),
    )
    .orderBy('b.created_at')
    .orderBy('b.buyer_id')
    .execute();
  const adminOrdered = await database
    .selectFrom('orders')
    .select('order_id')
    .where('member_id', '=', orgId)
    .where('buyer_id', 'is', null)
    .limit(1)
    .executeTakeFirst();
  const buyers = rows.map((b) => ({ buyer_id: b.buyer_id, buyer_name: b.buyer_name, removed: b.status === 'removed' }));
  return adminOrdered ? [{ buyer_id: ADMIN_PLACED, buyer_name: ADMIN_NAME, removed: false }, ...buyers] : buyers;
}

/** The buyer whose orders alone the session sees: a purchaser's own; the administrator and finance see the company's. */
export const onlyPlacedBy = (session: Session): string | undefined =>
  session.buyer?.role === 'purchaser' ? session.buyer.buyerId : undefined;

/** Refuses a purchaser another buyer's order of its company, answered as one that does not exist. */
export async function refuseOthersOrder(database: Database, session: Session, orderId: unknown): Promise<void> {
  const placedBy = onlyPlacedBy(session);
  if (placedBy === undefined) return;
  const own = await database
    .selectFrom('orders')
    .select('order_id')
    .where('order_id', '=', String(orderId ?? ''))
    .where('member_id', '=', session.orgId)
    .where('buyer_id', '=', placedBy)
    .executeTakeFirst();
  if (!own) throw new Refusal('NOT_FOUND', '订单');
}
