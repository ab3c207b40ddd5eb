/** Pieces of one gift a single exchange may take. */
export const MAX_GIFT_COUNT = 999;

/** The count an exchange asks for: unset or blank counts as one piece; null when it is no whole count in range. */
export function giftCountOf(raw: unknown): number | null {
  if (raw === undefined || raw === null || String(raw).trim() === '') return 1;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(n) && n >= 1 && n <= MAX_GIFT_COUNT ? n : null;
}

/** The points a count of a gift needs. */
export const giftPoints = (count: number, baseScore: number): number => Math.trunc(count * baseScore);
