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
