import { describe, expect, it } from 'vitest';
import { loadParams, orderLines, type ParamsDeps, type ParamsView } from './params';

/**
 * A new object per call, since `loadParams` writes into the view it is given.
 */
const fresh = (): ParamsView => ({ params: {}, info: {} });

describe('loading a parameter page', () => {
  it('asks for the parameters of the page type first, then the order', async () => {
    const asked: string[] = [];
    const deps: ParamsDeps = {
      // The comma expression notes the call, then yields the reply list, whose first record is the
      // one kept.
      params: async (id, type) => (asked.push(`params ${id} ${type}`), [{ flow: '10' }]),
      info: async (id) => (asked.push(`info ${id}`), [{ address: '苏州', delivery_company: '', delivery_no: '' }]),
    };
    const view = fresh();
    await loadParams(deps, 'N1', 'sanlv', view);
    expect(asked).toEqual(['params N1 sanlv', 'info N1']);
    expect(view).toEqual({ params: { flow: '10' }, info: { address: '苏州', delivery_company: '', delivery_no: '' } });
  });

  it('sends no order query once the parameters failed', async () => {
    let infoAsked = false;
    const deps: ParamsDeps = {
      params: () => Promise.reject({ type: 'status' }),
      info: async () => ((infoAsked = true), []),
    };
    // The rejection is a plain object and not an Error, so the test asks only that there is one.
    await expect(loadParams(deps, 'N1', 'sanlv', fresh())).rejects.toBeDefined();
    expect(infoAsked).toBe(false);
  });

  it('keeps the parameters when the order query fails, and empty lists leave values empty', async () => {
    const view = fresh();
    await expect(
      loadParams({ params: async () => [{ flow: '10' }], info: () => Promise.reject(new Error('down')) }, 'N1', 'sanlv', view),
    ).rejects.toThrow();
    expect(view.params).toEqual({ flow: '10' });
    // The same view is loaded again: the empty lists must replace the earlier flow of 10 with an
    // empty record, not leave it standing.
    await loadParams({ params: async () => [], info: async () => [] }, 'N1', 'sanlv', view);
    expect(view).toEqual(fresh());
    expect(orderLines(view.info).map((l) => l.value)).toEqual(['', '', '']);
  });
});
