import { onMounted, onUnmounted } from 'vue';

const inView = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
};

/**
 * Watches the end markers of lists: `reached` is called when one comes on screen. A list still
 * too short after a page came asks `onScreen` whether to load the next at once, since the
 * marker then never left the screen and nothing else would tell.
 */
export function useListEnd(reached: () => void) {
  const marks = new Set<Element>();
  let observer: IntersectionObserver | undefined;
  onMounted(() => {
    observer = new IntersectionObserver((changes) => {
      if (changes.some((c) => c.isIntersecting)) reached();
    });
    for (const el of marks) observer.observe(el);
  });
  onUnmounted(() => observer?.disconnect());
  return {
    mark(el: unknown) {
      if (!(el instanceof Element) || marks.has(el)) return;
      marks.add(el);
      observer?.observe(el);
    },
    onScreen: () => [...marks].some((el) => el.isConnected && inView(el)),
  };
}
