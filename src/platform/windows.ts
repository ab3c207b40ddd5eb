import { shallowReactive } from 'vue';

export interface PageWindow {
  id: string;
  url: string;
  top: number;
  bottom: number;
  zIndex: number;
  fadeInMs: number;
}

/** Separate page windows laid over the app (the launch advertisement, for one). */
export const windows = shallowReactive<PageWindow[]>([]);

export function openWindow(w: PageWindow): void {
  if (!windows.some((x) => x.id === w.id)) windows.push(w);
}

/** Closing a window that is already gone does nothing. */
export function closeWindow(id: string): void {
  const i = windows.findIndex((w) => w.id === id);
  if (i >= 0) windows.splice(i, 1);
}
