import type { CustomOrderSummary } from '@contract/actions/custom';

export type MemberStep = 'nonstandardOrderCancel' | 'nonstandardOrderDelivery';

export type ActionRow = { kind: 'button'; text: string; step: MemberStep } | { kind: 'note'; text: string; color: string };

const ROWS: Record<string, ActionRow> = {
  '00': { kind: 'button', text: '取消订单', step: 'nonstandardOrderCancel' },
  '11': { kind: 'note', text: '待发货', color: 'var(--danger)' },
  '12': { kind: 'button', text: '确认收货', step: 'nonstandardOrderDelivery' },
  '13': { kind: 'note', text: '已收货', color: '#05803e' },
  '99': { kind: 'note', text: '已取消', color: 'var(--danger)' },
};

/** What the member may do with an order; a state the app does not know gets no row at all. */
export const actionRowOf = (state: string): ActionRow | undefined => (Object.hasOwn(ROWS, state) ? ROWS[state] : undefined);

// The second tank supplier's orders hold the same gas tank record, and have no page of their own.
const PAGE_OF_TYPE: Record<string, string> = { lintan: 'chuqiguan' };

export function paramsPageOf(o: Pick<CustomOrderSummary, 'nonstandard_type' | 'nonstandard_order_id'>): string {
  const t = o.nonstandard_type;
  return `/pages/userService/nonstandard/${Object.hasOwn(PAGE_OF_TYPE, t) ? PAGE_OF_TYPE[t] : t}Info?id=${encodeURIComponent(o.nonstandard_order_id)}`;
}

export const LIST_PAGE = '/pages/userService/nonstandard/nonstandardOrder';
export const STEP_DELAY_MS = 600;

export interface StepDeps {
  showLoading(text: string): void;
  hideLoading(): void;
  send(step: MemberStep, id: string): Promise<unknown>;
  wait(ms: number): Promise<void>;
  reload(): Promise<void>;
}

/**
 * Cancel or confirm receipt: the call goes out after a short pause under the loading
 * indicator, and the list is rebuilt once it has answered, whatever the answer, so it shows
 * the state the backend holds.
 */
export async function runStep(deps: StepDeps, step: MemberStep, id: string): Promise<void> {
  deps.showLoading('请稍后');
  await deps.wait(STEP_DELAY_MS);
  try {
    await deps.send(step, id);
  } catch {
    // the gateway has already told the member why
  } finally {
    deps.hideLoading();
  }
  await deps.reload();
}
