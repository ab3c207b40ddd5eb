/*
 * Runs the launch sequence on fake timers and watches the shared `windows` list for the
 * advertisement. Opening is triggered by either the banner gate or the latest-time timer, and the
 * cases cover each coming first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the banner gate is settled once per page: each case loads both modules afresh
async function launch() {
  // The reset must precede the imports, which then share one fresh gate and window list with
  // `launch`.
  vi.resetModules();
  const gate = await import('@/platform/heroGate');
  const { windows } = await import('@/platform/windows');
  const { startLaunchSequence, AD_LATEST_MS, AD_MS } = await import('./launch');
  startLaunchSequence();
  return { gate, windows, AD_LATEST_MS, AD_MS };
}

const msLeft = (url: string) => Number(new URL(url, 'http://app').searchParams.get('ms'));

describe('launch advertisement', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the banner to show, and is told the time it has left until it closes', async () => {
    const { gate, windows, AD_MS } = await launch();
    await vi.advanceTimersByTimeAsync(400);
    expect(windows).toHaveLength(0);
    gate.settleHero();
    await vi.advanceTimersByTimeAsync(100);
    expect(windows).toHaveLength(1);
    // shown a frame after the banner settled at 400 ms
    expect(msLeft(windows[0].url)).toBeGreaterThan(AD_MS - 500);
    // Opened between 400 and 500 ms, so of 8000 more than 7500 and less than 7600 are left.
    expect(msLeft(windows[0].url)).toBeLessThan(AD_MS - 400);
    await vi.advanceTimersByTimeAsync(AD_MS);
    expect(windows).toHaveLength(0);
  });

  it('opens at its latest time when the banner is slow, and not again when the banner comes after it was skipped', async () => {
    const { gate, windows, AD_LATEST_MS, AD_MS } = await launch();
    await vi.advanceTimersByTimeAsync(AD_LATEST_MS);
    expect(windows).toHaveLength(1);
    expect(msLeft(windows[0].url)).toBe(AD_MS - AD_LATEST_MS);
    // Emptying the list plays the skip; only the `opened` flag then keeps the banner from opening
    // a second window.
    windows.splice(0);
    gate.settleHero();
    await vi.advanceTimersByTimeAsync(100);
    expect(windows).toHaveLength(0);
  });
});
