import { settings } from './settings';
import { QUERY_ENDPOINT } from './endpoints';
import { envelopeRequest, type RequestOptions } from './request';
import { reportFailure } from './errorLog';
import { commDbOper, getOrderId } from './dboper';
import { followQuery } from '@/platform/firstLoad';
import type { ActionsOf, FieldsOf, ResultOf } from '@contract/actions';
import { DB_SEPARATOR } from '@contract/wire';

// A page that loads on load and again on its first show asks every query twice at once:
// an identical query still in flight is answered by the same request.
const queriesInFlight = new Map<string, Promise<unknown>>();

/** A query: GET with the whole record, `action` included, as JSON text in `data`. */
export function commonQuery<A extends ActionsOf<'q'>>(
  record: { action: A } & FieldsOf<A>,
  options: RequestOptions = {},
): Promise<ResultOf<A>> {
  const data = JSON.stringify(record);
  let reply = queriesInFlight.get(data) as Promise<ResultOf<A>> | undefined;
  if (!reply) {
    reply = envelopeRequest<ResultOf<A>>(settings().baseUrl + QUERY_ENDPOINT, 'GET', { data }, undefined, options).finally(() =>
      queriesInFlight.delete(data),
    );
    queriesInFlight.set(data, reply);
  }
  // a quiet query is an extra the page does without, so its failure does not fail the page's load
  if (!options.quiet) followQuery(reply);
  return reply;
}

/** A call: POST with the record as JSON text in the form field `data`. */
export function commonCall<A extends ActionsOf<'c'>>(record: { action: A } & FieldsOf<A>): Promise<ResultOf<A>> {
  return envelopeRequest<ResultOf<A>>(`${settings().baseUrl}/asyncCallServiceApp`, 'POST', { data: JSON.stringify(record) });
}

/** A database operation: the values joined by the separator; a value holding it is never sent. */
export function commDbOp<A extends ActionsOf<'db'>>(actStr: A, values: readonly string[]): Promise<ResultOf<A>> {
  if (values.some((v) => String(v).includes(DB_SEPARATOR))) {
    return Promise.reject({ type: 'status', data: { success: false, status: 1, message: 'separator in value' } });
  }
  return commDbOper<ResultOf<A>>(actStr, values.join(DB_SEPARATOR));
}

/** A procedure: a text is sent unchanged, a record as its JSON text. */
export function commProcOp<A extends ActionsOf<'p'>>(actStr: A, data: FieldsOf<A>, options?: RequestOptions): Promise<ResultOf<A>> {
  return commDbOper<ResultOf<A>>(actStr, typeof data === 'string' ? data : JSON.stringify(data), options);
}

export const orderId = () => getOrderId<{ orderId?: string }>();

export { settledCall, type Settled } from './settledCall';
export { reportFailure };
