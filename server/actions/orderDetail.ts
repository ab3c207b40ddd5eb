/*
 * Gateway handlers that read one order, confirm receipt of a shop order and list what can be
 * bought again. Each awaits orderMember first, so the check on who placed the order finishes
 * before the order is read or changed, and the work then runs under the organisation id of the
 * session, not one taken from the request.
 */
import { actingSession, call, query, type ActionContext, type ActionModule } from '../gateway/registry';
import { textField } from '../gateway/fields';
import { answerWriteAsync, written } from '../gateway/writeReply';
import { orderDetail } from '../orderDetail/detail';
import { buyAgainLines } from '../orderDetail/buyAgain';
import { confirmReceipt } from '../tracking/shipments';
import { refuseOthersOrder } from '../company/companyOrders';

const ID_MAX = 40;
/**
 * With NOT_FOUND as the refusal code, an empty id gets the same answer as an order that does not
 * exist.
 */
const orderIdOf = (input: Record<string, unknown>) => textField(input, 'order_id', ID_MAX, 'NOT_FOUND');

/** The member whose order the request names, once a purchaser is known to have placed it. */
async function orderMember(input: Record<string, unknown>, ctx: Pick<ActionContext, 'session' | 'database'>): Promise<string> {
  const session = actingSession(ctx);
  await refuseOthersOrder(ctx.database, session, orderIdOf(input));
  return session.orgId;
}

export const actions: ActionModule = {
  GetOrderDetail: query({
    scope: 'member',
    handler: async (input, ctx) => [await orderDetail(ctx.database, await orderMember(input, ctx), orderIdOf(input))],
  }),

  orderreceive: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        await confirmReceipt(
          ctx.database,
          await orderMember(input, ctx),
          orderIdOf(input),
          textField(input, 'shop_order_id', ID_MAX, 'NOT_FOUND'),
        );
        return written();
      }),
  }),

  GetBuyAgainLines: query({
    scope: 'member',
    // An empty shop_order_id becomes undefined, which asks for the whole order and not for one
    // shop's part.
    handler: async (input, ctx) =>
      buyAgainLines(
        ctx.database,
        await orderMember(input, ctx),
        orderIdOf(input),
        textField(input, 'shop_order_id', ID_MAX) || undefined,
        ctx.settings.orders.maxLineUnits,
      ),
  }),
};
