/*
 * Pins down how typed text and stored names are brought to one comparable form, and which near
 * misses count as a single edit.
 */
import { describe, expect, it } from 'vitest';
import { normalForm, queryTerms } from './normalForm';
import { oneEdit, withinOneEdit } from './edits';

describe('normalForm', () => {
  it.each([
    ['HY-10A', 'hy10a'],
    ['hy 10a', 'hy10a'],
    ['ＨＹ－１０Ａ', 'hy10a'],
    ['HY.10/A_', 'hy10a'],
    ['M20×1.5', 'm20x15'],
    ['M20*1.5', 'm20x15'],
    ['M20X1.5', 'm20x15'],
    ['Φ10', 'φ10'],
    ['ø10', 'φ10'],
    ['螺杆 空压机', '螺杆空压机'],
  ])('writes %j as %j', (text, form) => {
    expect(normalForm(text)).toBe(form);
  });

  it('splits a query on blanks of either width, and drops control characters and lone surrogates', () => {
    expect(queryTerms('恒岳\u3000空压机  恒岳')).toEqual(['恒岳', '空压机']);
    // Both the lone surrogate and the NUL become blanks, so the NUL splits the text into two terms
    // instead of joining them as hy10a.
    expect(queryTerms('\ud800HY\u000010A')).toEqual(['hy', '10a']);
    expect(queryTerms(42)).toEqual([]);
  });
});

describe('one edit', () => {
  it('reaches changed, missing, extra and swapped characters', () => {
    const near = oneEdit('hy10a');
    for (const typed of ['hy1oa', 'hy0a', 'hy100a', 'hy01a', 'hy18a']) expect(near).toContain(typed);
    // Replacing a character with itself rebuilds the key, so oneEdit has to delete it from its
    // results.
    expect(near).not.toContain('hy10a');
  });

  it.each([
    ['冷干机', '冷干极', true],
    ['冷干机', '冷干', true],
    ['冷干机', '干冷机', true],
    ['冷干机', '吸干极', false],
    ['冷干机', '冷干机组', true],
  ])('%s and %s are within one edit: %s', (a, b, within) => {
    expect(withinOneEdit(a, b)).toBe(within);
  });
});
