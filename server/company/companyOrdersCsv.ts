import type { CompanyOrderRecord } from '../../contract/actions/companyOrders';

const HEADER = ['订单号', '下单日期', '下单人', '状态', '金额', '发票抬头', '税号'];

/** A spreadsheet runs a cell starting with one of these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV cell. Text others typed (names, invoice titles) is kept from being read as a formula,
 * and a comma, quote or line break is quoted so the cell stays one cell.
 */
export function csvCell(value: string, typed = true): string {
  const safe = typed && FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const orderCells = (o: CompanyOrderRecord): string[] => [
  csvCell(o.order_id, false),
  csvCell(o.create_time.slice(0, 10), false),
  csvCell(o.buyer_name),
  csvCell(o.state_text, false),
  csvCell(o.pay_amount, false),
  csvCell(o.invoice_title),
  csvCell(o.tax_number),
];

/** The orders as a CSV file with a header; the byte-order mark lets spreadsheets read it as UTF-8. */
export const ordersCsv = (orders: readonly CompanyOrderRecord[]): string =>
  '\uFEFF' + [HEADER.join(','), ...orders.map((o) => orderCells(o).join(','))].map((line) => `${line}\r\n`).join('');
