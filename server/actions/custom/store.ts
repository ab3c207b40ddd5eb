/*
 * Stores custom orders with their parameter records, reads them back for their member and moves
 * orders between states. An order and its parameters live in separate tables under one number, and
 * parameters must be saved first. Both saves pass through assertWritable inside a transaction,
 * which checks owner, kind and state before anything is written. Reads go through ownOrder or
 * filter by org_id, so a member sees just their own orders. Later state changes go through
 * moveOrder, which follows TRANSITIONS.
 */
import { sql, type Insertable } from 'kysely';
import type { Database } from '../../db/query';
import type { Tables } from '../../db/tables';
import { inTransaction } from '../../db/transaction';
import { sqlTime } from '../../checkout/time';
import { chinaTime } from '../../../contract/rules/chinaTime';
import { Refusal } from '../../gateway/errors';
import {
  CUSTOM_ORDER_TYPES,
  PARAM_CLOSING_TEXT,
  PARAM_KINDS,
  type CustomOrderType,
  type ParamKindName,
} from '../../../contract/customOrder';
import { PARAM_TABLES, type OrderRecord, type ParamRecord, type ParamTable } from './records';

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

/**
 * The wire record holds text throughout, while the table gives quantity and amounts as numbers;
 * the amounts are in fen.
 */
interface OrderRow extends Omit<OrderRecord, 'quantity' | 'goods_amount' | 'total_amount' | 'order_state'> {
  quantity: number;
  goods_amount: number;
  total_amount: number;
  order_state: OrderState;
  create_time: string;
  update_time: string;
}

/**
 * 12345 fen gives "123.45" and 0 gives "0.00".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

// stored in UTC like every other time, whatever zone the server runs in
const nowText = () => sqlTime(new Date());

const orderRow = (database: Database, id: string) =>
  database.selectFrom('nonstandard_order').selectAll().where('nonstandard_order_id', '=', id).executeTakeFirst() as Promise<
    OrderRow | undefined
  >;

/** The kinds of parameter record held under a number, with their member. */
async function paramOwners(database: Database, id: string): Promise<{ kind: ParamKindName; org_id: string }[]> {
  // Looks in the table of each kind. A kind without a record adds an empty list, which flat()
  // removes.
  const owners = await Promise.all(
    (Object.keys(PARAM_KINDS) as ParamKindName[]).map(async (kind) => {
      const row = await database.selectFrom(PARAM_TABLES[kind]).select('org_id').where('nonstandard_order_id', '=', id).executeTakeFirst();
      return row ? [{ kind, org_id: row.org_id }] : [];
    }),
  );
  return owners.flat();
}

/** A number is one member's, and its records may be written again only while the order is new. */
async function assertWritable(database: Database, id: string, orgId: string, kind: ParamKindName): Promise<OrderRow | undefined> {
  const [order, params] = await Promise.all([orderRow(database, id), paramOwners(database, id)]);
  // A number also stays with one kind: once a gas tank record is stored under it, a three-filter
  // record is refused even from the same member. Ownership is checked before state, so another
  // member gets the same conflict whatever state the order is in.
  if ((order && order.org_id !== orgId) || params.some((p) => p.org_id !== orgId || p.kind !== kind))
    throw new Refusal('CONFLICT', '定制单号');
  // No order at all passes, which is the normal case for the first parameter record.
  if (order && order.order_state !== '00') throw new Refusal('WRONG_STATE');
  return order;
}

/** Stores a parameter record once per number; a repeat replaces the values it stored before. */
export function saveParams(database: Database, kind: ParamKindName, orgId: string, rec: ParamRecord): Promise<void> {
  const { columns } = PARAM_KINDS[kind];
  return inTransaction(database, async (trx) => {
    await assertWritable(trx, rec.id, orgId, kind);
    const typed = Object.fromEntries(columns.map((c) => [c, rec.values[c]]));
    const row = { ...typed, nonstandard_order_id: rec.id, org_id: orgId, remark: PARAM_CLOSING_TEXT, create_time: nowText() };
    // On a repeated number, `excluded` refers to the row that was just offered, so the typed
    // columns take the new values. The owner, remark and creation time are not in the update list
    // and stay as first stored.
    await trx
      .insertInto(PARAM_TABLES[kind])
      .values(row as Insertable<Tables[ParamTable]>)
      .onConflict((oc) =>
        oc.column('nonstandard_order_id').doUpdateSet(Object.fromEntries(columns.map((c) => [c, sql.ref(`excluded.${c}`)]))),
      )
      .execute();
  });
}

