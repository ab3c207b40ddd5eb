import { CURRENCY } from '@/common/moneyText';
import { fenToYuan, toFen } from '@contract/money';
import type { CartLine } from '@/service/carts';

/** The amounts the backend priced an order at, sent back when they are not what the page showed. */
export interface PricedOrder {
  prices: Map<string, number>;
  /** the SKUs priced at the company's contract price */
  contract: Set<string>;
  payFen: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The priced amounts of a refused order, when the refusal carries them. */
export function pricedOf(reply: unknown): PricedOrder | undefined {
  const priced = isRecord(reply) ? reply.priced : undefined;
  if (!isRecord(priced) || !Array.isArray(priced.goodsList)) return undefined;
  const payFen = toFen(priced.pay_amount);
  if (payFen === null) return undefined;
  const prices = new Map<string, number>();
  const contract = new Set<string>();
  for (const g of priced.goodsList) {
    const fen = isRecord(g) ? toFen(g.sku_price) : null;
    if (isRecord(g) && fen !== null) prices.set(String(g.sku_id), fen);
    if (isRecord(g) && g.price_kind === 'contract') contract.add(String(g.sku_id));
  }
  return { prices, contract, payFen };
}

/** The lines at the prices as priced now. */
export const repriced = <L extends CartLine>(lines: readonly L[], priced: PricedOrder): L[] =>
  lines.map((l) => {
    const fen = priced.prices.get(String(l.sku_id));
    if (fen === undefined) return l;
    return { ...l, sku_price: Number(fenToYuan(fen)), price_kind: priced.contract.has(String(l.sku_id)) ? 'contract' : undefined };
  });

/** What the member is asked to confirm: each line whose price moved, then the amount to pay. */
export function priceChangeText(before: readonly CartLine[], priced: PricedOrder, shownPayFen: number): string {
  const rows = before.flatMap((l) => {
    const was = toFen(l.sku_price);
    const now = priced.prices.get(String(l.sku_id));
    return now === undefined || now === was ? [] : [`${l.sku_name}：${CURRENCY}${fenToYuan(was ?? 0)} → ${CURRENCY}${fenToYuan(now)}`];
  });
  return [
    ...rows,
    `实付款：${CURRENCY}${fenToYuan(shownPayFen)} → ${CURRENCY}${fenToYuan(priced.payFen)}`,
    '是否按新的金额提交订单？',
  ].join('\n');
}
