import type { ActionSpec, WriteReply } from '../wire';

export interface GoodsLine {
  goods_thumb: string;
  sku_name: string;
  quantity: number;
  sku_price: number;
  real_pay: number;
}

/** The part of an order one shop sells; it carries the id of the whole order. */
export interface ShopOrder {
  org_id: string;
  org_name: string;
  org_type?: string;
  order_id: string;
  /** the shop order's own id (our backend only) */
  shop_order_id?: string;
  order_state: string;
  create_time?: string;
  goodslist: GoodsLine[];
}

/** An order as `GetUserOrders` lists it; its shop orders come as JSON text, or the empty text. */
export interface MemberOrder {
  order_id: string;
  order_state: string;
  pay_amount: number;
  /** the payment method last chosen for it, when one was */
  pay_type?: string;
  shoplist: string;
  /** an unpaid order: seconds left in its payment window as of the reply (our backend only) */
  pay_seconds_left?: number;
}

export interface ScoreGift {
  gift_id: string;
  gift_name: string;
  gift_image: string;
  base_score: number;
  gift_score: number;
}

/** How a payment was made, as the order records it. */
export const RECORDED_PAY_TYPES = ['wxpay-mp', 'wxpay-app', 'alipay-app', 'underline'] as const;
export type RecordedPayType = (typeof RECORDED_PAY_TYPES)[number];

/** `Order_Operate`'s one operation: the method chosen for an order, answered with a payment serial. */
export interface PayInfoFields {
  action: 'updatePayInfo';
  order_id: string;
  pay_type: RecordedPayType;
}

export interface PaymentActions {
  Order_Operate: ActionSpec<'p', PayInfoFields, WriteReply[]>;
  GetUserOrders: ActionSpec<'q', { member_id: string; last_order_id?: string; order_id?: string }, MemberOrder[]>;
  ordercancel: ActionSpec<'c', { order_id: string }, WriteReply[]>;
  GetScoreGift: ActionSpec<'q', Record<never, never>, ScoreGift[]>;
  ScoreExchange: ActionSpec<'c', { userId: string; cId: string; cNum: number | string | undefined; needScore: number }, WriteReply[]>;
}

export const paymentOps = {
  Order_Operate: 'p',
  GetUserOrders: 'q',
  ordercancel: 'c',
  GetScoreGift: 'q',
  ScoreExchange: 'c',
} as const satisfies { [K in keyof PaymentActions]: PaymentActions[K]['op'] };
