import type { ActionSpec, WriteReply } from '../wire';
import type { ContractPriced } from './goods';
import type { InvoiceRecord } from './checkout';
import type { VatPartyField } from '../rules/vatInvoice';

/** A goods line of an order as paid; amounts in yuan. */
export interface DetailLine {
  sku_id: string;
  goods_id: string;
  goods_name: string;
  sku_name: string;
  goods_thumb: string;
  quantity: number;
  sku_price: number;
  amount: number;
  real_pay: number;
  /** when the line is promised to arrive or ship: as the order was placed, or as the back office moved it */
  promise_text?: string;
  /** set once the back office moved the promise: why */
  promise_reason?: string;
}

export interface TrackingEvent {
  event_time: string;
  event_text: string;
}

/** The part of an order one shop sells, with its parcel once shipped. */
export interface ShopOrderDetail {
  shop_order_id: string;
  org_id: string;
  org_name: string;
  order_state: string;
  total_amount: number;
  discount_amount: number;
  real_pay: number;
  goodslist: DetailLine[];
  shipped_time?: string;
  received_time?: string;
  carrier?: string;
  waybill?: string;
  /** newest first */
  tracking: TrackingEvent[];
}

export type VatInvoiceState = 'requested' | 'issued';

export interface VatInvoiceView {
  state: VatInvoiceState;
  requested_time: string;
  invoice_no?: string;
  issued_time?: string;
}

/** Where a purchaser's order above its limit stands with the company's administrator. */
export interface ApprovalView {
  state: 'waiting' | 'approved' | 'rejected' | 'lapsed' | 'withdrawn';
  /** who placed it */
  buyer_name: string;
  /** waiting: when it is cancelled if nobody decides */
  deadline: string;
  decided_time?: string;
  /** rejected: the administrator's reason */
  reason?: string;
}

/** Element 0 of `GetOrderDetail`. Times are the server's, as the order list shows them. */
export interface OrderDetailRecord {
  order_id: string;
  order_state: string;
  total_amount: number;
  activity_amount: number;
  coupon_amount: number;
  freight: number;
  pay_amount: number;
  pay_type: string;
  rec_name: string;
  rec_mobile: string;
  area_name: string;
  address: string;
  /** 1 special VAT invoice, 2 ordinary */
  invoice_type: string;
  invoice_data: InvoiceRecord;
  create_time: string;
  pay_time?: string;
  /** an unpaid order: seconds left in its payment window as of the reply */
  pay_seconds_left?: number;
  shoplist: ShopOrderDetail[];
  vat_invoice?: VatInvoiceView;
  /** only on an order that was held for approval */
  approval?: ApprovalView;
}

/**
 * A line of an order offered to the cart again, at today's price and within minimum and stock;
 * `reason` tells why it cannot go into the cart, and is empty when it can.
 */
export interface BuyAgainLine extends ContractPriced {
  sku_id: string;
  goods_id: string;
  goods_name: string;
  sku_name: string;
  goods_thumb: string;
  sku_price: number;
  goods_price: number;
  sku_number: number;
  min_order_quantity: number;
  stock: number;
  org_id: string;
  org_name: string;
  org_type: string;
  ordered_quantity: number;
  reason: string;
}

type OrderOf = { member_id: string; order_id: string };

export interface OrderDetailActions {
  GetOrderDetail: ActionSpec<'q', OrderOf, OrderDetailRecord[]>;
  /** the member confirms that one shop's parcel arrived */
  orderreceive: ActionSpec<'c', OrderOf & { shop_order_id: string }, WriteReply[]>;
  /** the lines of the order, or of one shop's part of it */
  GetBuyAgainLines: ActionSpec<'q', OrderOf & { shop_order_id?: string }, BuyAgainLine[]>;
  RequestVatInvoice: ActionSpec<'c', OrderOf & Record<VatPartyField, string>, WriteReply[]>;
}

export const orderDetailOps = {
  GetOrderDetail: 'q',
  orderreceive: 'c',
  GetBuyAgainLines: 'q',
  RequestVatInvoice: 'c',
} as const satisfies { [K in keyof OrderDetailActions]: OrderDetailActions[K]['op'] };
