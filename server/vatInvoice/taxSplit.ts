/** The rate of VAT on goods, in per cent. */
export const GOODS_VAT_PERCENT = 13;

/**
 * Splits an amount paid, tax included, into its amount before tax and its tax, in fen. The two
 * always add up to what was paid, so an invoice's totals equal the payment to the fen.
 */
export function splitTax(paidFen: number, percent = GOODS_VAT_PERCENT): { net: number; tax: number } {
  const net = Math.round((paidFen * 100) / (100 + percent));
  return { net, tax: paidFen - net };
}
