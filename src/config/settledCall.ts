import { request } from '@/platform/http';
import { settings } from './settings';
import { ENVELOPE_HEADER } from './request';
import { statusNumber, type Envelope } from './errorLog';
import type { ActionsOf, FieldsOf, ResultOf } from '@contract/actions';

/** Every way a call can end, as a value. */
export type Settled<T> =
  | { kind: 'result'; result: T }
  | { kind: 'refused'; status: number; message: string }
  /** no envelope came: the HTTP status, or 0 when no answer came at all */
  | { kind: 'failed'; statusCode: number };

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/**
 * The call `commonCall` sends, for a page that settles every outcome itself: nothing is shown
 * to the member on the way, and it never fails.
 */
export async function settledCall<A extends ActionsOf<'c'>>(record: { action: A } & FieldsOf<A>): Promise<Settled<ResultOf<A>>> {
  let res;
  try {
    res = await request({
      url: `${settings().baseUrl}/asyncCallServiceApp`,
      method: 'POST',
      data: { data: JSON.stringify(record) },
      header: ENVELOPE_HEADER,
      dataType: 'json',
    });
  } catch {
    return { kind: 'failed', statusCode: 0 };
  }
  if (res.statusCode !== 200) return { kind: 'failed', statusCode: res.statusCode };
  const body = bodyOf(res.data);
  if (!body || typeof body !== 'object') return { kind: 'failed', statusCode: res.statusCode };
  const env = body as Partial<Envelope<ResultOf<A>>>;
  if (env.success === true) return { kind: 'result', result: env.result as ResultOf<A> };
  return { kind: 'refused', status: statusNumber(env.status), message: typeof env.message === 'string' ? env.message : '' };
}
