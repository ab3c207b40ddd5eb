/*
 * Drives watchModals against a real DOM: popups are added to the body beside the app's root,
 * hidden or removed, and the root's inert attribute and the focused element are checked after each
 * step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watchModals } from './modalInert';

/**
 * Mutation observers report in a microtask, so by the time this timer fires the watcher has
 * already reacted.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

function stage() {
  document.body.innerHTML = '<div id="app"><button id="buy">购买</button><div class="van-popup" style="display: none"></div></div>';
  const root = document.getElementById('app') as HTMLElement;
  const button = document.getElementById('buy') as HTMLElement;
  // Focus must be inside the root before a popup shows, as that is when the element to return to
  // is remembered.
  button.focus();
  const stop = watchModals(root);
  const popup = (cls = 'van-popup') => {
    const el = document.createElement('div');
    el.className = cls;
    // A div takes focus only with a tabindex.
    el.tabIndex = 0;
    document.body.append(el);
    return el;
  };
  return { root, button, stop, popup };
}

describe('the app beneath a popup', () => {
  let stop = () => {};
  // The body is shared between cases, so a watcher left running would react to the next stage.
  afterEach(() => stop());

  it('is inert while a popup in the body shows, and gets its focus back when it hides', async () => {
    const s = stage();
    stop = s.stop;
    const sheet = s.popup();
    await settled();
    expect(s.root.hasAttribute('inert')).toBe(true);
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(sheet);

    sheet.style.display = 'none';
    await settled();
    expect(s.root.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(s.button);
  });

  it('stays live for a toast and for a hidden popup of its own', async () => {
    const s = stage();
    stop = s.stop;
    s.popup('van-popup van-toast');
    await settled();
    expect(s.root.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(s.button);
  });

  it('stays inert until the last of two popups hides', async () => {
    const s = stage();
    stop = s.stop;
    const first = s.popup();
    const second = s.popup();
    await settled();
    // One popup is still open, so the wanted state equals the current one and nothing changes.
    second.remove();
    await settled();
    expect(s.root.hasAttribute('inert')).toBe(true);
    first.remove();
    await settled();
    expect(s.root.hasAttribute('inert')).toBe(false);
  });
});
