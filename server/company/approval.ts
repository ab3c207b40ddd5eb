import type { Database } from '../db/query';
import type { OrderApprovalTable } from '../db/tables';
import { inTransaction } from '../db/transaction';
import { touchedOne } from '../db/rowCounts';
import { Refusal } from '../gateway/errors';
import type { Session } from '../gateway/session';
import type { WriteRecord } from '../gateway/writeReply';
import { sqlTime } from '../checkout/time';
import { releaseOrder } from '../orders/cancel';
import { settleDue } from '../orders/dueOrders';
import type { OrderSettings } from '../orders/settings';
import { AWAITING_APPROVAL, AWAITING_PAYMENT } from '../payment/ledger';
import { addNotice } from '../notices/store';

export type ApprovalOutcome = NonNullable<OrderApprovalTable['outcome']>;

type Step = 'held' | ApprovalOutcome;

type Words = (reason: string) => [title: string, text: string];

/** What each step tells the buyer who placed the order and the company's administrator, in their 通知. */
const NOTICES: Record<Step, { buyer?: Words; administrator?: Words }> = {
  held: {
    buyer: () => ['订单待审批', '订单金额超过您的每单限额，已提交企业管理员审批，审批通过后即可支付。'],
    administrator: () => ['有订单待您审批', '采购员的订单超过每单限额，请在订单详情中同意或驳回。'],
  },
  approved: { buyer: () => ['订单审批通过', '企业管理员已同意您的订单，请尽快支付。'] },
  rejected: { buyer: (reason) => ['订单未通过审批', `企业管理员驳回了您的订单，订单已取消。原因：${reason}`] },
  lapsed: { buyer: () => ['订单审批超时', '企业管理员未在时限内审批您的订单，订单已自动取消。'] },
  withdrawn: { administrator: () => ['采购员撤回了订单', '待您审批的订单已被采购员撤回，订单已取消，无需再审批。'] },
};

/** Tells of the step an order reached, each step once. */
async function tellCompany(trx: Database, orderId: string, step: Step, reason: string, now: Date): Promise<void> {
  const order = await trx.selectFrom('orders').select(['member_id', 'buyer_id']).where('order_id', '=', orderId).executeTakeFirstOrThrow();
  const { buyer, administrator } = NOTICES[step];
  const tell = (words: Words, buyerId: string | null, key: string) => {
    const [title, text] = words(reason);
    const notice = { kind: 'approval', title, text, orderNo: orderId, dedupeKey: `approval:${orderId}:${key}` } as const;
    return addNotice(trx, { memberId: order.member_id, buyerId, ...notice }, now);
  };
  if (buyer) await tell(buyer, order.buyer_id, step);
  if (administrator) await tell(administrator, null, step === 'held' ? 'asked' : step);
}

const setShopOrders = (trx: Database, orderId: string, state: string) =>
  trx.updateTable('shop_order').set({ order_state: state }).where('order_id', '=', orderId).execute();

/**
 * Holds a purchaser's order above its limit for the administrator instead of refusing it: the
 * order keeps its stock and coupons, and has no payment window until it is approved. Run in the
 * order's transaction, after it is placed. A retry of a held order answers as held again.
 */
export async function holdAboveLimit(
  trx: Database,
  session: Session,
  orderId: string,
  answer: WriteRecord[],
  s: OrderSettings,
  now = new Date(),
): Promise<WriteRecord[]> {
  const limitFen = session.buyer?.limitFen;
  if (limitFen == null || answer[0]?.rtnStr !== 'ok') return answer;
  const order = await trx.selectFrom('orders').select(['pay_fen', 'order_state']).where('order_id', '=', orderId).executeTakeFirst();
  const held = [{ ...answer[0], order_state: AWAITING_APPROVAL }];
  if (order?.order_state === AWAITING_APPROVAL) return held;
  if (!order || order.order_state !== AWAITING_PAYMENT || order.pay_fen <= limitFen) return answer;
  // held orders keep their stock as unpaid ones do, so they are capped alike
  const { waiting } = await trx
    .selectFrom('order_approval')
    .select((eb) => eb.fn.countAll<number>().as('waiting'))
    .where('org_id', '=', session.orgId)
    .where('outcome', 'is', null)
    .executeTakeFirstOrThrow();
  if (Number(waiting) >= s.maxUnpaidOrders) throw new Refusal('HELD_TOO_MANY');
  const opened = await trx
    .insertInto('order_approval')
    .values({ order_id: orderId, org_id: session.orgId, deadline: sqlTime(new Date(now.getTime() + s.approvalWindowMs)) })
    // decided before: a retry of an order approved since is not held again
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  if (!opened.numInsertedOrUpdatedRows) return answer;
  await trx
    .updateTable('orders')
    .set({ order_state: AWAITING_APPROVAL, pay_deadline: null })
    .where('order_id', '=', orderId)
    .where('order_state', '=', AWAITING_PAYMENT)
    .execute();
  await setShopOrders(trx, orderId, AWAITING_APPROVAL);
  await tellCompany(trx, orderId, 'held', '', now);
  return held;
}

