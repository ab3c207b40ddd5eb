import { nextTick, ref, shallowRef } from 'vue';
import type { CompanyOrderRecord } from '@contract/actions';
import { appendPage } from './orders';

/**
 * The company's orders, a page at a time, each page read after the last order of the one
 * before. `stillShort` says whether the list's end is still on screen once a page is shown: the
 * end marker then never left the screen, so nothing else would ask for the next page.
 */
export function useOrderPages(fetchPage: (after?: string) => Promise<CompanyOrderRecord[]>, stillShort: () => boolean) {
  const orders = shallowRef<CompanyOrderRecord[]>([]);
  const loading = ref(true);
  const ended = ref(false);
  // a page asked for under an older filter is dropped when it lands
  let generation = 0;
  let pageOnItsWay: Promise<void> | null = null;

  function loadPage(first: boolean): Promise<void> {
    const mine = first ? ++generation : generation;
    const page = fetchPage(first ? undefined : orders.value.at(-1)?.order_id).then(
      async (list) => {
        if (mine !== generation) return;
        orders.value = first ? list : appendPage(orders.value, list);
        ended.value = list.length === 0;
        loading.value = false;
        await nextTick();
        pageOnItsWay = null;
        if (stillShort()) void more();
      },
      () => {
        // the gateway has told the member; scrolling again asks again
        if (mine === generation) [pageOnItsWay, loading.value] = [null, false];
      },
    );
    pageOnItsWay = page;
    return page;
  }

  /** The next page, unless one is on its way or the list has ended. */
  function more(): Promise<void> {
    if (pageOnItsWay || loading.value || ended.value) return Promise.resolve();
    return loadPage(false);
  }

  /** The first page again, under the filter as it now is. */
  function reload(): Promise<void> {
    [loading.value, ended.value, orders.value] = [true, false, []];
    return loadPage(true);
  }

  return { orders, loading, ended, more, reload };
}
