import type { FastifyRequest } from 'fastify';

/** Fields of a gateway record that must not reach the log: the login digest works as the password. */
const SECRET_FIELDS = ['password'];
const REDACTED = '[redacted]';

/** The request address with the secrets of its gateway record replaced. */
export function redactedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  const data = query.get('data');
  if (data === null) return url;
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return url;
  }
  if (!record || typeof record !== 'object' || !SECRET_FIELDS.some((f) => Object.hasOwn(record as object, f))) return url;
  const safe = { ...(record as Record<string, unknown>) };
  for (const f of SECRET_FIELDS) if (Object.hasOwn(safe, f)) safe[f] = REDACTED;
  query.set('data', JSON.stringify(safe));
  return `${url.slice(0, at)}?${query.toString()}`;
}

export interface LogDestination {
  write(line: string): void;
}

/** The request log's options: the default fields, with the address redacted. */
export const requestLogOptions = (stream?: LogDestination) => ({
  ...(stream ? { stream } : {}),
  serializers: {
    req: (req: FastifyRequest) => ({ method: req.method, url: redactedUrl(req.url), host: req.host, remoteAddress: req.ip }),
  },
});
