import { settings } from './settings';
import { bareRequest, envelopeRequest, FORM_HEADER, type RequestOptions } from './request';

/** A database operation or procedure call through the gateway's operation endpoint. */
export function commDbOper<T = unknown>(actStr: string, data: string, options: RequestOptions = {}): Promise<T> {
  return envelopeRequest<T>(`${settings().baseUrl}/RArazirDbOp`, 'POST', { actStr, data }, FORM_HEADER, options);
}

export function getOrderId<T = { orderId?: string }>(): Promise<T> {
  return bareRequest<T>(`${settings().baseUrl}/order/getOrderId`, 'POST', {});
}
