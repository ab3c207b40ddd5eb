import { request } from '@/platform/http';
import { settings } from './settings';
import { ENVELOPE_HEADER } from './request';

export const imEncodeUrl = (): string => `${settings().imBaseUrl}/voveve/voveve/encodeParam.do`;

/** The chat site's encoding of a value, used in its query as it comes; undefined when the site did not answer 200. */
export async function imEncode(value: string): Promise<string | undefined> {
  try {
    const res = await request({ url: imEncodeUrl(), method: 'POST', data: { value }, header: ENVELOPE_HEADER, dataType: 'text' });
    return res.statusCode === 200 && typeof res.data === 'string' ? res.data : undefined;
  } catch {
    return undefined;
  }
}
