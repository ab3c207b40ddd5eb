/*
 * Answers which coupons a member can use for an order. All three queries start from usableCoupons
 * for the acting member and narrow the list in memory; couponRecord runs last, because the filters
 * need the stored kind and threshold.
 */
import { toFen } from '../../contract/money';
import { reachesThreshold } from '../../contract/rules/voucher';
import { CASH, VOUCHER, couponRecord, usableCoupons, validForShops } from '../checkout/coupons';
import { actingMember, query, type ActionModule } from '../gateway/registry';

/** "SHOP1#SHOP2#" as the choice page sends the shops of the order. */
const shopSet = (text: unknown) =>
  new Set(
    String(text ?? '')
      .split('#')
      .filter(Boolean),
  );

export const actions: ActionModule = {
  GetUserCoupon: query({
    scope: 'member',
    handler: async (input, ctx) => {
      // The text "SHOP1#SHOP2#" splits into two ids and an empty tail, which shopSet drops; a
      // missing field gives an empty set.
      const shops = shopSet(input.contain_shop);
      return (await usableCoupons(ctx.database, actingMember(ctx)))
        .filter((c) => c.coupon_kind === CASH && validForShops(c, shops))
        .map(couponRecord);
    },
  }),

  GetUserReplaceCoupon: query({
    scope: 'member',
    handler: async (input, ctx) => {
      // When toFen yields nothing the amount counts as 0 instead of failing the query.
      const shouldPay = toFen(input.should_pay) ?? 0;
      return (await usableCoupons(ctx.database, actingMember(ctx)))
        .filter((c) => c.coupon_kind === VOUCHER && reachesThreshold(shouldPay, c.threshold_fen))
        .map(couponRecord);
    },
  }),

  GetUserAllCoupon: query({
    scope: 'member',
    handler: async (_input, ctx) => (await usableCoupons(ctx.database, actingMember(ctx))).map(couponRecord),
  }),
};
