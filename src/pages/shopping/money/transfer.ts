import { TRANSFER_ACCOUNT } from '@/content/transferAccount';

export const SUCCESS_PAGE = '/pages/shopping/money/paySuccess';
export const UNDERLINE = 'underline';

export const AWAITS_CONFIRMATION = '线下转账需待平台确认收款后，订单方为已付款';
export const UNPAID_ON_LEAVE = '订单尚未支付，已为您保留，可在“我的-待付款”中继续支付';

/** The success page, told of an offline transfer and its order so that it can show where to pay. */
export const transferSuccessAddress = (orderId: string): string =>
  `${SUCCESS_PAGE}?pay=${UNDERLINE}&order_id=${encodeURIComponent(orderId)}`;

export interface CopyLine {
  label: string;
  value: string;
  /** what goes on the clipboard: an account number without the spaces that group it */
  copy: string;
}

/** The payee's details for a transfer, with the order number to give as its remark. */
export function transferLines(orderId: string): CopyLine[] {
  const line = (label: string, value: string, copy = value): CopyLine => ({ label, value, copy });
  const lines = [
    line('企业名称', TRANSFER_ACCOUNT.company),
    line('开户银行', TRANSFER_ACCOUNT.bank),
    line('银行账号', TRANSFER_ACCOUNT.account, TRANSFER_ACCOUNT.account.replace(/\s+/g, '')),
  ];
  return orderId ? [...lines, line('转账备注', orderId)] : lines;
}

/** An order left awaiting payment by an offline transfer, which the platform has yet to confirm. */
export const awaitsTransferConfirmation = (order: { order_state: string; pay_type?: string }): boolean =>
  order.order_state === '00' && order.pay_type === UNDERLINE;
