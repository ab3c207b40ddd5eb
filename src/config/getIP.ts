import { request } from '@/platform/http';
import { reportFailure } from './errorLog';
import { ENVELOPE_HEADER } from './request';

/** A plain request to a full outside address; a 200 body is delivered as it arrives. */
export async function getIP<T = unknown>(url = '', data: Record<string, unknown> = {}, method = 'GET'): Promise<T> {
  let res;
  try {
    res = await request({ url, method: method.toUpperCase(), data, header: ENVELOPE_HEADER, dataType: 'json' });
  } catch (failure) {
    throw reportFailure({ type: 'error', data: failure });
  }
  if (res.statusCode !== 200) throw reportFailure({ type: 'statusCode', data: res });
  return res.data as T;
}
