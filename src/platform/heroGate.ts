import { ref } from 'vue';

/**
 * Whether the home's first banner has finished. Small pictures on the first screen wait for it:
 * over six connections they would otherwise queue ahead of the picture that matters most.
 */
export const heroSettled = ref(false);

export function settleHero(): void {
  heroSettled.value = true;
}

/** A picture address held back until the banner is done; its box is sized meanwhile. */
export const afterHero = (src: string): string | undefined => (heroSettled.value ? src : undefined);
