import type { Db } from '../../db/index';
import { Refusal } from '../../gateway/errors';
import {
  CUSTOM_ORDER_TYPES,
  PARAM_CLOSING_TEXT,
  PARAM_KINDS,
  type CustomOrderType,
  type ParamKindName,
} from '../../../contract/customOrder';
import { PARAM_TABLES, type OrderRecord, type ParamRecord } from './records';

export type OrderState = '00' | '11' | '12' | '13' | '99';

/** The state text and colour the list shows beside each order. */
const STATE_TIPS: Record<OrderState, { tip: string; color: string }> = {
  '00': { tip: '待确认', color: '#ff9900' },
  '11': { tip: '待发货', color: '#ee0a24' },
  '12': { tip: '已发货', color: '#1989fa' },
  '13': { tip: '已收货', color: '#07c160' },
  '99': { tip: '已取消', color: '#969799' },
};

/** Who moves an order from which states to which. */
export const TRANSITIONS = {
  cancel: { from: ['00'], to: '99' },
  receive: { from: ['12'], to: '13' },
  ship: { from: ['00', '11'], to: '12' },
} as const satisfies Record<string, { from: readonly OrderState[]; to: OrderState }>;

export type Transition = keyof typeof TRANSITIONS;

interface OrderRow extends Omit<OrderRecord, 'quantity' | 'goods_amount' | 'total_amount' | 'order_state'> {
  quantity: number;
  goods_amount: number;
  total_amount: number;
  order_state: OrderState;
  create_time: string;
  update_time: string;
}

const yuan = (fen: number) => (fen / 100).toFixed(2);

const orderRow = (db: Db, id: string) =>
  db.prepare('SELECT * FROM nonstandard_order WHERE nonstandard_order_id = ?').get(id) as OrderRow | undefined;

/** The kinds of parameter record held under a number, with their member. */
function paramOwners(db: Db, id: string): { kind: ParamKindName; org_id: string }[] {
  return (Object.keys(PARAM_KINDS) as ParamKindName[]).flatMap((kind) => {
    const row = db.prepare(`SELECT org_id FROM ${PARAM_TABLES[kind]} WHERE nonstandard_order_id = ?`).get(id) as
      { org_id: string } | undefined;
    return row ? [{ kind, org_id: row.org_id }] : [];
  });
}

/** A number is one member's, and its records may be written again only while the order is new. */
function assertWritable(db: Db, id: string, orgId: string, kind: ParamKindName): OrderRow | undefined {
  const order = orderRow(db, id);
  const params = paramOwners(db, id);
  if ((order && order.org_id !== orgId) || params.some((p) => p.org_id !== orgId || p.kind !== kind))
    throw new Refusal('CONFLICT', '定制单号');
  if (order && order.order_state !== '00') throw new Refusal('WRONG_STATE');
  return order;
}

/** Stores a parameter record once per number; a repeat replaces the values it stored before. */
export function saveParams(db: Db, kind: ParamKindName, orgId: string, rec: ParamRecord): void {
  const { columns } = PARAM_KINDS[kind];
  const table = PARAM_TABLES[kind];
  db.transaction(() => {
    assertWritable(db, rec.id, orgId, kind);
    const cols = ['nonstandard_order_id', 'org_id', ...columns, 'remark'];
    db.prepare(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})
       ON CONFLICT (nonstandard_order_id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
    ).run(rec.id, orgId, ...columns.map((c) => rec.values[c]), PARAM_CLOSING_TEXT);
  })();
}

