import { ref } from 'vue';

/**
 * Whether the home's first banner has finished. Small pictures on the first screen wait for it:
 * over six connections they would otherwise queue ahead of the picture that matters most.
 */
export const heroSettled = ref(false);
/** The banner has finished and a frame has shown it: heavier work waits for this, so as not to hold that frame back. */
export const heroShown = ref(false);

let shown: () => void;
const showing = new Promise<void>((resolve) => (shown = resolve));

/** Runs `fn` once the browser has painted the next frame. */
function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn));
  else setTimeout(fn);
}

export function settleHero(): void {
  if (heroSettled.value) return;
  heroSettled.value = true;
  afterNextPaint(() => {
    heroShown.value = true;
    shown();
  });
}

/** Resolves once the banner has been shown, for work that can wait until then. */
export const heroDone = (): Promise<void> => showing;

/** A picture address held back until the banner is done; its box is sized meanwhile. */
export const afterHero = (src: string): string | undefined => (heroSettled.value ? src : undefined);
