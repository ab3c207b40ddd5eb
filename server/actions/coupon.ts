import { toFen } from '../../src/common/money';
import { CASH, VOUCHER, couponRecord, usableCoupons, validForShops } from '../checkout/coupons';
import { query, type ActionModule } from '../gateway/registry';

/** "SHOP1#SHOP2#" as the choice page sends the shops of the order. */
const shopSet = (text: unknown) => new Set(String(text ?? '').split('#').filter(Boolean));

export const actions: ActionModule = {
  GetUserCoupon: query({
    scope: 'member',
    handler: (input, { db }) => {
      const shops = shopSet(input.contain_shop);
      return usableCoupons(db, String(input.org_id))
        .filter((c) => c.coupon_kind === CASH && validForShops(c, shops))
        .map(couponRecord);
    },
  }),

  GetUserReplaceCoupon: query({
    scope: 'member',
    handler: (input, { db }) => {
      const shouldPay = toFen(input.should_pay) ?? 0;
      return usableCoupons(db, String(input.org_id))
        .filter((c) => c.coupon_kind === VOUCHER && c.threshold_fen <= shouldPay)
        .map(couponRecord);
    },
  }),

  GetUserAllCoupon: query({
    scope: 'member',
    handler: (input, { db }) => usableCoupons(db, String(input.org_id)).map(couponRecord),
  }),
};
