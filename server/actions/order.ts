/*
 * Two gateway actions: a public read of the running activities and the member write that creates
 * an order. The write builds one request from the text record and the session, then submits it and
 * passes the answer through the approval hold, so the caller receives what holdAboveLimit returns.
 */
import { activityRecord, runningActivities } from '../checkout/activity';
import { readOrderRequest } from '../checkout/orderRecord';
import { parseRecord } from '../gateway/fields';
import { submitOrder } from '../checkout/submitOrder';
import { inTransaction } from '../db/transaction';
import { actingSession, namedMembers, proc, query, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { answerWrite, refusedWrite } from '../gateway/writeReply';
import { refuseNonOrderingRole } from '../company/buyerOrders';
import { holdAboveLimit } from '../company/approval';

export const actions: ActionModule = {
  GetActivityDiscount: query({
    scope: 'public',
    handler: async (_input, { database }) => (await runningActivities(database)).map(activityRecord),
  }),

  Create_Order: proc({
    scope: 'member',
    memberOf: (text) => namedMembers(parseRecord(text)),
    guestResult: refusedWrite(new Refusal('LOGIN_FIRST')),
    handler: (text, ctx) =>
      answerWrite(async () => {
        const session = actingSession(ctx);
        refuseNonOrderingRole(session);
        // buyer_id is set after the spread, so the session decides it whatever the parsed record
        // holds; a login without a buyer gives null.
        const req = { ...readOrderRequest(parseRecord(text), session.orgId), buyer_id: session.buyer?.buyerId ?? null };
        // Both steps run on the same trx, so a throw from holdAboveLimit also undoes the order
        // just submitted.
        return inTransaction(ctx.database, async (trx) => {
          const answer = await submitOrder(trx, req, session.token, ctx.settings.orders);
          return holdAboveLimit(trx, session, req.order_id, answer, ctx.settings.orders);
        });
      }),
  }),
};
