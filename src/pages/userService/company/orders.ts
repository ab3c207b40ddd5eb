import type { CompanyOrderBuyer, CompanyOrderRecord } from '@contract/actions';
import type { CompanyOrderFilter } from '@contract/actions/companyOrders';
import { chinaMonth } from '@contract/rules/chinaTime';
import { invoiceTypeText } from '@/pages/shopping/order/orderDetail';

export interface FilterOption {
  text: string;
  value: string;
}

export const buyerOptions = (buyers: readonly CompanyOrderBuyer[]): FilterOption[] => [
  { text: '全部下单人', value: '' },
  ...buyers.map((b) => ({ text: b.removed ? `${b.buyer_name}（已删除）` : b.buyer_name, value: b.buyer_id })),
];

/** This month in China and the `count - 1` before it, newest first. */
export function monthOptions(now: Date, count = 24): FilterOption[] {
  const { year, month } = chinaMonth(now);
  const months: FilterOption[] = [{ text: '全部月份', value: '' }];
  for (let i = 0; i < count; i++) {
    const [y, m] = [year + Math.floor((month - 1 - i) / 12), ((((month - 1 - i) % 12) + 12) % 12) + 1];
    months.push({ text: `${y}年${m}月`, value: `${y}-${String(m).padStart(2, '0')}` });
  }
  return months;
}

/** The filter as the server reads it: an unset choice is left out. */
export const filterFields = (buyer: string, month: string): CompanyOrderFilter => ({
  ...(buyer ? { buyer_id: buyer } : {}),
  ...(month ? { month } : {}),
});

/** The invoice line under an order: its kind, and the title and tax number it was placed with. */
export const invoiceLine = (o: CompanyOrderRecord): string =>
  [invoiceTypeText(o.invoice_type), o.invoice_title, o.tax_number && `税号 ${o.tax_number}`].filter(Boolean).join(' · ');

/** A further page joined to the list; an order the list already holds is not shown twice. */
export function appendPage(held: readonly CompanyOrderRecord[], page: readonly CompanyOrderRecord[]): CompanyOrderRecord[] {
  const seen = new Set(held.map((o) => o.order_id));
  return [...held, ...page.filter((o) => !seen.has(o.order_id))];
}
