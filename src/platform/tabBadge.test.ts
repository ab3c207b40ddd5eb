/*
 * Checks the badge text on both sides of its limits.
 */
import { expect, it } from 'vitest';
import { countBadge } from './tabBadge';

it.each([
  [0, ''],
  [-1, ''],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
])('shows a count of %i as "%s"', (n, badge) => {
  expect(countBadge(n)).toBe(badge);
});
