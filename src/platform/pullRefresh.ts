import { watch } from 'vue';
import { reloadPage, type PageEntry } from './pageStack';

/** What the page host draws above a page pulled down at its top. */
export interface PullView {
  distance: number;
  text: string;
  busy: boolean;
}

/** how far (px) the indicator must come down before letting go refreshes */
export const PULL_AT = 56;
const MOST = 96;
// a page with nothing to load would keep the indicator up for good
const LONGEST_MS = 10_000;

/** The indicator follows the finger at half its travel, up to a stop. */
export const pullDistance = (travel: number): number => (travel <= 0 ? 0 : Math.min(MOST, travel / 2));

/** Loads the page afresh, as on its first opening, until its first queries have settled. */
export function refreshPage(entry: PageEntry): Promise<void> {
  reloadPage(entry);
  return new Promise((resolve) => {
    const done = () => {
      stop();
      clearTimeout(timer);
      resolve();
    };
    const stop = watch(entry.firstLoad.state, (s) => s !== 'loading' && done());
    const timer = setTimeout(done, LONGEST_MS);
  });
}

/** Follows one touch that began at the top of the page's scroller; letting go far enough down runs `refresh`. */
export function followPull(start: TouchEvent, scroller: HTMLElement, view: PullView, refresh: () => Promise<void>): void {
  if (view.busy) return;
  const from = start.touches[0]?.clientY ?? 0;
  const move = (e: TouchEvent) => {
    view.distance = scroller.scrollTop > 0 ? 0 : pullDistance((e.touches[0]?.clientY ?? from) - from);
    view.text = view.distance >= PULL_AT ? '释放立即刷新' : '下拉刷新';
  };
  const end = () => {
    scroller.removeEventListener('touchmove', move);
    scroller.removeEventListener('touchend', end);
    scroller.removeEventListener('touchcancel', end);
    if (view.distance < PULL_AT) {
      view.distance = 0;
      return;
    }
    Object.assign(view, { busy: true, distance: PULL_AT, text: '加载中...' });
    void refresh().finally(() => Object.assign(view, { busy: false, distance: 0 }));
  };
  scroller.addEventListener('touchmove', move, { passive: true });
  scroller.addEventListener('touchend', end);
  scroller.addEventListener('touchcancel', end);
}
