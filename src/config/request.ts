import { request, type HttpResponse } from '@/platform/http';
import { showToast } from '@/platform/feedback';
import { UNREACHABLE_TEXT } from '@/platform/network';
import { reportFailure, type Envelope, type FailureReport } from './errorLog';

export const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' };
export const ENVELOPE_HEADER = { ...FORM_HEADER, 'Access-Control-Allow-Origin': '*' };

/** How a failure reaches the member: `quiet` for requests the member did not ask for, such as suggestions while typing. */
export interface RequestOptions {
  quiet?: boolean;
}

/** Sends one request; the reply body when HTTP 200 came, else the failure report (already reported). */
export async function sendForBody(
  url: string,
  method: string,
  data: Record<string, unknown>,
  header: Record<string, string>,
  { quiet = false }: RequestOptions = {},
): Promise<unknown> {
  let res: HttpResponse;
  try {
    res = await request({ url, method, data, header, dataType: 'json' });
  } catch (failure) {
    // the member would otherwise see nothing at all happen
    if (!quiet) showToast({ title: UNREACHABLE_TEXT, icon: 'none' });
    throw reportFailure({ type: 'error', data: failure }, quiet);
  }
  if (res.statusCode !== 200) throw reportFailure({ type: 'statusCode', data: res }, quiet);
  if (typeof res.data !== 'string') return res.data;
  if (res.data === '') return res.data;
  try {
    return JSON.parse(res.data);
  } catch {
    // a 200 whose body is not JSON: fail now rather than leave the caller waiting
    throw reportFailure({ type: 'status', data: res.data }, quiet);
  }
}

/** An envelope request: delivers `result` when `success` is true, else fails with a "status" report. */
export async function envelopeRequest<T = unknown>(
  url: string,
  method: string,
  data: Record<string, unknown>,
  header: Record<string, string> = ENVELOPE_HEADER,
  options: RequestOptions = {},
): Promise<T> {
  const body = await sendForBody(url, method, data, header, options);
  if (body && typeof body === 'object' && (body as Envelope).success === true) return (body as Envelope<T>).result;
  throw reportFailure({ type: 'status', data: body }, options.quiet);
}

/** A bare-body request: delivers the body unless it is empty (null, false, 0, ""). */
export async function bareRequest<T = unknown>(url: string, method: string, data: Record<string, unknown>): Promise<T> {
  const body = await sendForBody(url, method, data, FORM_HEADER);
  if (!body) throw reportFailure({ type: 'status', data: body });
  return body as T;
}

export type { FailureReport };
