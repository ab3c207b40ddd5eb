/** Longest query taken: the box holds 20 characters, anything much longer is not a search. */
const MAX_QUERY = 64;

const TIMES = /[×✕✖*]/g;
// Φ as printed, and the letters people use for it on a keyboard
const DIAMETER = /[øфⲫϕ⌀]/g;
// what is left of a word once case, width, separators and blanks are gone
const NOT_KEPT = /[^\p{L}\p{N}]/gu;
const CONTROLS = /[\p{Cc}\p{Cf}\p{Cs}]/gu;

/**
 * The one form in which stored names and typed text are compared: full-width as half-width,
 * lower case, every kind of "times" as x and of diameter as φ, and nothing but letters and digits (so HY-10A,
 * hy 10a and ＨＹ１０Ａ meet as hy10a, M20×1.5 and M20*1.5 as m20x15).
 */
export function normalForm(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(TIMES, 'x').replace(DIAMETER, 'φ').replace(NOT_KEPT, '');
}

/** The blank-separated terms of a typed query, in normal form, each once; text of any kind gives a list. */
export function queryTerms(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  // lone surrogates and control characters are never part of a name
  const clean = text.slice(0, MAX_QUERY).replace(CONTROLS, ' ');
  const terms = clean
    .split(/[\s\u3000]+/)
    .map(normalForm)
    .filter(Boolean);
  return [...new Set(terms)];
}

const HAN = /\p{Script=Han}/u;
export const isHan = (ch: string): boolean => HAN.test(ch);

/** A normal form made of Latin letters and digits only: what a model number looks like. */
export const isPartLike = (key: string): boolean => /^[a-z0-9]{2,}$/.test(key);
