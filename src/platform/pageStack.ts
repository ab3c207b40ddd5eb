import { inject, isRef, markRaw, nextTick, ref, shallowReactive, type Component, type InjectionKey, type Ref } from 'vue';
import { findRoute, routes, type RouteRecord } from '@/app.config';
import { pageModules, type PageLoader } from '@/pageModules';
import type { PageOffers } from '@/pageOffers';
import { encodeAddress, parseAddress, type Query } from './query';
import { history } from './history';
import { quitApp } from './quit';
import { showToast } from './feedback';
import { onBackOnline, UNREACHABLE_TEXT } from './network';
import { newFirstLoad, restartFirstLoad, setFirstLoadOwner, type FirstLoad } from './firstLoad';

type Hook<A extends unknown[] = []> = (...args: A) => void;

export interface PageEntry {
  id: number;
  route: RouteRecord;
  query: Query;
  component: Component;
  title: Ref<string>;
  hooks: {
    load: Hook<[Query]>[];
    show: Hook[];
    ready: Hook[];
    hide: Hook[];
    unload: Hook[];
    backPress: (() => boolean | void)[];
  };
  offered: Record<string, unknown>;
  alive: boolean;
  firstLoad: FirstLoad;
  /** bumped to build the page afresh, as after a failed first load */
  generation: Ref<number>;
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

/** Pages pushed above the tab layer, bottom first. */
export const stack = shallowReactive<PageEntry[]>([]);
/** Tab pages created so far, by path; a tab page is created once and kept. */
export const tabs = shallowReactive(new Map<string, PageEntry>());
export const currentTab = ref(routes[0].path);

let nextId = 1;
let underConstruction: PageLoader | undefined;

/** Set by the shell: loads the page shown for a registered route that has no page yet. */
export function setUnderConstructionPage(load: PageLoader): void {
  underConstruction = load;
}

/** The page's component; none when its code could not be fetched. */
async function loadComponent(path: string): Promise<Component | undefined> {
  const load = pageModules[`./pages${path.slice('/pages'.length)}.vue`] ?? underConstruction;
  if (!load) throw new Error(`no page for ${path}`);
  try {
    return markRaw((await load()).default);
  } catch (e) {
    // the page's code is not on the device and the server cannot be reached: say so rather than stay put in silence
    console.error('[platform/pageStack] page could not load', path, e);
    showToast({ title: UNREACHABLE_TEXT, icon: 'none' });
    return undefined;
  }
}

async function createEntry(address: string): Promise<PageEntry | undefined> {
  const { path, query } = parseAddress(address);
  const route = findRoute(path);
  if (!route) {
    console.warn('[platform/pageStack] not a registered page:', path);
    return undefined;
  }
  const component = await loadComponent(path);
  if (!component) return undefined;
  return {
    id: nextId++,
    route,
    query,
    component,
    title: ref(route.window.navigationBarTitleText),
    hooks: noHooks(),
    offered: {},
    alive: true,
    firstLoad: newFirstLoad(),
    generation: ref(0),
  };
}

function noHooks(): PageEntry['hooks'] {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] };
}

const run = (hooks: Hook[]) => hooks.forEach((h) => h());

export const topEntry = (): PageEntry | undefined => stack[stack.length - 1] ?? tabs.get(currentTab.value);

let loadingEntry: PageEntry | undefined;
// a query belongs to the page whose hooks send it, else to the page on top (a continuation after an await)
setFirstLoadOwner(() => (loadingEntry ?? topEntry())?.firstLoad);

/** Called by the page host once the page's view is in place: load, first show, then ready. */
export function pageMounted(entry: PageEntry): void {
  loadingEntry = entry;
  try {
    entry.hooks.load.forEach((h) => h({ ...entry.query }));
    if (entry === topEntry()) run(entry.hooks.show);
  } finally {
    loadingEntry = undefined;
  }
  void nextTick(() => run(entry.hooks.ready));
}

/** Builds a page afresh with its query, as it was first opened; its page host then mounts it again. */
export function reloadPage(entry: PageEntry): void {
  if (!entry.alive) return;
  entry.hooks = noHooks();
  entry.offered = {};
  restartFirstLoad(entry.firstLoad);
  entry.generation.value++;
}

// back online, the pages whose first load found no network load again by themselves
onBackOnline(() => {
  for (const e of [...tabs.values(), ...stack]) if (e.firstLoad.state.value === 'failed') reloadPage(e);
});

