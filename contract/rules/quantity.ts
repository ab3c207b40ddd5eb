/** What bounds a quantity, as the catalogue, a cart line or a goods record carries it. */
export interface QuantityLimits {
  min_order_quantity?: unknown;
  stock?: unknown;
}

/** The minimum order of a line; one that carries none (or a damaged one) orders from 1. */
export function minimumOf(line: QuantityLimits): number {
  let v: unknown = line.min_order_quantity;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return 1;
    }
  }
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 1 ? v : 1;
}

/** The stock a line knows of, as a number or its decimal text; null when it knows none. */
export function stockOf(line: QuantityLimits): number | null {
  const v: unknown = line.stock;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : null;
}

export type QuantityFault = 'belowMinimum' | 'aboveStock';

/** Why a whole quantity cannot be ordered of a line: under its minimum, or over the stock it knows of. */
export function quantityFault(quantity: number, line: QuantityLimits): QuantityFault | null {
  if (quantity < minimumOf(line)) return 'belowMinimum';
  const stock = stockOf(line);
  return stock !== null && quantity > stock ? 'aboveStock' : null;
}
