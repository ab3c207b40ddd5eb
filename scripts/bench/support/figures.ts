import type { Figure } from '../types';
import { requestsPerSecond, withBareServer } from './throughput';

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The value below which the share `q` of the values lie. */
export const quantile = (xs: number[], q: number): number =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

export const atMost = (name: string, value: number, limit: number, unit: string): Figure => ({
  name,
  value,
  unit,
  budget: `≤ ${limit} ${unit}`,
  withinBudget: value <= limit,
});
export const atLeast = (name: string, value: number, limit: number, unit?: string): Figure => ({
  name,
  value,
  unit,
  budget: `≥ ${limit}`,
  withinBudget: value >= limit,
});

/**
 * Requests per second of a gateway URL and of a bare Fastify route answering the bytes it
 * answers. Two rounds in turn, the better of each, so that a burst of load elsewhere on
 * the machine weighs less.
 */
export async function againstBare(url: string): Promise<{ bytes: number; ours: number; bare: number }> {
  const res = await fetch(url);
  const body = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? 'application/json';
  const [ours, bare] = await withBareServer(body, type, async (bareUrl) => {
    const best = [0, 0];
    for (let round = 0; round < 2; round++) {
      best[0] = Math.max(best[0], await requestsPerSecond(url));
      best[1] = Math.max(best[1], await requestsPerSecond(bareUrl));
    }
    return best;
  });
  return { bytes: body.length, ours, bare };
}
