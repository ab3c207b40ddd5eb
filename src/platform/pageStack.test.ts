/*
 * Drives the page stack through the real App mounted in the document, with page modules, quitting
 * and toasts replaced by mocks. The mock pages write their hook calls to one shared log, so most
 * tests navigate, wait, then compare that log, the stack and the browser's history with what is
 * expected. Boot comes before mounting. After that, settle waits for loading and rendering, opened
 * also plays the slide-in to its end, and history.settled comes before the address is read. The
 * stack, tabs and current tab are module state, so they are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const log: string[] = [];
/**
 * The mock factory is moved above the imports, so the object it returns has to be hoisted too; an
 * ordinary constant would not be initialised yet when the factory runs.
 */
const quit = vi.hoisted(() => ({ quitApp: vi.fn() }));
vi.mock('@/platform/quit', () => quit);

// A page that logs its hooks, offers a counter and an operation, and may keep the back key.
const logged = (name: string) =>
  defineComponent({
    // The hooks find their page by injection, so they must be registered synchronously during
    // setup.
    setup() {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}.show`));
      onReady(() => log.push(`${name}.ready`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      onBackPress(() => {
        log.push(`${name}.back`);
        // Looked up at each press, so a test can make an open page keep the back key or release it
        // without mounting it again.
        return keepBack.has(name);
      });
      const count = ref(1);
      // The ref itself is offered, not its number: a write through the view of the page below then
      // reaches this page's rendering.
      definePageOffer<CounterOffer>({ count, bump: () => count.value++ });
      return () => h('p', { class: 'count' }, `${name}:${count.value}`);
    },
  });
interface CounterOffer {
  count: number;
  bump: () => void;
}
const keepBack = new Set<string>();

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('./feedback', () => feedback);

/** A query as the gateway facade sends it: counted for the page, its failure read by the caller. */
function sent(reply: Promise<unknown>): void {
  // The empty catch handles the rejection on a branch of its own. The promise passed on is still
  // the original one, so followQuery sees the failure.
  reply.catch(() => undefined);
  followQuery(reply);
}
// A page whose load sends the queries scripted for it.
const scriptedQueries: (() => Promise<unknown>)[] = [];
/**
 * The script holds functions, not promises, so a rebuilt page sends fresh queries. They are called
 * synchronously inside load, while pageMounted has this page marked as the owner of queries.
 */
const querying = defineComponent({
  setup() {
    onLoad(() => {
      log.push('brand.load');
      for (const q of scriptedQueries) sent(q());
    });
    return () => h('p', 'brand');
  },
});

// Keys have the form loadComponent builds: /pages/tabBar/cart/cart becomes
// ./pages/tabBar/cart/cart.vue, and the middle part, cart, is the name in the log. The page
// constants are read only inside the loaders, because this factory runs during the imports, before
// those constants are set. The shops loader rejects, as a failed fetch of page code does.
vi.mock('@/pageModules', () => {
  const pages = ['tabBar/index/index', 'tabBar/cart/cart', 'shopping/goods/goods', 'shopping/search/search', 'shopping/order/order'];
  return {
    pageModules: {
      ...Object.fromEntries(pages.map((p) => [`./pages/${p}.vue`, async () => ({ default: logged(p.split('/')[1]) })])),
      './pages/shopping/brand/brand.vue': async () => ({ default: querying }),
      './pages/shopping/shops/shops.vue': () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    },
  };
});

import App from '@/App.vue';
import {
  backKey,
  boot,
  currentTab,
  definePageOffer,
  navigateBack,
  navigateTo,
  onBackPress,
  reLaunch,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  prePageOf,
  redirectTo,
  setUnderConstructionPage,
  stack,
  switchTab,
  tabs,
} from './pageStack';
import { history } from './history';
import { followQuery } from './firstLoad';
import { UNREACHABLE_TEXT } from './network';
import { pageUrl } from './query';

const GOODS = '/pages/shopping/goods/goods';
const SEARCH = '/pages/shopping/search/search';
const HOME = '/pages/tabBar/index/index';
const CART = '/pages/tabBar/cart/cart';

let app: VueWrapper;

/**
 * The first flush lets a navigation and its page code finish, the tick renders the page, and the
 * second flush covers promises started by that render. No animation frame runs here, so a page
 * just pushed still counts as sliding in.
 */
async function settle() {
  await flushPromises();
  await nextTick();
  await flushPromises();
}

async function start(address = '') {
  await boot(address);
  // the shell's real page transitions, so that a page's way in ends as it does in the app
  app = mount(App, { attachTo: document.body, global: { stubs: { transition: false, 'transition-group': false } } });
  await settle();
}

// Frames run only when a test lets them, so that "still sliding in" does not hang on how
// busy the machine is between two taps.
const frames: FrameRequestCallback[] = [];
vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));

/** Until the pages just pushed have finished coming in. */
async function opened() {
  // A transition asks for a frame from within a frame, so one round would not end it. Taking the
  // queue out with splice leaves frames requested by these callbacks for the next round.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 16));
    for (const f of frames.splice(0)) f(performance.now());
    await settle();
  }
}

/**
 * Keeps "goods.load {}" and "goods.unload" but drops show, ready and hide, so the double-tap cases
 * compare only which pages were built and closed.
 */
const pageLog = () => log.filter((l) => /\.(load|unload)\b/.test(l));

// The arrays and the set are emptied in place, since the mock pages and the frame stub hold on to
// these same objects.
beforeEach(() => {
  log.length = 0;
  frames.length = 0;
  scriptedQueries.length = 0;
  feedback.showToast.mockClear();
  keepBack.clear();
  quit.quitApp.mockClear();
});

// Unmounting comes first, so the app does not render the emptying of the stack. Splice and clear
// drop the entries without running unload hooks. Waiting for the history keeps a pending move from
// reaching the next test.
afterEach(async () => {
  app?.unmount();
  stack.splice(0);
  tabs.clear();
  currentTab.value = HOME;
  await history.settled();
});

describe('page lifecycle', () => {
  it('runs load, show, ready on open; hide below; unload then show below on back', async () => {
    await start();
    expect(log).toEqual(['index.load {}', 'index.show', 'index.ready']);
    log.length = 0;
    await navigateTo(`${GOODS}?id=7`);
    await settle();
    expect(log).toEqual(['index.hide', 'goods.load {"id":"7"}', 'goods.show', 'goods.ready']);
    log.length = 0;
    navigateBack();
    await settle();
    expect(log).toEqual(['goods.unload', 'index.show']);
  });

  it('replaces the top page, unloading it', async () => {
    await start();
    await navigateTo(GOODS);
    await settle();
    log.length = 0;
    await redirectTo(SEARCH);
    await settle();
    // No goods.hide here: a replaced page goes straight to unload. The tab page beneath logs
    // nothing, as it is not on top when the hooks run.
    expect(log).toEqual(['goods.unload', 'search.load {}', 'search.show', 'search.ready']);
    expect(stack.map((e) => e.route.path)).toEqual([SEARCH]);
  });

  it('keeps pages below alive with their state and goes back by N', async () => {
    await start();
    for (const p of [GOODS, SEARCH, '/pages/shopping/order/order']) {
      await navigateTo(p);
      await settle();
    }
    // With order on top, the page below is search, so this raises search's count to 2. Goods must
    // still read 1 after going back, which shows that state is kept per page.
    prePageOf<CounterOffer>()!.bump!();
    log.length = 0;
    navigateBack(2);
    await settle();
    expect(log).toEqual(['order.unload', 'search.unload', 'goods.show']);
    expect(app.find(`[data-page="${GOODS}"] .count`).text()).toBe('goods:1');
  });
});

describe('prePage', () => {
  it('reads and writes the state of the page below and calls its operations', async () => {
    await start();
    await navigateTo(GOODS);
    await settle();
    await navigateTo(SEARCH);
    await settle();
    const below = prePageOf<CounterOffer>()!;
    expect(below.count).toBe(1);
    below.count = 5;
    // The view reads and writes the live ref: 1 at first, 5 after the write, and the page's own
    // increment then makes it 6.
    below.bump!();
    await nextTick();
    expect(app.find(`[data-page="${GOODS}"] .count`).text()).toBe('goods:6');
    expect('bump' in below && !('nothing' in below)).toBe(true);
  });

  it('gives the tab page beneath the first pushed page', async () => {
    await start();
    await navigateTo(GOODS);
    await settle();
    prePageOf<CounterOffer>()!.count = 3;
    await nextTick();
    expect(app.find(`[data-page="${HOME}"] .count`).text()).toBe('index:3');
  });
});

describe('switching tabs', () => {
  it('closes every page above the tab bar and creates a tab page once', async () => {
    await start();
    await navigateTo(GOODS);
    await settle();
    await navigateTo(SEARCH);
    await settle();
    log.length = 0;
    await switchTab(CART);
    await settle();
    expect(stack).toHaveLength(0);
    // Only search is hidden, because goods was already hidden when search covered it. Unloading
    // runs from the top down, and the cart loads last, once it is mounted.
    expect(log).toEqual(['search.hide', 'search.unload', 'goods.unload', 'cart.load {}', 'cart.show', 'cart.ready']);
    log.length = 0;
    await switchTab(HOME);
    await switchTab(CART);
    await settle();
    // The cart exists by now, so switching runs its show hook directly, without load or ready.
    expect(log).toEqual(['cart.hide', 'index.show', 'index.hide', 'cart.show']);
  });

  it('refuses to push a tab page or open an unregistered one', async () => {
    await start();
    await navigateTo(CART);
    await navigateTo('/pages/nowhere/at/all');
    await settle();
    expect(stack).toHaveLength(0);
    expect(currentTab.value).toBe(CART);
  });
});

describe('back key', () => {
  it('lets the top page keep it, else goes one page down', async () => {
    await start();
    await navigateTo(GOODS);
    await settle();
    keepBack.add('goods');
    backKey();
    await settle();
    expect(stack).toHaveLength(1);
    keepBack.clear();
    backKey();
    await settle();
    expect(stack).toHaveLength(0);
    expect(quit.quitApp).not.toHaveBeenCalled();
  });

  it('leaves the app from a tab page that does not keep it', async () => {
    await start();
    backKey();
    expect(quit.quitApp).toHaveBeenCalledTimes(1);
    keepBack.add('index');
    backKey();
    expect(quit.quitApp).toHaveBeenCalledTimes(1);
  });
});

describe('query texts', () => {
  // Characters that would split or alter a query if left unescaped, plus an empty value that must
  // stay a key of its own.
  const tricky = { q: 'a&b=c #d 100% e+f', city: '上海 浦东', empty: '' };

  it('arrive intact in load and survive a reload of the address', async () => {
    await start();
    await navigateTo(pageUrl(GOODS, tricky));
    await settle();
    await history.settled();
    expect(log).toContain(`goods.load ${JSON.stringify(tricky)}`);
    const address = location.hash.slice(1);
    // Imitates a reload: app and module state are dropped, so the address alone has to bring the
    // page and its query back.
    app.unmount();
    stack.splice(0);
    tabs.clear();
    log.length = 0;
    await start(address);
    expect(stack[0].query).toEqual(tricky);
  });

  // The first escape is cut short and the second is not hexadecimal; decodeURIComponent would
  // throw on both, so the raw text must be kept.
  it('a malformed escape in a shared link loads as written', async () => {
    await start(`${GOODS}?q=%E0%A4%A&n=%zz`);
    expect(stack[0].query).toEqual({ q: '%E0%A4%A', n: '%zz' });
  });
});

describe('a navigation repeated by a double tap', () => {
  // Both calls start before either finishes, so the second meets the key of the first in inFlight.
  const twice = (go: () => Promise<void>) => Promise.all([go(), go()]).then(() => undefined);
  // Here the first call is over and its key has left inFlight; the second is dropped because the
  // page it opened is on top and no frame has run to end its way in.
  const oneAfterOther = async (go: () => Promise<void>) => {
    await go();
    await settle();
    await go();
  };
  const cases: [string, () => Promise<void>, string[]][] = [
    ['both taps at once push one page', () => twice(() => navigateTo(GOODS)), ['goods.load {}']],
    ['a tap while the page slides in is dropped', () => oneAfterOther(() => navigateTo(GOODS)), ['goods.load {}']],
    [
      'a push once the page is open goes ahead',
      async () => {
        await navigateTo(GOODS);
        await opened();
        await navigateTo(GOODS);
      },
      ['goods.load {}', 'goods.load {}'],
    ],
    [
      'two different pages both open',
      () => Promise.all([navigateTo(GOODS), navigateTo(SEARCH)]).then(() => undefined),
      ['goods.load {}', 'search.load {}'],
    ],
    [
      'another query is another page',
      async () => {
        // The guard's key includes the query, so id=1 and id=2 are different navigations even in
        // quick succession.
        await navigateTo(`${GOODS}?id=1`);
        await navigateTo(`${GOODS}?id=2`);
      },
      ['goods.load {"id":"1"}', 'goods.load {"id":"2"}'],
    ],
    [
      'going back and in again opens it again',
      async () => {
        await navigateTo(GOODS);
        await settle();
        // The slide-in was never finished, but the page it belongs to is no longer on top, so the
        // same address may open again.
        navigateBack();
        await navigateTo(GOODS);
      },
      ['goods.load {}', 'goods.unload', 'goods.load {}'],
    ],
    [
      'a replace repeated replaces once',
      async () => {
        await navigateTo(SEARCH);
        await opened();
        await oneAfterOther(() => redirectTo(GOODS));
      },
      ['search.load {}', 'search.unload', 'goods.load {}'],
    ],
    ['a relaunch repeated opens once', () => oneAfterOther(() => reLaunch(GOODS)), ['index.unload', 'goods.load {}']],
  ];

  it.each(cases)('%s', async (_, steps, expected) => {
    await start();
    log.length = 0;
    await steps();
    await settle();
    await history.settled();
    expect(pageLog()).toEqual(expected);
    // The depth kept in the browser's history state must match the stack, or a later back would
    // close the wrong number of pages.
    expect(window.history.state.vm).toBe(stack.length);
  });
});

describe('the browser going to an address itself', () => {
  it('opens a page address put in the address bar, and back goes down again', async () => {
    await start();
    location.hash = `#${GOODS}?id=3`;
    await opened();
    await history.settled();
    expect(stack.map((e) => e.query)).toEqual([{ id: '3' }]);
    expect(location.hash).toBe(`#${GOODS}?id=3`);
    window.history.back();
    // Listening after the call is in time, because the browser fires popstate asynchronously.
    await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    await settle();
    expect(stack).toHaveLength(0);
    expect(log).toContain('goods.unload');
    expect(quit.quitApp).not.toHaveBeenCalled();
  });

  it('switches to a tab address, leaving nothing of the pages above in the history', async () => {
    await start();
    await navigateTo(SEARCH);
    await opened();
    await history.settled();
    location.hash = `#${CART}`;
    await opened();
    await history.settled();
    expect(stack).toHaveLength(0);
    expect(currentTab.value).toBe(CART);
    expect(window.history.state.vm).toBe(0);
    // the next back is the tab's own: it leaves the app from the cart tab
    window.history.back();
    await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    expect(quit.quitApp).toHaveBeenCalledTimes(1);
  });

  it('goes back over an address that is not a page', async () => {
    await start();
    await navigateTo(GOODS);
    await opened();
    await history.settled();
    location.hash = '#/pages/nowhere/at/all';
    await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    await settle();
    await history.settled();
    expect(stack.map((e) => e.route.path)).toEqual([GOODS]);
    expect(location.hash).toBe(`#${GOODS}`);
  });

  it('asks a page that keeps the back key once, and stays where it was', async () => {
    await start();
    await navigateTo(GOODS);
    await opened();
    await history.settled();
    keepBack.add('goods');
    log.length = 0;
    window.history.back();
    await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    await settle();
    await history.settled();
    // A single entry shows that undoing the browser's move does not ask the page a second time.
    expect(log).toEqual(['goods.back']);
    expect(stack).toHaveLength(1);
    expect(window.history.state.vm).toBe(1);
  });
});

