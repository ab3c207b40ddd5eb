/**
 * While a popup or dialog shows over the app, the app beneath is inert: taps, focus and screen
 * readers stay in the popup. Popups lie in the document's body, outside the app's root, so one
 * watch on the body serves every popup and dialog, including the library's own.
 */
const MODAL = '.van-popup:not(.van-toast)';

const shows = (el: Element): boolean => (el as HTMLElement).style.display !== 'none' && el.isConnected;

/** The popups outside the app's root that show now. */
export function openModals(root: Element, body: Element = document.body): Element[] {
  return [...body.querySelectorAll(MODAL)].filter((el) => !root.contains(el) && shows(el));
}

export function watchModals(root: HTMLElement, body: HTMLElement = document.body): () => void {
  let returnFocus: HTMLElement | null = null;
  const settle = () => {
    const open = openModals(root, body);
    for (const el of open) el.setAttribute('aria-modal', 'true');
    const modal = open.length > 0;
    if (modal === root.hasAttribute('inert')) return;
    if (modal) {
      returnFocus = root.contains(document.activeElement) ? (document.activeElement as HTMLElement) : null;
      root.toggleAttribute('inert', true);
      const top = open[open.length - 1] as HTMLElement;
      if (!top.contains(document.activeElement)) top.focus({ preventScroll: true });
    } else {
      root.toggleAttribute('inert', false);
      returnFocus?.focus({ preventScroll: true });
      returnFocus = null;
    }
  };
  // the app's own changes are many and never open a popup in the body
  const watcher = new MutationObserver((changes) => {
    if (changes.some((c) => !root.contains(c.target))) settle();
  });
  watcher.observe(body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  return () => watcher.disconnect();
}
