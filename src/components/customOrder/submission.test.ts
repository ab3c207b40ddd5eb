/*
 * Drives `createSubmission` with the three-filter form and mocked dependencies, checking the
 * outcome of each press together with what was written, shown or left alone. `harness` builds one
 * submit function with its own log and number counter, so several presses within a test share the
 * state a real form would keep: the number of an unfinished order and the busy flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyValues, type FormValues } from './formEngine';
import { threeFilterForm } from './forms';
import { CONFIRM_CONTENT, createSubmission, WRITE_FAILED_TEXT, type SubmissionDeps } from './submission';

/**
 * Fills just the fields this form requires and leaves the rest empty. Each call returns a new
 * object, so a test may change its copy.
 */
const filled = (): FormValues => ({
  ...emptyValues(threeFilterForm),
  sanlvType: '空滤',
  standard: 'C1140',
  flow: '10',
  size: '114',
  sanlvAddress: '苏州 张工',
});

/**
 * Overrides are spread last and replace the defaults whole: a test that passes its own `write` no
 * longer gets write lines in `log`.
 */
function harness(over: Partial<SubmissionDeps> = {}) {
  const log: string[] = [];
  let n = 0;
  const deps: SubmissionDeps = {
    toast: vi.fn((m: string) => void log.push(`toast ${m}`)),
    showField: vi.fn(),
    confirm: vi.fn(async () => true),
    write: vi.fn(async (action: string, values: string[]) => void log.push(`write ${action} ${values[0]}`)),
    succeeded: vi.fn(async () => void log.push('success')),
    orderer: () => ({ org_id: 'ORG10001', user_id: 'demo' }),
    login: vi.fn(),
    // The counter supplies the last digit, so the first number ends in 0 and the second in 1,
    // which shows whether a press reused a number or drew a new one.
    newNumber: () => `17348000000000000${n++}`,
    ...over,
  };
  return { deps, log, submit: createSubmission(threeFilterForm, deps) };
}

/**
 * Counts down per action: with a count of 1 the first write of that action throws the report and
 * later ones succeed. An action not listed never fails.
 */
const failOnce = (times: Record<string, number>, report: unknown) =>
  vi.fn(async (action: string, _values: string[]) => {
    if ((times[action] ?? 0) > 0) {
      times[action]--;
      throw report;
    }
  });

