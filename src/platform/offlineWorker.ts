// The offline store: a service worker, bundled on its own into /sw.js by the build, which fills in
// the files of this version and its name.
import { LAUNCH_PICTURE, offlineRoute, picturesToDrop } from './offlineRoutes';
import { SETTINGS_PATH } from '@/config/settings';

declare const __SHELL_FILES__: string[];
declare const __SHELL_VERSION__: string;

interface LifecycleEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends LifecycleEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface MessageEvent extends LifecycleEvent {
  readonly data: unknown;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', fn: (e: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const SHELL_CACHE = `velmora-shell-${__SHELL_VERSION__}`;
const PAGES_CACHE = 'velmora-pages';
const PICTURES_CACHE = 'velmora-pictures';
const MAX_PICTURES = 600;
const shellFiles = new Set(__SHELL_FILES__);
const origin = scope.location.origin;

scope.addEventListener('install', (e) => {
  // no skipping the wait: a running app keeps the version it started with until the next start
  // the settings too: without them an offline start would not know where the gateway is
  e.waitUntil(
    Promise.all([
      caches.open(SHELL_CACHE).then((c) => c.addAll(__SHELL_FILES__)),
      caches
        .open(PAGES_CACHE)
        .then((c) => c.add(SETTINGS_PATH))
        .then(keepLaunchPicture),
    ]),
  );
});

/**
 * The launch advertisement opens over every start, yet its picture loads inside the window's own
 * page, which the first visit's list of what it loaded does not show: it is kept anew with each version.
 */
async function keepLaunchPicture(): Promise<void> {
  try {
    const kept = await caches.match(SETTINGS_PATH, { cacheName: PAGES_CACHE });
    const { imgBaseUrl } = ((await kept?.json()) ?? {}) as { imgBaseUrl?: unknown };
    const url = new URL((typeof imgBaseUrl === 'string' ? imgBaseUrl : '') + LAUNCH_PICTURE, origin).href;
    const response = await fetch(url);
    if (response.ok) await (await caches.open(PICTURES_CACHE)).put(url, response);
  } catch {
    // an offline start then shows the advertisement without its picture: no reason to refuse the version
  }
}

/** The app's own pictures kept from an earlier version: this version may ship others under the same names. */
async function dropAppPictures(): Promise<void> {
  const cache = await caches.open(PICTURES_CACHE);
  const keys = await cache.keys();
  await Promise.all(keys.filter((k) => new URL(k.url).pathname.startsWith('/static/')).map((k) => cache.delete(k)));
}

scope.addEventListener('activate', (e) => {
  const stale = caches
    .keys()
    .then((keys) => Promise.all(keys.filter((k) => k.startsWith('velmora-shell-') && k !== SHELL_CACHE).map((k) => caches.delete(k))));
  e.waitUntil(Promise.all([stale, dropAppPictures()]).then(() => scope.clients.claim()));
});

type Later = (work: Promise<unknown>) => void;
let keptSinceTrim = 0;

async function keep(cacheName: string, request: Request | string, response: Response): Promise<void> {
  const cache = await caches.open(cacheName);
  await cache.put(request, response);
  // now and then rather than on every picture: reading every key is not free
  if (cacheName !== PICTURES_CACHE || ++keptSinceTrim < 50) return;
  keptSinceTrim = 0;
  const keys = await cache.keys();
  await Promise.all(
    picturesToDrop(
      keys.map((k) => k.url),
      MAX_PICTURES,
    ).map((url) => cache.delete(url)),
  );
}

async function fromShell(url: URL): Promise<Response> {
  return (await caches.match(origin + url.pathname, { cacheName: SHELL_CACHE })) ?? fetch(url);
}

// the reply goes to the page at once; keeping a copy is left to run after it
async function networkFirst(request: Request, later: Later): Promise<Response> {
  try {
    const response = await fetch(request);
    if (response.ok) later(keep(PAGES_CACHE, request, response.clone()));
    return response;
  } catch (failure) {
    const kept = await caches.match(request, { cacheName: PAGES_CACHE });
    if (kept) return kept;
    throw failure;
  }
}

async function keptFirst(request: Request, later: Later): Promise<Response> {
  const kept = await caches.match(request, { cacheName: PICTURES_CACHE });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) later(keep(PICTURES_CACHE, request, response.clone()));
  return response;
}

scope.addEventListener('fetch', (e) => {
  const { request } = e;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const route =
    request.mode === 'navigate' && url.origin === origin && url.pathname === '/' ? 'shell' : offlineRoute(url, shellFiles, origin);
  const later: Later = (work) => e.waitUntil(work);
  if (route === 'shell') e.respondWith(fromShell(url));
  else if (route === 'page') e.respondWith(networkFirst(request, later));
  else if (route === 'picture') e.respondWith(keptFirst(request, later));
});

/** Asked by the app: what it loaded before this worker was in charge, kept now. */
async function keepLoaded(urls: string[]): Promise<void> {
  for (const address of urls) {
    const url = new URL(address, origin);
    const route = offlineRoute(url, shellFiles, origin);
    const cacheName = route === 'page' ? PAGES_CACHE : route === 'picture' ? PICTURES_CACHE : undefined;
    if (!cacheName || (await caches.match(url.href, { cacheName }))) continue;
    try {
      const response = await fetch(url.href, { credentials: 'same-origin' });
      if (response.ok) await keep(cacheName, url.href, response);
    } catch {
      // it will be kept when next asked for
    }
  }
}

scope.addEventListener('message', (e) => {
  const data = e.data as { type?: string; urls?: unknown } | null;
  if (data?.type === 'take-update') void scope.skipWaiting();
  else if (data?.type === 'keep-loaded' && Array.isArray(data.urls))
    e.waitUntil(keepLoaded(data.urls.filter((u): u is string => typeof u === 'string')));
});
