import { ref } from 'vue';

/** What the member reads when a request cannot reach the server. */
export const UNREACHABLE_TEXT = '网络不可用，请稍后重试';

/** Whether the device says it has a network; the browser's word, which a stopped server does not change. */
export const online = ref(navigator.onLine);

const comebacks = new Set<() => void>();

/** Runs `fn` each time the device comes back online; gives the way to stop. */
export function onBackOnline(fn: () => void): () => void {
  comebacks.add(fn);
  return () => comebacks.delete(fn);
}

window.addEventListener('offline', () => (online.value = false));
window.addEventListener('online', () => {
  online.value = true;
  for (const fn of [...comebacks]) fn();
});
