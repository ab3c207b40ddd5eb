/*
 * Checks when takeArrivedVersion moves to a waiting version and when it holds off. A fake service
 * worker container and a spied reload stand in for the browser, so a case sees the message sent,
 * the change of controller and the reload without leaving the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeArrivedVersion } from './offline';

/** A phone's service worker container with a new version installed and waiting, or none. */
function workersWith(opts: { controlled: boolean; waiting: boolean }) {
  const events = new EventTarget();
  // Answers take-update at once with controllerchange, as a worker taking control would; other
  // messages raise no event.
  const waiting = {
    postMessage: vi.fn((m: { type: string }) => m.type === 'take-update' && events.dispatchEvent(new Event('controllerchange'))),
  };
  // Object.assign returns the same EventTarget, so listeners added to the container hear that
  // event.
  const container = Object.assign(events, {
    controller: opts.controlled ? {} : null,
    getRegistration: async () => ({ waiting: opts.waiting ? waiting : null }),
  });
  // Without configurable, afterEach could not delete the property and the next case could not
  // define it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return waiting;
}

const reload = vi.fn();
Object.defineProperty(window, 'location', { value: { ...window.location, reload }, configurable: true });

afterEach(() => {
  reload.mockClear();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('a new version that arrived during an earlier session', () => {
  it('is taken at start, by one reload onto it', async () => {
    const waiting = workersWith({ controlled: true, waiting: true });
    expect(await takeArrivedVersion('/pages/tabBar/index/index')).toBe(true);
    expect(waiting.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'take-update' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The first two rows have a version ready, so the address alone holds it back; the last two each
  // turn off one condition.
  it.each([
    ['order creation', '/pages/shopping/order/createOrder', { controlled: true, waiting: true }],
    ['the payment page', '/pages/shopping/money/pay?orderPayInfo=%7B%7D', { controlled: true, waiting: true }],
    ['a start with no version waiting', '', { controlled: true, waiting: false }],
    ['a start outside the offline store', '', { controlled: false, waiting: true }],
  ])('waits on %s', async (_what, address, opts) => {
    const waiting = workersWith(opts);
    expect(await takeArrivedVersion(address)).toBe(false);
    expect(waiting.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
