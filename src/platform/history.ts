/**
 * Keeps the browser's address and history in step with the page stack: one
 * history entry per page above the tab layer, over a guard entry that lets the
 * tab pages handle the back key themselves.
 */
interface HistoryState {
  vm: number;
  guard?: true;
}

type Op = () => Promise<void> | void;

let chain: Promise<void> = Promise.resolve();
let expectedPops = 0;
let popWaiter: (() => void) | undefined;

const depthHere = () => (window.history.state as HistoryState | null)?.vm ?? 0;
const hashOf = (address: string) => `#${address}`;
const enqueue = (op: Op) => {
  chain = chain.then(op, op);
};

/** history.go resolves when its popstate arrives (or shortly after, where none comes). */
function go(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve();
  return new Promise((resolve) => {
    expectedPops++;
    const timer = setTimeout(() => {
      expectedPops = Math.max(0, expectedPops - 1);
      popWaiter = undefined;
      resolve();
    }, 400);
    popWaiter = () => {
      clearTimeout(timer);
      resolve();
    };
    window.history.go(delta);
  });
}

function onPopState(e: PopStateEvent): void {
  if (expectedPops > 0) {
    expectedPops--;
    const w = popWaiter;
    popWaiter = undefined;
    w?.();
    return;
  }
  const state = e.state as HistoryState | null;
  if (!state) {
    // an entry the app did not make: the address was changed by hand or by a link
    history.onBrowserOpen(location.hash.slice(1));
    return;
  }
  if (state.guard) {
    // back on a tab page: put the guard's partner back, then let the page decide
    window.history.pushState({ vm: 0 } satisfies HistoryState, '', location.hash);
    history.onBrowserBack(0);
    return;
  }
  const handled = history.onBrowserBack(state.vm);
  if (!handled) enqueue(() => go(1));
}

export const history = {
  /** Set by the page stack: the browser went back to the given depth. Returns false to undo the move. */
  onBrowserBack: (_depth: number): boolean => true,
  /** Set by the page stack: the browser made an entry of its own for this address. */
  onBrowserOpen: (_address: string): void => undefined,

  start(tabAddress: string): void {
    window.addEventListener('popstate', onPopState);
    window.history.replaceState({ vm: 0, guard: true } satisfies HistoryState, '', hashOf(tabAddress));
    window.history.pushState({ vm: 0 } satisfies HistoryState, '', hashOf(tabAddress));
  },
  push(depth: number, address: string): void {
    enqueue(() => window.history.pushState({ vm: depth } satisfies HistoryState, '', hashOf(address)));
  },
  replace(depth: number, address: string): void {
    enqueue(() => window.history.replaceState({ vm: depth } satisfies HistoryState, '', hashOf(address)));
  },
  back(n: number): void {
    enqueue(() => go(-n));
  },
  /** Back from the current entry to the tab layer, showing the given tab. */
  rebase(tabAddress: string): void {
    enqueue(async () => {
      await go(-depthHere());
      window.history.replaceState({ vm: 0 } satisfies HistoryState, '', hashOf(tabAddress));
    });
  },
  /** Leaving the app: in a browser, best effort, back past the app's first entry. */
  quit(): void {
    // from a page above the tabs, back past every page entry as well as the tab and its guard
    enqueue(() => go(-(depthHere() + 2)));
  },
  /** Resolves once every queued history step is done (tests and journeys wait on it). */
  settled: (): Promise<void> => chain,
};
