import type { AddressRecord, CouponRecord } from '@contract/actions';
import type { CartLine } from '@/service/carts';
import type { ImUserInfo } from '@/pages/shopping/im/chatAddress';

/** Everything a page offers the page above it, by name; each offering page gives some of these. */
export interface PageOffers {
  /** the lines to order: the cart's chosen ones, or the goods bought at once */
  goodsData: CartLine[];
  /** who the goods page's chat speaks for */
  imUserInfo: ImUserInfo;
  addressList: AddressRecord[];
  /** the delivery address; the address list sets it when the member picks one */
  addressData: Partial<AddressRecord> | undefined;
  /** the chosen cash coupon and voucher; the coupon page sets them */
  couponC: Partial<CouponRecord>;
  coupon3: Partial<CouponRecord>;
  /** reads the address list anew, after the editor saved */
  refreshList: () => Promise<void>;
}