/** Stores the order once per number; it needs its parameter record first, so no order is left without one. */
export function saveOrder(db: Db, orgId: string, rec: OrderRecord): void {
  const kind = CUSTOM_ORDER_TYPES[rec.nonstandard_type].params;
  db.transaction(() => {
    const existing = assertWritable(db, rec.nonstandard_order_id, orgId, kind);
    if (!paramOwners(db, rec.nonstandard_order_id).length) throw new Refusal('NOT_FOUND', '定制参数');
    if (existing) {
      db.prepare(
        "UPDATE nonstandard_order SET address = ?, user_id = ?, update_time = datetime('now', 'localtime') WHERE nonstandard_order_id = ?",
      ).run(rec.address, rec.user_id, rec.nonstandard_order_id);
      return;
    }
    db.prepare(
      `INSERT INTO nonstandard_order (nonstandard_order_id, org_id, user_id, address, shop_id, shop_org_type, supplier_id,
         nonstandard_type, nonstandard_name, quantity, pay_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      rec.nonstandard_order_id,
      orgId,
      rec.user_id,
      rec.address,
      rec.shop_id,
      rec.shop_org_type,
      rec.supplier_id,
      rec.nonstandard_type,
      rec.nonstandard_name,
      rec.pay_type,
    );
  })();
}

const summary = (o: OrderRow) => ({
  nonstandard_order_id: o.nonstandard_order_id,
  nonstandard_name: o.nonstandard_name,
  nonstandard_type: o.nonstandard_type,
  order_state: o.order_state,
  stateTip: STATE_TIPS[o.order_state].tip,
  stateTipColor: STATE_TIPS[o.order_state].color,
  create_time: o.create_time,
  quantity: o.quantity,
  total_amount: yuan(o.total_amount),
});

export function memberOrders(db: Db, orgId: string) {
  const rows = db
    .prepare('SELECT * FROM nonstandard_order WHERE org_id = ? ORDER BY create_time DESC, rowid DESC')
    .all(orgId) as OrderRow[];
  return rows.map(summary);
}

/** The member's own order; another member's reads as missing. */
function ownOrder(db: Db, orgId: string, id: string): OrderRow | undefined {
  const o = orderRow(db, id);
  return o && o.org_id === orgId ? o : undefined;
}

export function orderInfo(db: Db, orgId: string, id: string) {
  const o = ownOrder(db, orgId, id);
  if (!o) return [];
  return [
    {
      ...summary(o),
      address: o.address,
      delivery_company: o.delivery_company,
      delivery_no: o.delivery_no,
      goods_amount: yuan(o.goods_amount),
      update_time: o.update_time,
    },
  ];
}

/** The parameter record as typed, under the names the parameter pages read. */
export function orderParams(db: Db, orgId: string, id: string, type: CustomOrderType) {
  const o = ownOrder(db, orgId, id);
  const kind = CUSTOM_ORDER_TYPES[type].params;
  if (!o || CUSTOM_ORDER_TYPES[o.nonstandard_type].params !== kind) return [];
  const { columns } = PARAM_KINDS[kind];
  const table = PARAM_TABLES[kind];
  const row = db.prepare(`SELECT ${columns.join(', ')} FROM ${table} WHERE nonstandard_order_id = ?`).get(id) as
    Record<string, string> | undefined;
  return row ? [{ nonstandard_order_id: id, ...row }] : [];
}

/** Moves an order along; `orgId` limits it to that member's orders (the back office passes none). */
export function moveOrder(db: Db, id: string, step: Transition, orgId?: string, shipping?: { company: string; no: string }): void {
  const { from, to } = TRANSITIONS[step];
  const o = orderRow(db, id);
  if (!o || (orgId !== undefined && o.org_id !== orgId)) throw new Refusal('NOT_FOUND', id);
  const placeholders = from.map(() => '?').join(', ');
  const res = db
    .prepare(
      `UPDATE nonstandard_order SET order_state = ?, delivery_company = coalesce(?, delivery_company), delivery_no = coalesce(?, delivery_no),
         update_time = datetime('now', 'localtime')
       WHERE nonstandard_order_id = ? AND order_state IN (${placeholders})`,
    )
    .run(to, shipping?.company ?? null, shipping?.no ?? null, id, ...from);
  if (res.changes === 0) throw new Refusal('WRONG_STATE', STATE_TIPS[o.order_state].tip);
}
