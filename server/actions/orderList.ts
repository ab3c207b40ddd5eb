import { call, query, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { answerWrite, written } from '../gateway/writeReply';
import { memberOrders } from '../orders/memberOrders';
import { cancelOrder } from '../orders/cancel';

export const actions: ActionModule = {
  GetUserOrders: query({
    scope: 'member',
    handler: (input, { db }) => memberOrders(db, String(input.member_id)),
  }),

  // The record names the order only, so ownership is checked against the session here.
  ordercancel: call({
    scope: 'public',
    handler(input, { db, session }) {
      if (!session) throw new Refusal('LOGIN_LAPSED');
      return answerWrite(() => {
        cancelOrder(db, session.orgId, input.order_id);
        return written();
      });
    },
  }),
};