/**
 * Settles a waiting approval once: of two decisions at once (two taps, two devices, the lapse
 * sweep) only the first finds it open. `orgId` null is the sweep, which decides for any company.
 */
async function closeApproval(
  trx: Database,
  orderId: string,
  orgId: string | null,
  outcome: ApprovalOutcome,
  reason: string,
  now: Date,
): Promise<boolean> {
  let closing = trx
    .updateTable('order_approval')
    .set({ outcome, reason, decided_at: sqlTime(now) })
    .where('order_id', '=', orderId)
    .where('outcome', 'is', null);
  if (orgId !== null) closing = closing.where('org_id', '=', orgId);
  return touchedOne(await closing.executeTakeFirst());
}

/** Cancels the order of an approval just closed. */
async function releaseHeld(trx: Database, orderId: string, now: Date): Promise<void> {
  // an open approval on an order no longer held: closing it alone would report a cancel that never happened
  if (!(await releaseOrder(trx, orderId, now, AWAITING_APPROVAL))) throw new Error(`held order ${orderId} is not awaiting approval`);
}

/**
 * The purchaser's cancel of its own held order, run in the cancel's transaction: the order goes
 * as a rejected one does and leaves the administrator's list. Whichever of this and a decision
 * closes the approval first is the one outcome; the other is refused.
 */
export async function withdrawHeld(trx: Database, orderId: string, now: Date): Promise<void> {
  if (!(await closeApproval(trx, orderId, null, 'withdrawn', '', now))) throw new Refusal('APPROVAL_CLOSED');
  await releaseHeld(trx, orderId, now);
  await tellCompany(trx, orderId, 'withdrawn', '', now);
}

/** Why a decision found nothing to decide: the order is not one the company waits on, or was decided before. */
async function refusedDecision(trx: Database, d: Decision): Promise<Refusal> {
  const known = await trx
    .selectFrom('order_approval')
    .select('order_id')
    .where('order_id', '=', d.orderId)
    .where('org_id', '=', d.orgId)
    .executeTakeFirst();
  return new Refusal(known ? 'APPROVAL_CLOSED' : 'NOT_FOUND', known ? undefined : '订单');
}

export interface Decision {
  orgId: string;
  orderId: string;
  now?: Date;
}

/** Approved, the order awaits payment, its window starting now. */
export async function approveOrder(database: Database, d: Decision, s: OrderSettings): Promise<void> {
  const now = d.now ?? new Date();
  await inTransaction(database, async (trx) => {
    if (!(await closeApproval(trx, d.orderId, d.orgId, 'approved', '', now))) throw await refusedDecision(trx, d);
    const moved = await trx
      .updateTable('orders')
      .set({ order_state: AWAITING_PAYMENT, pay_deadline: sqlTime(new Date(now.getTime() + s.payWindowMs)) })
      .where('order_id', '=', d.orderId)
      .where('order_state', '=', AWAITING_APPROVAL)
      .executeTakeFirst();
    if (!touchedOne(moved)) throw new Refusal('APPROVAL_CLOSED');
    await setShopOrders(trx, d.orderId, AWAITING_PAYMENT);
    await tellCompany(trx, d.orderId, 'approved', '', now);
  });
}

/** Rejected, the order is cancelled as the member's own cancel is: stock and coupons go back. */
export async function rejectOrder(database: Database, d: Decision & { reason: string }): Promise<void> {
  const now = d.now ?? new Date();
  await inTransaction(database, async (trx) => {
    if (!(await closeApproval(trx, d.orderId, d.orgId, 'rejected', d.reason, now))) throw await refusedDecision(trx, d);
    if (!(await releaseOrder(trx, d.orderId, now, AWAITING_APPROVAL))) throw new Refusal('APPROVAL_CLOSED');
    await tellCompany(trx, d.orderId, 'rejected', d.reason, now);
  });
}

/**
 * Cancels every held order whose approval window has passed. The deadlines are in the
 * database, so a restarted server catches up on what fell due while it was down. Throws,
 * after settling the rest, when an approval's order could not be released.
 */
export const sweepUndecided = (database: Database, now = new Date()): Promise<number> =>
  settleDue(
    database,
    (limit) =>
      database
        .selectFrom('order_approval')
        .select('order_id')
        .where('outcome', 'is', null)
        .where('deadline', '<=', sqlTime(now))
        .orderBy('deadline')
        .limit(limit)
        .execute(),
    async (trx, orderId) => {
      if (!(await closeApproval(trx, orderId, null, 'lapsed', '', now))) return false;
      await releaseHeld(trx, orderId, now);
      await tellCompany(trx, orderId, 'lapsed', '', now);
      return true;
    },
  );
