import type { ActionSpec, WriteReply } from '../wire';
import type { LooseFields } from './loose';

export interface AddressRecord {
  address_id: string;
  rec_name: string;
  rec_mobile: string;
  area_name: string;
  address: string;
  default_tag: string;
  [field: string]: unknown;
}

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

export interface CheckoutActions {
  GetUserAddress: ActionSpec<'q', LooseFields, AddressRecord[]>;
  MemberAdress: ActionSpec<'c', LooseFields, WriteReply[]>;
  GetUserInvoice: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetActivityDiscount: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  Create_Order: ActionSpec<'p', never, WriteReply[]>;
  GetUserCoupon: ActionSpec<'q', LooseFields, CouponRecord[]>;
  GetUserReplaceCoupon: ActionSpec<'q', LooseFields, CouponRecord[]>;
  GetUserAllCoupon: ActionSpec<'q', LooseFields, CouponRecord[]>;
  GetMemberInvoiceInfo: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  UpdateMemberInvoice: ActionSpec<'c', LooseFields, WriteReply[]>;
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
