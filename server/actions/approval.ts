/*
 * Lets a company's own sign-in list the orders waiting for approval, and approve or reject them.
 * Each action passes through administeredCompany with APPROVER_ONLY, so a buyer's session is
 * refused before any order is looked up. The handlers only read the input and shape the reply; the
 * decision itself is made in company/approval.
 */
import { call, query, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { answerWriteAsync, written } from '../gateway/writeReply';
import { approveOrder, rejectOrder } from '../company/approval';
import { waitingApprovals } from '../company/approvalViews';
import { CONTROL } from '../../contract/rules/registration';
import { administeredCompany } from './buyers';

const REASON_MAX = 100;

/**
 * An empty reason and one with control characters are both refused as form errors, each with its
 * own message for the user.
 */
function readReason(input: Record<string, unknown>): string {
  const reason = textField(input, 'reason', REASON_MAX);
  if (!reason) throw new Refusal('FORM_INVALID', '请填写驳回原因');
  if (CONTROL.test(reason)) throw new Refusal('FORM_INVALID', '驳回原因中不能含有换行等控制字符');
  return reason;
}

/**
 * The company is resolved first, so a buyer is refused before the order id is even read.
 */
const decisionOf = (input: Record<string, unknown>, ctx: Parameters<typeof administeredCompany>[0]) => ({
  orgId: administeredCompany(ctx, 'APPROVER_ONLY'),
  orderId: textField(input, 'order_id', 40, 'NOT_FOUND'),
});

export const actions: ActionModule = {
  GetApprovalOrders: query({
    scope: 'member',
    handler: (_input, ctx) => waitingApprovals(ctx.database, administeredCompany(ctx, 'APPROVER_ONLY')),
  }),

  ApproveOrder: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        await approveOrder(ctx.database, decisionOf(input, ctx), ctx.settings.orders);
        return written();
      }),
  }),

  RejectOrder: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        // decisionOf runs before readReason, so a buyer gets APPROVER_ONLY even when the reason is
        // missing too.
        await rejectOrder(ctx.database, { ...decisionOf(input, ctx), reason: readReason(input) });
        return written();
      }),
  }),
};
