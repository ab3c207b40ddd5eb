import type { Component } from 'vue';

/** Each page is its own lazily loaded chunk, found by its address. */
export const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue');
