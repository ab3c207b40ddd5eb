import type { Component } from 'vue';

type PageModule = { default: Component };
export type PageLoader = () => Promise<PageModule>;

// The home tab opens at every launch: it travels with the shell, so the first paint waits on no second round of chunks.
const firstPage = import.meta.glob<PageModule>('./pages/tabBar/index/index.vue', { eager: true });

/** Each page is its own lazily loaded chunk, found by its address. */
export const pageModules: Record<string, PageLoader> = {
  ...import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/tabBar/index/index.vue']),
  ...Object.fromEntries(Object.entries(firstPage).map(([path, mod]) => [path, () => Promise.resolve(mod)])),
};
