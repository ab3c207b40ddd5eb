/*
 * Declares the checkout actions twice: as types giving each action's operation, fields and result,
 * and as a runtime table of operation letters. Types vanish at run time, so the table carries the
 * letters, and its satisfies clause fails the build when an action is missing, added or lettered
 * differently on one side.
 */
import type { ActionSpec, LooseFields, WriteReply } from './types';

export interface AddressRecord {
  address_id: string;
  rec_name: string;
  rec_mobile: string;
  area_name: string;
  address: string;
  default_tag: string;
  /**
   * Further columns are allowed but typed unknown, so callers must narrow them before use.
   */
  [field: string]: unknown;
}

export interface CheckoutActions {
  GetUserAddress: ActionSpec<'q', LooseFields, AddressRecord[]>;
  MemberAdress: ActionSpec<'c', LooseFields, WriteReply[]>;
  GetUserInvoice: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetActivityDiscount: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  /**
   * With never as its fields, no record can be typed against this action.
   */
  Create_Order: ActionSpec<'p', never, WriteReply[]>;
  GetUserCoupon: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetUserReplaceCoupon: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetUserAllCoupon: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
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
