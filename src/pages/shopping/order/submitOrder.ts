import { $api } from '@/api';
import { commProcOp, orderId } from '@/config';
import { orderPayInfo, orderRecord, type OrderDraft, type OrderPayInfo } from './createOrder';
import { pricedOf, type PricedOrder } from './priceChange';
import { AWAITING_APPROVAL } from './order';

/**
 * How a submitted order ended: placed, held for the company's approval (it cannot be paid
 * yet), priced anew by the backend, or refused with its reason.
 */
export type SubmitOutcome = { placed: OrderPayInfo } | { held: string } | { repriced: PricedOrder } | { refused: string };

async function newOrderId(): Promise<string> {
  const id = (await orderId()).orderId;
  if (!id) {
    $api.msg('获取订单号失败，请重试');
    throw new Error('no order id');
  }
  return id;
}

/** Draws the order and its line ids, then creates the order; a failed request rejects, the gateway having told the member. */
export async function submitOrder(draft: Omit<OrderDraft, 'orderId' | 'subOrderIds'>): Promise<SubmitOutcome> {
  const id = await newOrderId();
  const subOrderIds: string[] = [];
  for (let i = 0; i < draft.lines.length; i++) subOrderIds.push(await newOrderId());
  const record = orderRecord({ ...draft, orderId: id, subOrderIds });
  const outcome = (await commProcOp('Create_Order', record))[0];
  if (outcome?.rtnStr === 'ok' && outcome.order_state === AWAITING_APPROVAL) return { held: id };
  if (outcome?.rtnStr === 'ok') return { placed: orderPayInfo(record, draft.amounts, outcome) };
  const priced = pricedOf(outcome);
  return priced ? { repriced: priced } : { refused: '订单创建失败：' + String(outcome?.rtnInfo ?? '') };
}
