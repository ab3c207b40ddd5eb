/*
 * Posts the payment preparation requests to paths under `homeUrl`, which is read at each call, so
 * settings applied later still count. The two `bareRequest` helpers reject on a failed request or
 * an empty body; the two `rawRequest` helpers resolve even then, so their callers must inspect the
 * outcome.
 */
import { settings } from '../settings';
import { bareRequest } from '../request';
import { rawRequest } from '../rawRequest';

export interface OpenIdReply {
  openid?: string;
}

export interface PrePayRequest {
  openid: string;
  body: string;
  total_fee: string | number;
  out_trade_no: string;
  wxpay_type: string;
}

export const getOpenId = (code: string) => bareRequest<OpenIdReply>(`${settings().homeUrl}/getWxAppAuth`, 'POST', { code });

/**
 * Fields are copied one by one, so extra properties on the caller's object are not sent.
 */
export const getPrePayId = (r: PrePayRequest) =>
  bareRequest<Record<string, unknown>>(`${settings().homeUrl}/wxAppPay`, 'POST', {
    openid: r.openid,
    body: r.body,
    total_fee: r.total_fee,
    out_trade_no: r.out_trade_no,
    wxpay_type: r.wxpay_type,
  });

export interface WxPayInfoRequest {
  wxpay_type: string;
  body: string;
  total_fee: string | number;
  out_trade_no: string;
}

export const getWxPayInfo = (r: WxPayInfoRequest) =>
  rawRequest(`${settings().homeUrl}/wxAppPay`, {
    wxpay_type: r.wxpay_type,
    body: r.body,
    total_fee: r.total_fee,
    out_trade_no: r.out_trade_no,
  });

export interface AliPayInfoRequest {
  subject: string;
  body: string;
  totalAmount: string | number;
  outTradeNo: string;
}

export const getAliPayInfo = (r: AliPayInfoRequest) =>
  rawRequest(`${settings().homeUrl}/aliAppPay`, { subject: r.subject, body: r.body, totalAmount: r.totalAmount, outTradeNo: r.outTradeNo });
