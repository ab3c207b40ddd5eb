import { activityRecord, runningActivities } from '../checkout/activity';
import { readOrderRequest } from '../checkout/orderRecord';
import { parseRecord } from '../gateway/fields';
import { submitOrder } from '../checkout/submitOrder';
import { inTransaction } from '../db/transaction';
import { actingSession, namedMembers, proc, query, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { answerWrite, refusedWrite } from '../gateway/writeReply';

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
        const req = readOrderRequest(parseRecord(text), session.orgId);
        return inTransaction(ctx.database, (trx) => submitOrder(trx, req, session.token, ctx.settings.orders));
      }),
  }),
};
