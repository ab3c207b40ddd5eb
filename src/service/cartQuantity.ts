import type { CartLine } from './carts';
import { minimumOf, stockOf, type QuantityLimits } from '@contract/rules/quantity';

export const BOX_MIN = 1;
export const BOX_MAX = 100000;

/** A quantity as a whole number: the integer prefix of its decimal text, 0 when there is none. */
export function wholeNumber(v: unknown): number {
  const n = parseInt(String(v), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The minimum order quantity of a line, within what the box takes. */
export const minOrderOf = (line: QuantityLimits): number => Math.min(minimumOf(line), BOX_MAX);

/** The largest quantity a line may take: its stock when the line knows it, never past the box's maximum. */
export function maxOrderOf(line: QuantityLimits): number {
  return Math.max(minOrderOf(line), Math.min(stockOf(line) ?? BOX_MAX, BOX_MAX));
}

/** Why the goods cannot be ordered at all: less stock than the minimum order. */
export function shortOfMinimum(line: QuantityLimits): string | null {
  const stock = stockOf(line);
  const min = minOrderOf(line);
  return stock !== null && stock > 0 && stock < min ? `库存仅剩${stock}件，不足起订量${min}件` : null;
}

export interface Clamped {
  value: number;
  /** why the typed quantity was not taken; null when it was */
  message: string | null;
}

/** A typed quantity brought into the line's range, with the reason when it had to be moved. */
export function clampQuantity(line: QuantityLimits, typed: unknown): Clamped {
  const n = wholeNumber(typed);
  const min = minOrderOf(line);
  const max = maxOrderOf(line);
  if (n < min) return { value: min, message: min > BOX_MIN ? `该商品${min}件起订` : `数量不能少于${min}` };
  if (n > max) return { value: max, message: max < BOX_MAX ? `库存仅剩${max}件` : `数量不能超过${max}` };
  return { value: n, message: null };
}

/** A line whose stored quantity is out of range, moved into it, with the reason told as a correction. */
export function fitLine<L extends CartLine>(line: L): { line: L; message: string | null } {
  const stored = wholeNumber(line.sku_number);
  const { value, message } = clampQuantity(line, stored);
  if (!message) return { line, message: null };
  return { line: { ...line, sku_number: value }, message: `${line.sku_name}：${message}，数量已改为${value}件` };
}

/** Every line within its range; the reason for the first one that had to be moved. */
export function fitLines<L extends CartLine>(lines: readonly L[]): { lines: L[]; message: string | null } {
  const fitted = lines.map(fitLine);
  return { lines: fitted.map((f) => f.line), message: fitted.find((f) => f.message)?.message ?? null };
}
