import type { OrderDetailRecord, ShopOrderDetail } from '@contract/actions/orderDetail';
import { ORDER_STATE_TEXT } from '@contract/rules/orderStates';
import type { UserRecord } from '@contract/actions';
import { moneyText } from '@/common/moneyText';
import { AWAITING_PAYMENT, cancellable, rebuyable } from './order';

export const STATE_TEXT = ORDER_STATE_TEXT;

const PAID_STATES = ['11', '12', '13'];

export const invoiceTypeText = (type: string): string => (type === '1' ? '增值税专用发票' : type === '2' ? '增值税普通发票' : '不开发票');

/** What the signed-in member or buyer can do with the order in its state. */
export interface DetailActions {
  pay: boolean;
  cancel: boolean;
  buyAgain: boolean;
  /** no special VAT invoice asked for yet, or asked for and not yet issued (the request can be corrected) */
  requestInvoice: boolean;
  openInvoice: boolean;
}

export function detailActions(d: Pick<OrderDetailRecord, 'order_state' | 'vat_invoice'>, user: Partial<UserRecord> = {}): DetailActions {
  const unpaid = d.order_state === AWAITING_PAYMENT;
  const paid = PAID_STATES.includes(d.order_state);
  return {
    pay: unpaid,
    cancel: cancellable(d.order_state, user),
    buyAgain: rebuyable(d.order_state),
    requestInvoice: paid && d.vat_invoice?.state !== 'issued',
    openInvoice: d.vat_invoice?.state === 'issued',
  };
}

export const receivable = (s: ShopOrderDetail): boolean => s.order_state === '12';

/** The order's times in the order they happen: shipped when the first parcel left, received when the last arrived. */
export function orderTimes(d: OrderDetailRecord): [label: string, time: string][] {
  const shipped = d.shoplist.map((s) => s.shipped_time).filter((t): t is string => !!t);
  const received = d.shoplist.map((s) => s.received_time);
  const times: [string, string | undefined][] = [
    ['下单时间', d.create_time],
    ['付款时间', d.pay_time],
    ['发货时间', shipped.sort()[0]],
    ['收货时间', received.every(Boolean) ? (received as string[]).sort().at(-1) : undefined],
  ];
  return times.filter((t): t is [string, string] => !!t[1]);
}

export function vatInvoiceText(d: Pick<OrderDetailRecord, 'vat_invoice'>): string {
  const v = d.vat_invoice;
  if (!v) return '';
  return v.state === 'issued' ? `专用发票已开具（发票号码 ${v.invoice_no ?? ''}）` : '专用发票已申请，等待开具';
}

type Amounts = Pick<OrderDetailRecord, 'order_state' | 'total_amount' | 'activity_amount' | 'coupon_amount' | 'freight'>;

/** The rows above the amount to pay; a discount shows only when there is one, as a deduction. */
export function amountRows(d: Amounts): [label: string, text: string][] {
  const rows: [string, string | false][] = [
    ['商品金额', moneyText(d.total_amount)],
    ['活动优惠', !!d.activity_amount && `-${moneyText(d.activity_amount)}`],
    ['优惠券', !!d.coupon_amount && `-${moneyText(d.coupon_amount)}`],
    ['运费', moneyText(d.freight)],
  ];
  return rows.filter((r): r is [string, string] => r[1] !== false);
}

export const payLabel = (d: Pick<OrderDetailRecord, 'order_state'>): string => (d.order_state === AWAITING_PAYMENT ? '应付款' : '实付款');

export const invoiceRequestText = (d: Pick<OrderDetailRecord, 'vat_invoice'>): string => (d.vat_invoice ? '修改专票申请' : '申请专票');
