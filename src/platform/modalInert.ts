/**
 * While a popup or dialog shows over the app, the app beneath is inert: taps, focus and screen
 * readers stay in the popup. Popups lie in the document's body, outside the app's root, so one
 * watch on the body serves every popup and dialog, including the library's own.
 */
const MODAL = '.van-popup:not(.van-toast)';

const shows = (el: Element): boolean => (el as HTMLElement).style.display !== 'none' && el.isConnected;

/** What lies in the body beside the app's root: where popups and dialogs are. */
const besideApp = (root: Element, body: Element): Element[] => [...body.children].filter((el) => el !== root);

/** The popups outside the app's root that show now. */
export function openModals(root: Element, body: Element = document.body): Element[] {
  return besideApp(root, body).flatMap((el) => [...(el.matches(MODAL) ? [el] : []), ...el.querySelectorAll(MODAL)].filter(shows));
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
  // only the body's own children and what lies beside the app are watched: the app's changes are many and open no popup
  const BESIDE: MutationObserverInit = { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] };
  const watcher = new MutationObserver((changes) => {
    for (const c of changes)
      if (c.target === body) for (const n of c.addedNodes) if (n instanceof Element && n !== root) watcher.observe(n, BESIDE);
    settle();
  });
  watcher.observe(body, { childList: true });
  for (const el of besideApp(root, body)) watcher.observe(el, BESIDE);
  return () => watcher.disconnect();
}
