import { ref } from 'vue';

/**
 * Whether the home's first banner has finished and a frame has shown it. Small pictures and
 * heavier work wait for it: over six connections the pictures would otherwise queue ahead of
 * the one that matters most, and work done before that frame holds it back.
 */
export const heroSettled = ref(false);

let settled: () => void;
const settling = new Promise<void>((resolve) => (settled = resolve));
let asked = false;

/** Runs `fn` once the browser has painted the next frame. */
function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn));
  else setTimeout(fn);
}

export function settleHero(): void {
  if (asked) return;
  asked = true;
  afterNextPaint(() => {
    heroSettled.value = true;
    settled();
  });
}

/** Resolves once the banner has been shown, for work that can wait until then. */
export const heroDone = (): Promise<void> => settling;

/** A picture address held back until the banner is done; its box is sized meanwhile. */
export const afterHero = (src: string): string | undefined => (heroSettled.value ? src : undefined);
