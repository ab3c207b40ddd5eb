import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import { RECORDED_PAY_TYPES, type RecordedPayType } from '../../contract/actions/payment';

export type PayType = RecordedPayType;
export const isPayType = (v: unknown): v is PayType => RECORDED_PAY_TYPES.includes(v as PayType);

export const AWAITING_PAYMENT = '00';
export const AWAITING_SHIPMENT = '11';

/** An open serial with the order it pays. */
export interface OpenSerial {
  serial: string;
  pay_type: PayType;
  order_id: string;
  member_id: string;
  pay_fen: number;
}

interface OrderRow {
  order_id: string;
  member_id: string;
  order_state: string;
  pay_fen: number;
}

/** The member's own order, or a refusal that does not tell whether someone else's exists. */
export function ownOrder(db: Db, memberId: string, orderId: unknown): OrderRow {
  const row =
    typeof orderId === 'string' || typeof orderId === 'number'
      ? (db.prepare('SELECT order_id, member_id, order_state, pay_fen FROM orders WHERE order_id = ?').get(String(orderId)) as
          OrderRow | undefined)
      : undefined;
  if (!row || row.member_id !== memberId) throw new Refusal('NOT_FOUND', '订单');
  return row;
}

/** Records the method on the member's unpaid order and gives it a fresh serial. */
export function issueSerial(db: Db, memberId: string, orderId: unknown, payType: PayType): { serial: string; payFen: number } {
  return db.transaction(() => {
    const order = ownOrder(db, memberId, orderId);
    if (order.order_state !== AWAITING_PAYMENT) throw new Refusal('ORDER_NOT_PAYABLE');
    const tries = db.prepare('SELECT count(*) FROM pay_serial WHERE order_id = ?').pluck().get(order.order_id) as number;
    const serial = `${order.order_id}P${tries + 1}`;
    db.prepare('INSERT INTO pay_serial (serial, order_id, pay_type) VALUES (?, ?, ?)').run(serial, order.order_id, payType);
    db.prepare('UPDATE orders SET pay_type = ?, pay_serial = ? WHERE order_id = ?').run(payType, serial, order.order_id);
    return { serial, payFen: order.pay_fen };
  })();
}

/** A serial that can still be paid: not paid itself, and its order still awaiting payment. */
export function openSerial(db: Db, serial: unknown): OpenSerial {
  const row =
    typeof serial === 'string'
      ? (db
          .prepare(
            `SELECT s.serial, s.pay_type, s.state, o.order_id, o.member_id, o.order_state, o.pay_fen
             FROM pay_serial s JOIN orders o ON o.order_id = s.order_id WHERE s.serial = ?`,
          )
          .get(serial) as (OpenSerial & { state: string; order_state: string }) | undefined)
      : undefined;
  if (!row) throw new Refusal('PAY_SERIAL_UNKNOWN');
  if (row.state === 'paid') throw new Refusal('PAY_REPEATED');
  if (row.order_state !== AWAITING_PAYMENT) throw new Refusal('ORDER_NOT_PAYABLE');
  return { serial: row.serial, pay_type: row.pay_type, order_id: row.order_id, member_id: row.member_id, pay_fen: row.pay_fen };
}

/** The provider's acceptance: the serial and its order become paid together, or nothing changes. */
export function settle(db: Db, serial: string, paidFen: number, tradeNo: string): OpenSerial {
  return db.transaction(() => {
    const open = openSerial(db, serial);
    if (paidFen !== open.pay_fen) throw new Refusal('PAY_AMOUNT_MISMATCH');
    db.prepare("UPDATE pay_serial SET state = 'paid', trade_no = ?, paid_fen = ?, paid_at = datetime('now') WHERE serial = ?").run(
      tradeNo,
      paidFen,
      serial,
    );
    db.prepare(
      `UPDATE orders SET order_state = ?, pay_type = ?, pay_serial = ?, pay_trade_no = ?, paid_fen = ?, paid_at = datetime('now')
       WHERE order_id = ?`,
    ).run(AWAITING_SHIPMENT, open.pay_type, serial, tradeNo, paidFen, open.order_id);
    db.prepare('UPDATE shop_order SET order_state = ? WHERE order_id = ?').run(AWAITING_SHIPMENT, open.order_id);
    return open;
  })();
}
