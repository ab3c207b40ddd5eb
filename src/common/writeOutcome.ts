/**
 * How a backend answered a write. Ours answers a list whose first record carries `rtnStr`
 * ("ok", or "fail" with the reason in `rtnInfo`); other backends answer in forms of their own,
 * so only a plain refusal counts as one and anything else is left unread.
 */
export type WriteOutcome = { kind: 'ok' } | { kind: 'refused'; reason: string } | { kind: 'unread' };

const DONE = new Set(['ok', 'success', 'true']);
const REFUSED = new Set(['fail', 'failed', 'failure', 'error', 'false']);

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

export function writeOutcome(reply: unknown): WriteOutcome {
  const first: unknown = Array.isArray(reply) ? reply[0] : reply;
  if (!first || typeof first !== 'object') return { kind: 'unread' };
  const r = first as Record<string, unknown>;
  if (!('rtnStr' in r)) return { kind: 'unread' };
  const outcome = textOf(r.rtnStr).toLowerCase();
  const reason = textOf(r.rtnInfo);
  if (DONE.has(outcome)) return { kind: 'ok' };
  // an empty outcome with a reason is how the registration refuses
  if (REFUSED.has(outcome) || (outcome === '' && reason)) return { kind: 'refused', reason };
  return { kind: 'unread' };
}

/** What to tell the member about a write that did not go through; null when it did. */
export function writeFault(reply: unknown): string | null {
  const o = writeOutcome(reply);
  return o.kind === 'ok' ? null : (o.kind === 'refused' && o.reason) || '操作失败';
}