/** Stores the order once per number; it needs its parameter record first, so no order is left without one. */
export function saveOrder(database: Database, orgId: string, rec: OrderRecord): Promise<void> {
  // Derived from the order's type, so the parameters found below must be of the kind that type
  // calls for.
  const kind = CUSTOM_ORDER_TYPES[rec.nonstandard_type].params;
  return inTransaction(database, async (trx) => {
    const existing = await assertWritable(trx, rec.nonstandard_order_id, orgId, kind);
    // Existence is enough here, because assertWritable has already refused records of another
    // member or another kind.
    if (!(await paramOwners(trx, rec.nonstandard_order_id)).length) throw new Refusal('NOT_FOUND', '定制参数');
    const now = nowText();
    // A repeat changes only the address, user and update time. Type, shop, supplier and creation
    // time stay as first stored.
    if (existing) {
      await trx
        .updateTable('nonstandard_order')
        .set({ address: rec.address, user_id: rec.user_id, update_time: now })
        .where('nonstandard_order_id', '=', rec.nonstandard_order_id)
        .execute();
      return;
    }
    // State, amounts and delivery fields are left out, so a new order takes them from the table's
    // defaults. The owner comes from the orgId argument, not from the record.
    await trx
      .insertInto('nonstandard_order')
      .values({
        nonstandard_order_id: rec.nonstandard_order_id,
        org_id: orgId,
        user_id: rec.user_id,
        address: rec.address,
        shop_id: rec.shop_id,
        shop_org_type: rec.shop_org_type,
        supplier_id: rec.supplier_id,
        nonstandard_type: rec.nonstandard_type,
        nonstandard_name: rec.nonstandard_name,
        quantity: 1,
        pay_type: rec.pay_type,
        create_time: now,
        update_time: now,
      })
      .execute();
  });
}

const summary = (o: OrderRow) => ({
  nonstandard_order_id: o.nonstandard_order_id,
  nonstandard_name: o.nonstandard_name,
  nonstandard_type: o.nonstandard_type,
  order_state: o.order_state,
  stateTip: STATE_TIPS[o.order_state].tip,
  stateTipColor: STATE_TIPS[o.order_state].color,
  create_time: chinaTime(o.create_time),
  quantity: o.quantity,
  total_amount: yuan(o.total_amount),
});

export async function memberOrders(database: Database, orgId: string) {
  // The order number breaks ties between orders created in the same second, which keeps the list
  // order stable.
  const rows = (await database
    .selectFrom('nonstandard_order')
    .selectAll()
    .where('org_id', '=', orgId)
    .orderBy('create_time', 'desc')
    .orderBy('nonstandard_order_id', 'desc')
    .execute()) as OrderRow[];
  return rows.map(summary);
}

/** The member's own order; another member's reads as missing. */
async function ownOrder(database: Database, orgId: string, id: string): Promise<OrderRow | undefined> {
  const o = await orderRow(database, id);
  return o && o.org_id === orgId ? o : undefined;
}

export async function orderInfo(database: Database, orgId: string, id: string) {
  const o = await ownOrder(database, orgId, id);
  // An empty list stands for both a missing order and another member's, so the caller cannot tell
  // the two apart.
  if (!o) return [];
  return [
    {
      ...summary(o),
      address: o.address,
      delivery_company: o.delivery_company,
      delivery_no: o.delivery_no,
      goods_amount: yuan(o.goods_amount),
      update_time: chinaTime(o.update_time),
    },
  ];
}

/** The parameter record as typed, under the names the parameter pages read. */
export async function orderParams(database: Database, orgId: string, id: string, type: CustomOrderType) {
  const o = await ownOrder(database, orgId, id);
  const kind = CUSTOM_ORDER_TYPES[type].params;
  // Compares the kinds of record, not the types themselves: two types that share a kind answer for
  // each other, while a type of another kind gets an empty list.
  if (!o || CUSTOM_ORDER_TYPES[o.nonstandard_type].params !== kind) return [];
  const { columns } = PARAM_KINDS[kind];
  // The column names are known only at run time, hence the dynamic references. The number is not
  // among them and is added back to the answer.
  const row = (await database
    .selectFrom(PARAM_TABLES[kind])
    .select(columns.map((c) => database.dynamic.ref(c)))
    .where('nonstandard_order_id', '=', id)
    .executeTakeFirst()) as Record<string, string> | undefined;
  return row ? [{ nonstandard_order_id: id, ...row }] : [];
}

/** Moves an order along; `orgId` limits it to that member's orders (the back office passes none). */
export async function moveOrder(
  database: Database,
  id: string,
  step: Transition,
  orgId?: string,
  shipping?: { company: string; no: string },
): Promise<void> {
  const { from, to } = TRANSITIONS[step];
  // Read first to tell a missing or foreign order from one in the wrong state, and to have its
  // state text for the refusal.
  const o = await orderRow(database, id);
  if (!o || (orgId !== undefined && o.org_id !== orgId)) throw new Refusal('NOT_FOUND', id);
  // The allowed states are part of the update itself, so a change made since the read above cannot
  // be overwritten. If an order is shipped just before a cancel reaches this point, its state is
  // 12, the condition on 00 matches nothing and the order stays shipped. Without `shipping` the
  // spread adds no delivery columns.
  const moved = await database
    .updateTable('nonstandard_order')
    .set({ order_state: to, update_time: nowText(), ...(shipping && { delivery_company: shipping.company, delivery_no: shipping.no }) })
    .where('nonstandard_order_id', '=', id)
    .where('order_state', 'in', from)
    .executeTakeFirst();
  // The count is a bigint, and 0n is falsy, so no matching row ends as a refusal.
  if (!moved.numUpdatedRows) throw new Refusal('WRONG_STATE', STATE_TIPS[o.order_state].tip);
}
