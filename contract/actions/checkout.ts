import type { ActionSpec, WriteReply } from '../wire';

/** A delivery address as stored; "1" in `default_tag` marks the default one. */
export interface AddressFields {
  address_id: string;
  rec_name: string;
  rec_mobile: string;
  area_name: string;
  address: string;
  default_tag: string;
}

export interface AddressRecord extends AddressFields {
  [field: string]: unknown;
}

/** C a cash coupon valid across the platform, 3 a voucher */
export type CouponKind = 'C' | '3';

export interface CouponRecord {
  coupon_instance_id: string;
  coupon_name: string;
  /** yuan, as a number or its decimal text */
  coupon_value: number | string;
  /** "PF" for a coupon valid across the platform */
  coupon_source?: string;
  end_time?: string;
  /** 0 cash coupon, 1 voucher */
  coupon_kind?: number | string;
  [field: string]: unknown;
}

/** An address as the editor saves it; the region travels as `area_name_all`. */
export interface AddressSaveFields {
  type: 'add' | 'edit';
  member_id: string;
  /** empty for a new address */
  address_id: string;
  rec_name: string;
  rec_mobile: string;
  address: string;
  default_tag: string;
  area_name_all: string;
}

/** The member's invoicing record; fields never saved come empty or not at all. */
export type InvoiceRecord = Partial<Record<InvoiceField, string>>;

export type InvoiceField =
  | 'org_name'
  | 'taxpayer_identity_number'
  | 'account_open_bank'
  | 'bank_account'
  | 'registered_address'
  | 'tel'
  | 'invoice_rec_name'
  | 'invoice_rec_mobile'
  | 'invoice_rec_address';

/** The running activity: the shop it covers and the part of the price paid (0.9 pays nine tenths). */
export interface ActivityRecord {
  discount_scope_id: string;
  discount_ratio: number | string;
  [field: string]: unknown;
}

/** An order as `Create_Order` reads it from its JSON text, keys in the order the backend expects. */
export interface OrderFields {
  order_id: string;
  channel_type: 'm';
  channel_sub_type: string;
  member_id: string;
  address_id: string;
  score: number;
  /** 1 special VAT invoice, 2 ordinary */
  invoice_type: string;
  total_amount: number;
  /** yuan text */
  discount_amount: string;
  pay_amount: number;
  freight: number;
  goodsList: { sku_id: string; num: number | string; is_credit: '0'; sub_order_id: string }[];
  couponList: { coupon_instance_id: string }[];
  remark: string;
  /** the amount the member was shown, in yuan: an order priced above it is refused */
  shown_pay_amount?: number;
}

/** A placed order's answer: its id, and what the server priced it at. */
export interface PlacedOrderReply extends WriteReply {
  order_id?: string;
  pay_amount?: number;
  /** "01": the order waits for the company's approval before it can be paid */
  order_state?: string;
}

type MemberOf = { org_id?: string };

export interface CheckoutActions {
  GetUserAddress: ActionSpec<'q', MemberOf, AddressRecord[]>;
  MemberAdress: ActionSpec<'c', AddressSaveFields, WriteReply[]>;
  GetUserInvoice: ActionSpec<'q', MemberOf & { org_type?: string }, InvoiceRecord[]>;
  GetActivityDiscount: ActionSpec<'q', Record<never, never>, ActivityRecord[]>;
  Create_Order: ActionSpec<'p', OrderFields, PlacedOrderReply[]>;
  GetUserCoupon: ActionSpec<'q', MemberOf & { contain_shop: string; type: CouponKind }, CouponRecord[]>;
  GetUserReplaceCoupon: ActionSpec<'q', MemberOf & { type: CouponKind; should_pay: number }, CouponRecord[]>;
  GetUserAllCoupon: ActionSpec<'q', MemberOf, CouponRecord[]>;
  GetMemberInvoiceInfo: ActionSpec<'q', { member_id: string }, InvoiceRecord[]>;
  UpdateMemberInvoice: ActionSpec<'c', { member_id: string } & Record<InvoiceField, string>, WriteReply[]>;
}

export const checkoutOps = {
  GetUserAddress: 'q',
  MemberAdress: 'c',
  GetUserInvoice: 'q',
  GetActivityDiscount: 'q',
  Create_Order: 'p',
  GetUserCoupon: 'q',
  GetUserReplaceCoupon: 'q',
  GetUserAllCoupon: 'q',
  GetMemberInvoiceInfo: 'q',
  UpdateMemberInvoice: 'c',
} as const satisfies { [K in keyof CheckoutActions]: CheckoutActions[K]['op'] };
