import type { Ref } from 'vue';

/**
 * A page's queries with its spinner up until they have settled. A refused query has already
 * been shown to the member by the gateway, so it ends the work there instead of escaping
 * as an uncaught rejection; what landed before it stays shown.
 */
export async function loadShown(loading: Ref<boolean>, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // reported by the gateway
  } finally {
    loading.value = false;
  }
}
