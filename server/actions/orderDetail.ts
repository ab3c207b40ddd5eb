import { actingMember, call, query, type ActionModule } from '../gateway/registry';
import { textField } from '../gateway/fields';
import { answerWriteAsync, written } from '../gateway/writeReply';
import { orderDetail } from '../orderDetail/detail';
import { buyAgainLines } from '../orderDetail/buyAgain';
import { confirmReceipt } from '../tracking/shipments';

const ID_MAX = 40;
const orderIdOf = (input: Record<string, unknown>) => textField(input, 'order_id', ID_MAX, 'NOT_FOUND');

export const actions: ActionModule = {
  GetOrderDetail: query({
    scope: 'member',
    handler: async (input, ctx) => [await orderDetail(ctx.database, actingMember(ctx), orderIdOf(input))],
  }),

  orderreceive: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        await confirmReceipt(ctx.database, actingMember(ctx), orderIdOf(input), textField(input, 'shop_order_id', ID_MAX, 'NOT_FOUND'));
        return written();
      }),
  }),

  GetBuyAgainLines: query({
    scope: 'member',
    handler: (input, ctx) =>
      buyAgainLines(
        ctx.database,
        actingMember(ctx),
        orderIdOf(input),
        textField(input, 'shop_order_id', ID_MAX) || undefined,
        ctx.settings.orders.maxLineUnits,
      ),
  }),
};