describe('a network that fails', () => {
  const BRAND = '/pages/shopping/brand/brand';
  // A function, so the rejected promise comes into being only when a page sends the query and its
  // failure is handled.
  const unreachable = () => Promise.reject({ type: 'error', data: { errMsg: 'request:fail' } });
  const retryShown = () => app.find(`[data-page="${BRAND}"] [role="alert"]`).exists();
  const waitTimers = () => new Promise((r) => setTimeout(r, 5));

  it('stays put and says so when the code of a page cannot be fetched', async () => {
    await start();
    await navigateTo('/pages/shopping/shops/shops');
    await settle();
    expect(stack).toHaveLength(0);
    expect(feedback.showToast).toHaveBeenCalledWith({ title: UNREACHABLE_TEXT, icon: 'none' });
  });

  it.each([
    ['one of its queries could not reach the server', [() => Promise.resolve([]), unreachable], true],
    ['the server refused a query (the gateway has shown why)', [() => Promise.reject({ type: 'status', data: { status: 3 } })], false],
    ['every query answered', [() => Promise.resolve([])], false],
  ])('offers a retry when %s: %s', async (_what, queries, offered) => {
    scriptedQueries.push(...queries);
    await start();
    await navigateTo(BRAND);
    await settle();
    await waitTimers();
    await nextTick();
    expect(retryShown()).toBe(offered);
  });

  it('builds the page afresh on retry, and by itself when the device is back online', async () => {
    scriptedQueries.push(unreachable);
    await start();
    await navigateTo(BRAND);
    await settle();
    await waitTimers();
    await nextTick();
    // Swaps the failing query for one that answers before the retry, since the rebuilt page reads
    // the script again in load.
    scriptedQueries.splice(0, 1, () => Promise.resolve([]));
    await app.find(`[data-page="${BRAND}"] [role="alert"] button`).trigger('click');
    await settle();
    await waitTimers();
    await nextTick();
    expect(log.filter((l) => l === 'brand.load')).toHaveLength(2);
    expect(retryShown()).toBe(false);

    // a later query that fails is the gateway's toast to tell, not a first load
    sent(unreachable());
    await waitTimers();
    await nextTick();
    expect(retryShown()).toBe(false);

    // Sets the failed state by hand; going online then rebuilds pages in that state, which gives
    // the third load.
    stack[0].firstLoad.state.value = 'failed';
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(log.filter((l) => l === 'brand.load')).toHaveLength(3);
  });
});

