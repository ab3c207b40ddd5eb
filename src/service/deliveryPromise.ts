import type { FieldsOf } from '@contract/actions';
import { $api } from '@/api';
import { commonQuery } from '@/config';

export interface PromisedLine {
  sku_id: string;
  sku_number?: number | string;
}

/** Where the lines go: a member's chosen address (else the default), a guest's looked-up city. */
export interface PromiseTarget {
  addressId?: string;
  city?: string;
}

export function promiseRequest(
  lines: readonly PromisedLine[],
  member: string | undefined,
  target: PromiseTarget,
): FieldsOf<'GetDeliveryPromise'> {
  const wanted = lines
    .map((l) => ({ sku_id: String(l.sku_id), num: Math.floor(Number(l.sku_number)) }))
    .filter((l) => Number.isSafeInteger(l.num) && l.num >= 1);
  if (member) return { member_id: member, lines: wanted, ...(target.addressId ? { address_id: target.addressId } : {}) };
  return { lines: wanted, ...(target.city ? { city: target.city } : {}) };
}

/** Each line's delivery promise by SKU; none at all when the backend cannot be asked, since a promise only informs. */
export async function deliveryPromises(lines: readonly PromisedLine[], target: PromiseTarget = {}): Promise<Map<string, string>> {
  const record = promiseRequest(lines, $api.user().org_id, target);
  if (record.lines.length === 0) return new Map();
  const promises = await commonQuery({ action: 'GetDeliveryPromise', ...record }, { quiet: true }).catch(() => []);
  return new Map(promises.map((p) => [p.sku_id, p.promise_text]));
}
