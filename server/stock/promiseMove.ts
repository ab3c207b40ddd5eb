import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { calendarDay, sqlTime } from '../checkout/time';
import { BackofficeError, COMPLETED } from '../tracking/shipments';
import { CANCELLED } from '../orders/cancel';
import { dayText } from './promise';
import { chinaDay } from '../../contract/rules/chinaTime';
import { linePromises } from './allocation';
import { addNotice } from '../notices/store';

export interface PromiseMoveRequest {
  orderId: string;
  /** the line's id in the order (sub_order_id) */
  lineId: string;
  /** the new arrival day, YYYY-MM-DD */
  day: string;
  reason: string;
}

const REASON_MAX = 100;
/** Further out than this is taken for a typing slip, not a promise. */
const HORIZON_DAYS = 366;
const DAY = 86_400_000;

export const movedPromiseText = (day: string): string => `预计${dayText(day)}送达`;

function checkedRequest(req: PromiseMoveRequest, now: Date): PromiseMoveRequest {
  const day = calendarDay(req.day.trim());
  if (day === null) throw new BackofficeError(`${req.day} is no date: write it as YYYY-MM-DD`);
  const today = chinaDay(now);
  if (day < today) throw new BackofficeError(`${day} has passed: today is ${today}`);
  if (day > chinaDay(new Date(now.getTime() + HORIZON_DAYS * DAY))) throw new BackofficeError(`${day} is more than a year ahead`);
  const reason = req.reason.trim().replace(/\s+/g, ' ');
  if (!reason) throw new BackofficeError('the reason is empty');
  if (/\p{Cc}/u.test(reason)) throw new BackofficeError('the reason holds control characters');
  if ([...reason].length > REASON_MAX) throw new BackofficeError(`the reason is longer than ${REASON_MAX} characters`);
  return { orderId: req.orderId.trim(), lineId: req.lineId.trim(), day, reason };
}

/**
 * Gives an order line a new arrival day with the reason, and tells whoever placed the order in
 * 通知. A later move replaces an earlier one; a line already received or cancelled keeps what it had.
 */
export async function movePromise(database: Database, request: PromiseMoveRequest, now = new Date()): Promise<string> {
  const req = checkedRequest(request, now);
  return inTransaction(database, async (trx) => {
    const line = await trx
      .selectFrom('order_line as l')
      .innerJoin('shop_order as s', 's.shop_order_id', 'l.shop_order_id')
      .innerJoin('orders as o', 'o.order_id', 'l.order_id')
      .select(['l.sku_name', 's.order_state', 'o.member_id', 'o.buyer_id'])
      .where('l.order_id', '=', req.orderId)
      .where('l.sub_order_id', '=', req.lineId)
      .executeTakeFirst();
    if (!line) throw new BackofficeError(`order ${req.orderId} has no line ${req.lineId}`);
    if (line.order_state === COMPLETED || line.order_state === CANCELLED)
      throw new BackofficeError(
        `line ${req.lineId} of order ${req.orderId} is ${line.order_state === COMPLETED ? 'received' : 'cancelled'}`,
      );
    const moved = { moved_day: req.day, reason: req.reason, moved_at: sqlTime(now) };
    const promised = movedPromiseText(req.day);
    // a repeated command changes nothing, so the member is not told twice
    const written = await trx
      .insertInto('promise_move')
      .values({ sub_order_id: req.lineId, order_id: req.orderId, ...moved })
      .onConflict((oc) =>
        oc
          .column('sub_order_id')
          .doUpdateSet(moved)
          .where((eb) => eb.or([eb('promise_move.moved_day', '<>', req.day), eb('promise_move.reason', '<>', req.reason)])),
      )
      .executeTakeFirstOrThrow();
    if (Number(written.numInsertedOrUpdatedRows) === 0)
      return `order ${req.orderId}: ${line.sku_name} is already ${promised} (${req.reason})`;
    await addNotice(
      trx,
      {
        memberId: line.member_id,
        buyerId: line.buyer_id,
        kind: 'promise',
        title: '交期调整',
        text: `${line.sku_name}调整为${promised}。原因：${req.reason}`,
        orderNo: req.orderId,
      },
      now,
    );
    return `order ${req.orderId}: ${line.sku_name} now ${promised} (${req.reason}); the member is told in 通知`;
  });
}

export interface ShownPromise {
  text: string;
  /** why the back office moved it, once it did */
  reason?: string;
}

/** What each line of an order is promised now, by line id: the moved day where there is one. */
export async function orderPromises(database: Database, orderId: string): Promise<Map<string, ShownPromise>> {
  const [given, moves] = await Promise.all([
    linePromises(database, orderId),
    database.selectFrom('promise_move').select(['sub_order_id', 'moved_day', 'reason']).where('order_id', '=', orderId).execute(),
  ]);
  const shown = new Map<string, ShownPromise>([...given].map(([line, text]) => [line, { text }]));
  for (const m of moves) shown.set(m.sub_order_id, { text: movedPromiseText(m.moved_day), reason: m.reason });
  return shown;
}
