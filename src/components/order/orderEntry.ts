import type { ShopOrder } from '@contract/actions/payment';

/** What the order list shows as one entry: a shop order, or an unpaid order as a whole. */
export interface OrderEntry extends ShopOrder {
  sum_quantity: number;
  sum_real_pay: number;
  stateTip: string;
  stateTipColor: string;
  /** the unpaid order's chosen payment method */
  pay_type?: string;
  payDeadline?: number;
}