function unload(entry: PageEntry): void {
  entry.alive = false;
  run(entry.hooks.unload);
}

const addressOf = (e: PageEntry) => encodeAddress(`${e.route.path}?${new URLSearchParams(e.query).toString()}`);

// A repeated call (a double tap) is dropped while the same navigation is under way, or
// while the page it opened is still on top and sliding in.
const inFlight = new Set<string>();
let entering: { key: string; id: number } | undefined;
const stillEntering = (key: string) => entering?.key === key && stack[stack.length - 1]?.id === entering.id;

function guarded(kind: string, open: (address: string) => Promise<PageEntry | void>): (address: string) => Promise<void> {
  return async (address) => {
    const key = `${kind} ${encodeAddress(address)}`;
    if (inFlight.has(key) || stillEntering(key)) return;
    inFlight.add(key);
    try {
      const opened = await open(address);
      if (opened) entering = { key, id: opened.id };
    } finally {
      inFlight.delete(key);
    }
  };
}

/** Called by the shell when a page's way in is over. */
export function pageEntered(id: number): void {
  if (entering?.id === id) entering = undefined;
}

type Recorder = (depth: number, address: string) => void;

/** Puts a page on top; `record` enters it in the browser's history. Gives the page pushed, if any. */
async function pushPage(address: string, record: Recorder): Promise<PageEntry | void> {
  const entry = await createEntry(address);
  if (!entry) return;
  if (entry.route.meta.isTabBar) return openTab(address);
  const below = topEntry();
  if (below) run(below.hooks.hide);
  stack.push(entry);
  record(stack.length, addressOf(entry));
  return entry;
}

/** Opens a page on top of the current one. */
export const navigateTo = guarded('push', (address) => pushPage(address, history.push));

/** Replaces the current page (on a tab page it opens the page on top). */
export const redirectTo = guarded('replace', async (address) => {
  if (stack.length === 0) return pushPage(address, history.push);
  const entry = await createEntry(address);
  if (!entry) return;
  const old = stack.pop()!;
  unload(old);
  stack.push(entry);
  history.replace(stack.length, addressOf(entry));
  return entry;
});

/** Goes back `delta` pages; on a tab page there is nothing to go back to. */
export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length);
  if (n === 0) return;
  popPages(n);
  history.back(n);
}

function popPages(n: number): void {
  for (let i = 0; i < n; i++) unload(stack.pop()!);
  const top = topEntry();
  if (top) run(top.hooks.show);
  else void buildTabBeneath();
}

/** The tab under a page opened by its own address is built only when the member comes back down to it. */
async function buildTabBeneath(): Promise<void> {
  const path = currentTab.value;
  const entry = tabs.has(path) ? undefined : await createEntry(path);
  if (entry && !tabs.has(path)) tabs.set(path, entry);
}

function closeAll(): void {
  while (stack.length) unload(stack.pop()!);
}

async function openTab(address: string): Promise<void> {
  const { path } = parseAddress(address);
  const route = findRoute(path);
  if (!route?.meta.isTabBar) {
    console.warn('[platform/pageStack] not a tab page:', path);
    return;
  }
  const leaving = topEntry();
  let entry = tabs.get(path);
  if (!entry) {
    entry = (await createEntry(path))!;
  }
  if (leaving && leaving !== entry) run(leaving.hooks.hide);
  closeAll();
  currentTab.value = path;
  if (tabs.has(path)) run(entry.hooks.show);
  else tabs.set(path, entry);
  history.rebase(path);
}

/** Switches to a tab page, closing every page above the tab bar. */
export const switchTab = guarded('tab', openTab);

/** Closes every page, the tab pages included, and opens one. */
export const reLaunch = guarded('relaunch', async (address) => {
  const entry = await createEntry(address);
  if (!entry) return;
  closeAll();
  for (const t of tabs.values()) unload(t);
  tabs.clear();
  if (entry.route.meta.isTabBar) {
    currentTab.value = entry.route.path;
    tabs.set(entry.route.path, entry);
    history.rebase(entry.route.path);
    return;
  }
  stack.push(entry);
  history.rebase(currentTab.value);
  history.push(1, addressOf(entry));
  return entry;
});

/**
 * The browser went to an address of its own (a link pasted into the address bar, an
 * in-page anchor): it is opened on the history entry the browser made for it.
 */
