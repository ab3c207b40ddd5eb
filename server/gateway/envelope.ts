/*
 * Shapes successes and refusals into one envelope; an undefined result becomes null, since JSON
 * would drop the key.
 */
import { Refusal } from './errors';

export interface Envelope {
  success: boolean;
  result: unknown;
  status: number;
  message: string;
}

export const ok = (result: unknown): Envelope => ({ success: true, result: result ?? null, status: 1, message: '' });

export const refused = (r: Refusal): Envelope => ({ success: false, result: null, status: r.status, message: r.message });
