import { request, type HttpFailure, type HttpResponse } from '@/platform/http';
import { FORM_HEADER } from './request';

/** A request whose outcome, whatever it is, is handed to the caller as a value; it never fails. */
export async function rawRequest(url: string, data: Record<string, unknown>): Promise<HttpResponse | HttpFailure> {
  try {
    return await request({ url, method: 'POST', data, header: FORM_HEADER, dataType: 'json' });
  } catch (failure) {
    return failure as HttpFailure;
  }
}