const openHere = guarded('push', async (address) => {
  const { path } = parseAddress(address);
  const route = findRoute(path);
  if (!route) {
    console.warn('[platform/pageStack] not a registered page:', path);
    history.back(1);
    return;
  }
  if (route.meta.isTabBar) {
    // the browser's entry counts as one more page, so that the way back to the tab layer passes it
    history.replace(stack.length + 1, path);
    return openTab(path);
  }
  return pushPage(address, history.replace);
});

history.onBrowserOpen = (address: string) => {
  const target = encodeAddress(address || routes[0].path);
  const top = topEntry();
  // the same address again (an anchor tapped twice) replaces the browser's entry: mark it as ours
  if (top && addressOf(top) === target) history.replace(stack.length, target);
  else void openHere(target);
};

/** The phone's back key: the top page may handle it; else one page down, or out of the app on a quitting tab. */
export function backKey(): void {
  const top = topEntry();
  if (top?.hooks.backPress.some((h) => h() === true)) return;
  if (stack.length) navigateBack(1);
  else if (top?.route.meta.isQuit) quitApp();
}

/** Back moves already made by the browser (its back button, a phone's back gesture). */
history.onBrowserBack = (targetDepth: number) => {
  const top = topEntry();
  if (top?.hooks.backPress.some((h) => h() === true)) return false;
  if (stack.length === 0) {
    if (top?.route.meta.isQuit) quitApp();
    return true;
  }
  popPages(Math.min(stack.length, stack.length - targetDepth));
  return true;
};

export function setNavigationBarTitle(title: string): void {
  const top = topEntry();
  if (top) top.title.value = title;
}

// ---- hooks and hand-over, used inside a page's setup ----

function current(): PageEntry {
  const e = inject(PAGE_KEY);
  if (!e) throw new Error('page hooks are only for pages');
  return e;
}

export const onLoad = (fn: Hook<[Query]>) => current().hooks.load.push(fn);
export const onShow = (fn: Hook) => current().hooks.show.push(fn);
export const onReady = (fn: Hook) => current().hooks.ready.push(fn);
export const onHide = (fn: Hook) => current().hooks.hide.push(fn);
export const onUnload = (fn: Hook) => current().hooks.unload.push(fn);
/** A handler that returns true has dealt with the back key. */
export const onBackPress = (fn: () => boolean | void) => current().hooks.backPress.push(fn);
/** The page that called it; for setting its own title, say. */
export const usePageEntry = (): PageEntry => current();

/**
 * What this page offers to the page above it: refs (read and written through
 * prePage as plain fields) and functions (its operations).
 */
export function definePageOffer<O extends object = PageOffers>(offer: { [K in keyof O]?: O[K] | Ref<O[K]> }): void {
  Object.assign(current().offered, offer);
}

/** The page below as the page above sees it: whichever of the offers it made. */
export type PrePage<O extends object = PageOffers> = Partial<O>;

function liveView<O extends object>(entry: PageEntry): PrePage<O> {
  return new Proxy({} as PrePage<O>, {
    get: (_, key: string) => {
      const v = entry.offered[key];
      return isRef(v) ? v.value : v;
    },
    set: (_, key: string, value) => {
      const v = entry.offered[key];
      if (isRef(v)) v.value = value;
      else entry.offered[key] = value;
      return true;
    },
    has: (_, key: string) => key in entry.offered,
  });
}

/** The page directly below the given one (the top page by default), as a live view. */
export function prePageOf<O extends object = PageOffers>(entry: PageEntry | undefined = topEntry()): PrePage<O> | undefined {
  if (!entry) return undefined;
  const i = stack.indexOf(entry);
  const below = i > 0 ? stack[i - 1] : i === 0 ? tabs.get(currentTab.value) : undefined;
  return below ? liveView<O>(below) : undefined;
}

/** Opens the page of the browser's address (a reload or a shared link) over the entry tab. */
export async function boot(address: string): Promise<void> {
  const { path } = parseAddress(address || routes[0].path);
  const route = findRoute(path);
  const tabPath = route?.meta.isTabBar ? path : routes[0].path;
  currentTab.value = tabPath;
  history.start(tabPath);
  // a shared link draws its own page first: the tab beneath waits until the member goes back to it
  if (route && !route.meta.isTabBar && (await pushPage(address, history.push))) return;
  const entry = await createEntry(tabPath);
  if (entry) tabs.set(tabPath, entry);
}
