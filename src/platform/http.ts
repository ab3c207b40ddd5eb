/** The platform's HTTP client: form-encoded bodies, JSON reply decoding, a time-out, abort. */
export interface HttpResponse {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

export interface HttpFailure {
  errMsg: string;
}

export interface HttpRequest {
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  /** "json": a body that parses as JSON arrives as a value, else as text */
  dataType?: 'json' | 'text';
  timeout?: number;
  signal?: AbortSignal;
}

export const DEFAULT_TIMEOUT_MS = 60000;
let defaultTimeoutMs = DEFAULT_TIMEOUT_MS;

/** The time-out of requests that name none; tests shorten it. */
export function setDefaultTimeout(ms: number): void {
  defaultTimeoutMs = ms;
}

export function formEncode(data: Record<string, unknown> = {}): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&');
}

/** Resolves with the response whatever its status; rejects with an HttpFailure when no answer came. */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const method = (req.method ?? 'GET').toUpperCase();
  const body = formEncode(req.data);
  let url = req.url;
  if (method === 'GET' && body) url += (url.includes('?') ? '&' : '?') + body;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(new DOMException('timeout', 'TimeoutError')), req.timeout ?? defaultTimeoutMs);
  const onAbort = () => ctrl.abort(req.signal?.reason);
  req.signal?.addEventListener('abort', onAbort);
  try {
    const res = await fetch(url, {
      method,
      headers: req.header,
      body: method === 'GET' || method === 'HEAD' ? undefined : body,
      signal: ctrl.signal,
      credentials: 'same-origin',
    });
    const text = await res.text();
    let data: unknown = text;
    if ((req.dataType ?? 'json') === 'json' && text) {
      try {
        data = JSON.parse(text);
      } catch {
        /* stays text */
      }
    }
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    return { statusCode: res.status, data, header };
  } catch (e) {
    const reason = ctrl.signal.reason as DOMException | undefined;
    const errMsg =
      reason?.name === 'TimeoutError'
        ? 'request:fail timeout'
        : `request:fail ${req.signal?.aborted ? 'abort' : String((e as Error).message ?? e)}`;
    throw { errMsg } satisfies HttpFailure;
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onAbort);
  }
}
