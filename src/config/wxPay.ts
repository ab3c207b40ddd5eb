/*
 * Posts the four order fields as a form and resolves with the response or the failure, so callers
 * must tell them apart.
 */
import { settings } from './settings';
import { rawRequest } from './rawRequest';

export interface WxPayInfoRequest {
  wxpay_type: string;
  body: string;
  total_fee: string | number;
  out_trade_no: string;
}

export const getWxPayInfo = (r: WxPayInfoRequest) =>
  rawRequest(`${settings().homeUrl}/wxAppPay`, { wxpay_type: r.wxpay_type, body: r.body, total_fee: r.total_fee, out_trade_no: r.out_trade_no });
