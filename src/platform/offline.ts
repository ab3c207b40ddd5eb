/** The app's side of the offline store (the service worker at /sw.js, built from offlineWorker.ts). */
import { heroDone } from './heroGate';

const WORKER = '/sw.js';
const UPDATE_WAIT_MS = 2000;

// pages of a purchase under way: a reload there comes back to the same purchase on the same version
const PURCHASE_PAGES = ['/pages/shopping/order/createOrder', '/pages/shopping/money/pay'];

const workers = (): ServiceWorkerContainer | undefined => ('serviceWorker' in navigator ? navigator.serviceWorker : undefined);

export const inPurchase = (address: string): boolean => PURCHASE_PAGES.includes(address.split('?')[0]);

/**
 * At start, before anything is drawn: a version that arrived during an earlier session is
 * taken now, by a reload onto it. True when that reload is under way.
 */
export async function takeArrivedVersion(address: string): Promise<boolean> {
  const sw = workers();
  if (!sw?.controller || inPurchase(address)) return false;
  const waiting = (await sw.getRegistration())?.waiting;
  if (!waiting) return false;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), UPDATE_WAIT_MS);
    sw.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        location.reload();
        resolve(true);
      },
      { once: true },
    );
    waiting.postMessage({ type: 'take-update' });
  });
}

/** Every address the page has loaded, told by the browser's own record of them. */
function loadedSoFar(): Promise<string[]> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      observer.disconnect();
      resolve(list.getEntries().map((e) => e.name));
    });
    observer.observe({ type: 'resource', buffered: true });
  });
}

/**
 * Installs the offline store once the page has loaded and the home's banner is in, so that it
 * never competes with the first screen: the page's load comes early, its other pictures being
 * lazy or held for the banner, and fetching this version's files then would hold the banner up.
 */
export function startOfflineStore(): void {
  const sw = workers();
  if (!sw) return;
  if (!sw.controller) {
    // the first visit loaded before the store was in charge: it keeps those replies and pictures now
    sw.addEventListener(
      'controllerchange',
      () => void loadedSoFar().then((urls) => sw.controller?.postMessage({ type: 'keep-loaded', urls })),
      { once: true },
    );
  }
  const register = () => void sw.register(WORKER).catch((e: unknown) => console.error('[platform/offline] no offline store', e));
  const loaded = new Promise<void>((resolve) =>
    document.readyState === 'complete' ? resolve() : window.addEventListener('load', () => resolve(), { once: true }),
  );
  void Promise.all([loaded, heroDone()]).then(register);
}
