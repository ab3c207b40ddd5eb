import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { touchedOne } from '../db/rowCounts';
import { Refusal } from '../gateway/errors';
import { sqlTime } from '../checkout/time';
import { RECORDED_PAY_TYPES, type RecordedPayType } from '../../contract/actions/payment';

export type PayType = RecordedPayType;
export const isPayType = (v: unknown): v is PayType => RECORDED_PAY_TYPES.includes(v as PayType);

export const AWAITING_PAYMENT = '00';
/** a purchaser's order above its limit, until the company's administrator decides */
export const AWAITING_APPROVAL = '01';
export const AWAITING_SHIPMENT = '11';
const PAID = 'paid';

/** An open serial with the order it pays. */
export interface OpenSerial {
  serial: string;
  pay_type: PayType;
  order_id: string;
  member_id: string;
  pay_fen: number;
}

export interface OrderRow {
  order_id: string;
  member_id: string;
  order_state: string;
  pay_fen: number;
  pay_deadline: string | null;
}

/** The member's own order, or a refusal that does not tell whether someone else's exists. */
export async function ownOrder(database: Database, memberId: string, orderId: unknown): Promise<OrderRow> {
  const row =
    typeof orderId === 'string' || typeof orderId === 'number'
      ? await database
          .selectFrom('orders')
          .select(['order_id', 'member_id', 'order_state', 'pay_fen', 'pay_deadline'])
          .where('order_id', '=', String(orderId))
          .executeTakeFirst()
      : undefined;
  if (!row || row.member_id !== memberId) throw new Refusal('NOT_FOUND', '订单');
  return row;
}

/**
 * Records the method on the member's unpaid order and gives it a fresh serial. Run it in a
 * transaction: the write to the order comes first, so that two requests for one order take
 * their turns and each numbers its serial after the other's.
 */
export async function issueSerial(trx: Database, order: OrderRow, payType: PayType): Promise<{ serial: string; payFen: number }> {
  const chosen = await trx
    .updateTable('orders')
    .set({ pay_type: payType })
    .where('order_id', '=', order.order_id)
    .where('order_state', '=', AWAITING_PAYMENT)
    .executeTakeFirst();
  if (!touchedOne(chosen)) throw new Refusal('ORDER_NOT_PAYABLE');
  const { tries } = await trx
    .selectFrom('pay_serial')
    .select((eb) => eb.fn.countAll<number>().as('tries'))
    .where('order_id', '=', order.order_id)
    .executeTakeFirstOrThrow();
  const serial = `${order.order_id}P${Number(tries) + 1}`;
  await trx.insertInto('pay_serial').values({ serial, order_id: order.order_id, pay_type: payType }).execute();
  await trx.updateTable('orders').set({ pay_serial: serial }).where('order_id', '=', order.order_id).execute();
  return { serial, payFen: order.pay_fen };
}

/** A serial that can still be paid: not paid itself, and its order still awaiting payment. */
export async function openSerial(database: Database, serial: unknown): Promise<OpenSerial> {
  const row =
    typeof serial === 'string'
      ? await database
          .selectFrom('pay_serial as s')
          .innerJoin('orders as o', 'o.order_id', 's.order_id')
          .select(['s.serial', 's.pay_type', 's.state', 'o.order_id', 'o.member_id', 'o.order_state', 'o.pay_fen'])
          .where('s.serial', '=', serial)
          .executeTakeFirst()
      : undefined;
  if (!row) throw new Refusal('PAY_SERIAL_UNKNOWN');
  if (row.state === PAID) throw new Refusal('PAY_REPEATED');
  if (row.order_state !== AWAITING_PAYMENT) throw new Refusal('ORDER_NOT_PAYABLE');
  return { serial: row.serial, pay_type: row.pay_type as PayType, order_id: row.order_id, member_id: row.member_id, pay_fen: row.pay_fen };
}

/**
 * The provider's acceptance: the serial and its order become paid together, or nothing changes.
 * Each write holds only while the order still awaits payment and the serial is unpaid, so of two
 * acceptances at once, or an acceptance and a cancel, exactly one takes effect.
 */
export function settle(database: Database, serial: string, paidFen: number, tradeNo: string, now = new Date()): Promise<OpenSerial> {
  return inTransaction(database, async (trx) => {
    const open = await openSerial(trx, serial);
    if (paidFen !== open.pay_fen) throw new Refusal('PAY_AMOUNT_MISMATCH');
    const at = sqlTime(now);
    const paidOrder = await trx
      .updateTable('orders')
      .set({
        order_state: AWAITING_SHIPMENT,
        pay_type: open.pay_type,
        pay_serial: serial,
        pay_trade_no: tradeNo,
        paid_fen: paidFen,
        paid_at: at,
      })
      .where('order_id', '=', open.order_id)
      .where('order_state', '=', AWAITING_PAYMENT)
      .executeTakeFirst();
    if (!touchedOne(paidOrder)) throw new Refusal('ORDER_NOT_PAYABLE');
    const paidSerial = await trx
      .updateTable('pay_serial')
      .set({ state: PAID, trade_no: tradeNo, paid_fen: paidFen, paid_at: at })
      .where('serial', '=', serial)
      .where('state', '<>', PAID)
      .executeTakeFirst();
    if (!touchedOne(paidSerial)) throw new Refusal('PAY_REPEATED');
    await trx.updateTable('shop_order').set({ order_state: AWAITING_SHIPMENT }).where('order_id', '=', open.order_id).execute();
    return open;
  });
}