describe('submitting a custom form', () => {
  it('writes the parameter record, then the order record, then shows success', async () => {
    const h = harness();
    expect(await h.submit(filled())).toBe('done');
    expect(h.deps.confirm).toHaveBeenCalledWith('三滤定制产品提交提示', CONFIRM_CONTENT);
    expect(h.log).toEqual([
      'write Insert_Nonstandard_Three_Filter 173480000000000000',
      'write Insert_Nonstandard_Order 173480000000000000',
      'success',
    ]);
  });

  it('sends the order record only after the parameter record has been answered', async () => {
    let answer!: () => void;
    // The parameter write stays pending until the test calls `answer`, while the order write would
    // resolve at once.
    const write = vi.fn((action: string) =>
      action === 'Insert_Nonstandard_Three_Filter' ? new Promise<void>((r) => (answer = r)) : Promise.resolve(),
    );
    const h = harness({ write });
    const done = h.submit(filled());
    // The confirmation is awaited before the first write, so the write has not happened yet when
    // `submit` returns its promise.
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // Gives a second write that did not wait a chance to appear before the count is checked again.
    await Promise.resolve();
    expect(write).toHaveBeenCalledTimes(1);
    answer();
    expect(await done).toBe('done');
    expect(write).toHaveBeenCalledTimes(2);
  });

  // The second case holds the separator after 5μm in an optional field. Its message quotes the
  // label without the closing colon.
  it.each([
    ['a missing required field', { ...filled(), flow: '' }, 'flow', '请填写额定流量！'],
    ['a typed separator', { ...filled(), filter: '5μm#@##@@#' }, 'filter', '“过滤精度或过滤效率”不能包含字符 #@##@@#，请修改后再提交！'],
  ])('stops at %s with its message for 2000 ms and shows that field, asking and sending nothing', async (_c, values, key, message) => {
    const h = harness();
    expect(await h.submit(values)).toBe('invalid');
    expect(h.deps.toast).toHaveBeenCalledWith(message, 2000);
    expect(h.deps.showField).toHaveBeenCalledWith(key);
    expect(h.deps.confirm).not.toHaveBeenCalled();
    expect(h.deps.write).not.toHaveBeenCalled();
  });

  // The first press draws the number ending in 0, but a number is kept only after confirmation, so
  // the next press draws the one ending in 1.
  it('sends nothing when cancelled, and makes a new number on the next press', async () => {
    const confirm = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const h = harness({ confirm });
    expect(await h.submit(filled())).toBe('cancelled');
    expect(h.deps.write).not.toHaveBeenCalled();
    await h.submit(filled());
    expect(h.log[0]).toBe('write Insert_Nonstandard_Three_Filter 173480000000000001');
  });

  it.each(['Insert_Nonstandard_Three_Filter', 'Insert_Nonstandard_Order'])(
    'after a failed %s keeps the form, tells why, and retries with the same number',
    async (failing) => {
      // A report whose type is not `status` counts as one the gateway has not explained, so the
      // form has to show its own text.
      const write = failOnce({ [failing]: 1 }, { type: 'error', data: {} });
      const h = harness({ write });
      const values = filled();
      expect(await h.submit(values)).toBe('failed');
      expect(h.deps.succeeded).not.toHaveBeenCalled();
      expect(h.deps.toast).toHaveBeenCalledWith(WRITE_FAILED_TEXT, 2000);
      expect(values.sanlvType).toBe('空滤');
      expect(await h.submit(values)).toBe('done');
      // A failed parameter write gives three calls over the two presses, a failed order write
      // four. Comparing sets covers both: every call must carry the first number.
      const numbers = write.mock.calls.map((call) => call[1][0]);
      expect(new Set(numbers)).toEqual(new Set(['173480000000000000']));
      expect(await h.submit(values)).toBe('done');
      // Success clears the kept number, so a third press starts a new order.
      expect(write.mock.calls[write.mock.calls.length - 1][1][0]).toBe('173480000000000001');
    },
  );

  it('leaves the message of a refusal to the gateway, which has shown it', async () => {
    // Status 2 with a message means the member has already been told, so a second toast would only
    // repeat the refusal.
    const write = failOnce(
      { Insert_Nonstandard_Order: 1 },
      { type: 'status', data: { success: false, status: 2, message: '字段不合法：address' } },
    );
    const h = harness({ write });
    expect(await h.submit(filled())).toBe('failed');
    expect(h.deps.toast).not.toHaveBeenCalled();
  });

  it('ignores a second press while the first is still going', async () => {
    let confirmNow!: (ok: boolean) => void;
    // Leaves the dialog open. `submit` marks itself busy before asking, which is why the second
    // press is turned away even though nothing has been written.
    const h = harness({ confirm: vi.fn(() => new Promise<boolean>((r) => (confirmNow = r))) });
    const first = h.submit(filled());
    expect(await h.submit(filled())).toBe('busy');
    confirmNow(true);
    expect(await first).toBe('done');
    expect(h.deps.write).toHaveBeenCalledTimes(2);
  });

  it('opens the login page instead of sending when no one is logged in', async () => {
    // The login check comes after the field checks and before the confirmation, so valid values
    // are needed to reach it.
    const h = harness({ orderer: () => undefined });
    expect(await h.submit(filled())).toBe('login');
    expect(h.deps.login).toHaveBeenCalled();
    expect(h.deps.write).not.toHaveBeenCalled();
  });
});
