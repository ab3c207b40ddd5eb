/*
 * Posts an order's payment details to the home site.
 */
import { settings } from './settings';
import { rawRequest } from './rawRequest';

export interface AliPayInfoRequest {
  subject: string;
  body: string;
  totalAmount: string | number;
  outTradeNo: string;
}

/**
 * Fields are copied singly, so extra properties are not sent.
 */
export const getAliPayInfo = (r: AliPayInfoRequest) =>
  rawRequest(`${settings().homeUrl}/aliAppPay`, { subject: r.subject, body: r.body, totalAmount: r.totalAmount, outTradeNo: r.outTradeNo });
