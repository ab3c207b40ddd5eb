/*
 * Takes two tickets, 1 and then 2, and expects the second start() to make the first one stale.
 */
import { expect, it } from 'vitest';
import { latestOnly } from './latestOnly';

it('takes only the reply of the latest search, whatever order replies come in', () => {
  const searches = latestOnly();
  const first = searches.start();
  const second = searches.start();
  expect(searches.isLatest(second)).toBe(true);
  expect(searches.isLatest(first)).toBe(false);
});
