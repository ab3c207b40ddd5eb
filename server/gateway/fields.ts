import { Refusal, type RefusalCode } from './errors';

/**
 * A text field of a record, trimmed; refused with `missing` when required and
 * empty, and with BAD_FIELD when it is not text or longer than `max`.
 */
export function textField(input: Record<string, unknown>, key: string, max: number, missing?: RefusalCode): string {
  const raw = input[key];
  if (raw !== undefined && raw !== null && typeof raw !== 'string' && typeof raw !== 'number') throw new Refusal('BAD_FIELD', key);
  const value = raw === undefined || raw === null ? '' : String(raw).trim();
  if (missing && value === '') throw new Refusal(missing);
  if (value.length > max) throw new Refusal('BAD_FIELD', key);
  return value;
}

/** The record a request carries as JSON text; anything else is refused as bad data. */
export function parseRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw new Refusal('BAD_REQUEST', 'data');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal('BAD_REQUEST', 'data');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Refusal('BAD_REQUEST', 'data');
  return value as Record<string, unknown>;
}
