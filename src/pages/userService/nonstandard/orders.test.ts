/*
 * Covers the member's side of a nonstandard order: which row its state gets, which parameter page
 * its type opens, and the sequence runStep keeps when a button is pressed. The sequence is tested
 * through fake dependencies that write each call into one log, so the order of calls can be
 * compared directly.
 */
import { describe, expect, it } from 'vitest';
import { actionRowOf, paramsPageOf, runStep, STEP_DELAY_MS, type StepDeps } from './orders';

describe('action row', () => {
  it.each([
    ['00', '取消订单', 'nonstandardOrderCancel'],
    ['12', '确认收货', 'nonstandardOrderDelivery'],
  ])('offers a button on state %s', (state, text, step) => {
    expect(actionRowOf(state)).toEqual({ kind: 'button', text, step });
  });

  it.each([
    ['11', '待发货'],
    ['13', '已收货'],
    ['99', '已取消'],
  ])('shows a note on state %s', (state, text) => {
    // A partial match, so the note's colour is left out of the comparison.
    expect(actionRowOf(state)).toMatchObject({ kind: 'note', text });
  });

  // 'toString' and '__proto__' are inherited by every plain object, so a bare ROWS[state] would
  // return something for them; the Object.hasOwn test keeps them out.
  it.each(['', '01', '10', 'toString', '__proto__'])('has no row for an unknown state %j', (state) => {
    expect(actionRowOf(state)).toBeUndefined();
  });
});

// Only 'lintan' is mapped to another type's page; the other types name their page themselves.
it.each([
  ['sanlv', 'sanlvInfo'],
  ['chuqiguan', 'chuqiguanInfo'],
  ['lengganji', 'lengganjiInfo'],
  ['lintan', 'chuqiguanInfo'],
])('opens the parameter page for type %s with the order number', (type, page) => {
  expect(paramsPageOf({ nonstandard_type: type, nonstandard_order_id: '176655555555512345' })).toBe(
    `/pages/userService/nonstandard/${page}?id=176655555555512345`,
  );
});

describe('member step', () => {
  function recorder(send: StepDeps['send']) {
    const log: string[] = [];
    const deps: StepDeps = {
      showLoading: (t) => void log.push(`loading ${t}`),
      hideLoading: () => void log.push('hide'),
      send: async (step, id) => {
        log.push(`send ${step} ${id}`);
        return send(step, id);
      },
      // Notes the pause and resolves at once, so the test does not really wait.
      wait: async (ms) => void log.push(`wait ${ms}`),
      reload: async () => void log.push('reload'),
    };
    return { log, deps };
  }

  it('waits under the indicator, sends, then reloads', async () => {
    const { log, deps } = recorder(async () => []);
    await runStep(deps, 'nonstandardOrderCancel', 'N1');
    expect(log).toEqual(['loading 请稍后', `wait ${STEP_DELAY_MS}`, 'send nonstandardOrderCancel N1', 'hide', 'reload']);
  });

  it('reloads after a refused call too', async () => {
    // runStep swallows the rejection, so this await resolves; hiding the indicator and reloading
    // still come last, in that order.
    const { log, deps } = recorder(async () => Promise.reject({ type: 'status' }));
    await runStep(deps, 'nonstandardOrderDelivery', 'N2');
    expect(log.slice(-2)).toEqual(['hide', 'reload']);
  });
});
