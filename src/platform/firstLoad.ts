import { ref, type Ref } from 'vue';

/** "loading" until the first queries a page sent have settled; "failed" when one of them could not reach the server. */
export type FirstLoadState = 'loading' | 'shown' | 'failed';

export interface FirstLoad {
  state: Ref<FirstLoadState>;
  outstanding: number;
  unreachable: boolean;
}

export const newFirstLoad = (): FirstLoad => ({ state: ref('loading'), outstanding: 0, unreachable: false });

/** Only once the last load has settled (it failed), so no query of it is still counted. */
export function restartFirstLoad(load: FirstLoad): void {
  load.outstanding = 0;
  load.unreachable = false;
  load.state.value = 'loading';
}

let owner: () => FirstLoad | undefined = () => undefined;

/** Set by the page stack: the first load of the page a query is sent for. */
export function setFirstLoadOwner(fn: () => FirstLoad | undefined): void {
  owner = fn;
}

const isUnreachable = (failure: unknown) => (failure as { type?: unknown } | null)?.type === 'error';

function settle(load: FirstLoad): void {
  load.outstanding--;
  // a page that awaits one query before sending the next sends it in the continuation, before this timer
  setTimeout(() => {
    if (load.outstanding === 0 && load.state.value === 'loading') load.state.value = load.unreachable ? 'failed' : 'shown';
  });
}

/** Counts a query towards the first load of the page it is sent for, while that load lasts. */
export function followQuery(reply: Promise<unknown>): void {
  const load = owner();
  if (load?.state.value !== 'loading') return;
  load.outstanding++;
  reply.then(
    () => settle(load),
    (failure: unknown) => {
      if (isUnreachable(failure)) load.unreachable = true;
      settle(load);
    },
  );
}
