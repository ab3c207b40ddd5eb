import { pinyin } from 'pinyin-pro';
import { isHan, normalForm } from './normalForm';

/**
 * The index matches runs of three characters, so a word of one or two Han characters is
 * written once more, padded to three with a mark no normal form holds.
 */
export const PAD = '~';
export const padded = (form: string): string => form.padEnd(3, PAD);

// catalogue words repeat across thousands of SKUs: each is spelled once
const SPELLED_KEPT = 50_000;
const spellings = new Map<string, string>();

/** A word's pinyin without tones, in full or as initials; other characters stay as they are. */
export function spelled(word: string, pattern: 'pinyin' | 'first'): string {
  const key = pattern + word;
  let out = spellings.get(key);
  if (out === undefined) {
    out = pinyin(word, { pattern, toneType: 'none', type: 'array', nonZh: 'consecutive', v: true }).join('').toLowerCase();
    if (spellings.size >= SPELLED_KEPT) spellings.clear();
    spellings.set(key, out);
  }
  return out;
}

/** Every one and two Han characters standing together in a word. */
function shortForms(word: string, into: Set<string>): void {
  const chars = [...word];
  chars.forEach((ch, i) => {
    if (!isHan(ch)) return;
    into.add(padded(ch));
    if (i + 1 < chars.length && isHan(chars[i + 1])) into.add(padded(ch + chars[i + 1]));
  });
}

/**
 * What the index holds for a document's text: each word in normal form, the pinyin of words
 * with Han characters in full and as initials, and their short words padded. Blanks keep
 * words apart: a typed form never holds one, so no match spans two words.
 */
export function indexTerms(text: string): string {
  const words = new Set(text.split(/\s+/).map(normalForm).filter(Boolean));
  const terms = new Set(words);
  const short = new Set<string>();
  for (const w of words) {
    if (![...w].some(isHan)) continue;
    terms.add(spelled(w, 'pinyin'));
    terms.add(spelled(w, 'first'));
    shortForms(w, short);
  }
  return [...terms, ...short].join(' ');
}
