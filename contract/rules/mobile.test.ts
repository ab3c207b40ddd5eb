/*
 * Checks the mobile number pattern at its edges: second digit, length and stray characters.
 * Surrounding spaces fail, so callers must trim first.
 */
import { describe, expect, it } from 'vitest';
import { isMobile } from './mobile';

describe('isMobile', () => {
  it.each([
    ['13812345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1391234567x', false],
    [' 13812345678', false],
    ['', false],
  ])('%j: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });
});
