import { settings } from './settings';
import { bareRequest, envelopeRequest, FORM_HEADER } from './request';

/** A database operation or procedure call through the gateway's operation endpoint. */
export function commDbOper<T = unknown>(actStr: string, data: string, method = 'POST'): Promise<T> {
  return envelopeRequest<T>(`${settings().baseUrl}/RArazirDbOp`, method.toUpperCase(), { actStr, data }, FORM_HEADER);
}

export function getOrderId<T = { orderId?: string }>(): Promise<T> {
  return bareRequest<T>(`${settings().baseUrl}/order/getOrderId`, 'POST', {});
}
