/*
 * Drives one touch at a time through followPull on a detached element, with a refresh whose end
 * the test decides. The pulled helper plays a whole gesture from y 100 and returns what was shown
 * before the finger lifted, next to the live view.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { followPull, PULL_AT, type PullView } from './pullRefresh';

const touch = (type: string, y?: number) =>
  Object.assign(new Event(type), { touches: y === undefined ? [] : [{ clientY: y }] }) as unknown as TouchEvent;

function pulled(moves: number[], scrollTop = 0) {
  const scroller = document.createElement('div');
  // A fixed own property stands in for the scroll position, as an element without layout cannot
  // really scroll.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop });
  const view = reactive<PullView>({ distance: 0, text: '', busy: false });
  let finish: () => void = () => undefined;
  const refresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
  followPull(touch('touchstart', 100), scroller, view, refresh);
  for (const y of moves) scroller.dispatchEvent(touch('touchmove', y));
  // Copied before touchend, which overwrites the view: a short pull goes back to distance 0, a
  // long one switches to the loading text.
  const shown = { distance: view.distance, text: view.text };
  scroller.dispatchEvent(touch('touchend'));
  return { view, refresh, shown, finish: () => finish(), scroller };
}

describe('pull to refresh', () => {
  // With PULL_AT at 56 the first row ends at y 222: a travel of 122, halved to 61, passes the
  // mark. The second travels 20 and shows 10; the third travels upwards and stays at 0.
  it.each([
    ['a pull past the mark', [150, 100 + PULL_AT * 2 + 10], 'refreshes', '释放立即刷新'],
    ['a short pull', [120], 'does not refresh', '下拉刷新'],
    ['a push upwards', [40], 'does not refresh', '下拉刷新'],
  ])('%s %s', (_what, moves, outcome, text) => {
    const { refresh, shown, view } = pulled(moves);
    expect(shown.text).toBe(text);
    expect(refresh).toHaveBeenCalledTimes(outcome === 'refreshes' ? 1 : 0);
    if (outcome !== 'refreshes') expect(view.distance).toBe(0);
  });

  it('does nothing on a page scrolled down from its top', () => {
    const { refresh, shown } = pulled([300], 40);
    expect(shown.distance).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('holds the indicator while loading, takes no second pull meanwhile, and lets go once loaded', async () => {
    // A travel of 200 is halved to 100 and capped at 96, then set back to 56 on release.
    const { view, refresh, finish, scroller } = pulled([300]);
    expect(view).toMatchObject({ busy: true, distance: PULL_AT, text: '加载中...' });
    followPull(touch('touchstart', 100), scroller, view, refresh);
    scroller.dispatchEvent(touch('touchmove', 400));
    scroller.dispatchEvent(touch('touchend'));
    expect(refresh).toHaveBeenCalledTimes(1);
    finish();
    await vi.waitFor(() => expect(view).toMatchObject({ busy: false, distance: 0 }));
  });
});
