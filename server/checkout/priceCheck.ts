import { fenToYuan } from '../../contract/money';
import type { OrderAmounts } from '../../contract/orderAmounts';
import { Refusal } from '../gateway/errors';

interface PricedLine {
  sku_id: string;
  price_fen: number;
  contract?: boolean;
}

/**
 * Refuses an order whose amount to pay is not the one the member was shown, handing back
 * the amounts as priced now so the app can show them and ask before placing it.
 */
export function checkShownAmount(shownPayFen: number | undefined, lines: readonly PricedLine[], amounts: OrderAmounts): void {
  if (shownPayFen === undefined || shownPayFen === amounts.pay) return;
  const yuan = (fen: number) => Number(fenToYuan(fen));
  throw new Refusal('PRICE_CHANGED', undefined, {
    priced: {
      goodsList: lines.map((l) => ({ sku_id: l.sku_id, sku_price: yuan(l.price_fen), ...(l.contract ? { price_kind: 'contract' } : {}) })),
      total_amount: yuan(amounts.total),
      discount_amount: yuan(amounts.discount),
      pay_amount: yuan(amounts.pay),
    },
  });
}
