const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * Yuan to whole fen, rounded half up, reckoned on the decimal digits so that
 * 1.005 gives 101 and 19.999 gives 2000 where a float product would drift.
 * Null for anything that is not a finite amount.
 */
export function toFen(yuan: unknown): number | null {
  if (typeof yuan === 'number' && !Number.isFinite(yuan)) return null;
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return null;
  const m = DECIMAL.exec(String(yuan).trim());
  if (!m) return null;
  const [, sign, whole = '', frac = '', exp = '0'] = m;
  if (whole === '' && frac === '') return null;
  const digits = (whole + frac).replace(/^0+(?=\d)/, '');
  // the decimal point sits this many digits from the right once the amount is in fen
  const shift = frac.length - Number(exp) - 2;
  let fen: number;
  if (shift <= 0) {
    fen = Number(digits + '0'.repeat(-shift));
  } else {
    const keep = digits.length - shift;
    const head = keep > 0 ? digits.slice(0, keep) : '0';
    const next = keep >= 0 ? digits.charAt(keep) : '0';
    fen = Number(head) + (next >= '5' ? 1 : 0);
  }
  if (!Number.isSafeInteger(fen)) return null;
  return sign === '-' && fen !== 0 ? -fen : fen;
}

/** Whole fen as yuan text with two decimals: 1234 gives "12.34". */
export function fenToYuan(fen: number): string {
  const abs = Math.abs(Math.trunc(fen));
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return fen < 0 && abs !== 0 ? `-${text}` : text;
}

/** An amount from the wire as shown: yuan with two decimals, or as it came when it is no amount. */
export function yuanText(yuan: unknown): string {
  const fen = toFen(yuan);
  return fen === null ? String(yuan ?? '') : fenToYuan(fen);
}
