import { actingSession, call, query, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { answerWrite, written } from '../gateway/writeReply';
import { memberOrders } from '../orders/memberOrders';
import { cancelOrder } from '../orders/cancel';
import { onlyPlacedBy, refuseOthersOrder } from '../company/companyOrders';
import { withdrawHeld } from '../company/approval';

/**
 * Takes an id as text or number, so 42 becomes "42". An empty string or a value of another type
 * becomes undefined, as if the field had not been sent.
 */
const idField = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined);

export const actions: ActionModule = {
  GetUserOrders: query({
    scope: 'member',
    // paging is optional: a request without it gets the newest page
    handler: (input, ctx) => {
      const session = actingSession(ctx);
      return memberOrders(ctx.database, session.orgId, {
        pageSize: ctx.settings.orders.pageSize,
        after: idField(input.last_order_id),
        only: idField(input.order_id),
        placedBy: onlyPlacedBy(session),
      });
    },
  }),

  // The record names the order only, so ownership is checked against the session here.
  ordercancel: call({
    scope: 'public',
    handler(input, { database, session }) {
      if (!session) throw new Refusal('LOGIN_LAPSED');
      return answerWrite(async () => {
        if (session.buyer?.role === 'finance') throw new Refusal('ROLE_CANNOT_CANCEL');
        await refuseOthersOrder(database, session, input.order_id);
        // a purchaser sees only its own orders, so a held one it can cancel is one it placed
        await cancelOrder(database, session.orgId, input.order_id, onlyPlacedBy(session) === undefined ? undefined : withdrawHeld);
        return written();
      });
    },
  }),
};