describe('a page opened by its own address', () => {
  it('draws first and builds the home beneath only when the member goes back to it', async () => {
    await start(`${GOODS}?id=3`);
    expect(log).toEqual(['goods.load {"id":"3"}', 'goods.show', 'goods.ready']);
    expect(tabs.size).toBe(0);
    // The page is at index 0 and the tab map is empty, so there is nothing below to view until
    // going back builds the home.
    expect(prePageOf()).toBeUndefined();
    log.length = 0;
    navigateBack();
    await settle();
    expect(log).toEqual(['goods.unload', 'index.load {}', 'index.show', 'index.ready']);
    expect(currentTab.value).toBe(HOME);
  });
});

describe('a registered page without code of its own', () => {
  it('shows the stand-in page, whose code is fetched only when such a page opens', async () => {
    // The score page has a route but no entry among the mocked modules, so loadComponent falls
    // back to this loader.
    const standIn = vi.fn(async () => ({ default: logged('building') }));
    setUnderConstructionPage(standIn);
    await start();
    expect(standIn).not.toHaveBeenCalled();
    await navigateTo('/pages/shopping/score/score');
    await settle();
    expect(standIn).toHaveBeenCalledOnce();
    expect(stack.map((e) => e.route.path)).toEqual(['/pages/shopping/score/score']);
    expect(log).toContain('building.load {}');
  });
});
