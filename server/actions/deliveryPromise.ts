/*
 * Answers when the wanted lines can arrive, for a member's address or a guest's city. The handler
 * settles who is asking first, then checks the lines, finds the area name and hands both to
 * promiseLines. An area of null is passed on rather than refused.
 */
import type { DeliveryPromiseRecord } from '../../contract/actions/stock';
import { addressesOf, addressOf } from '../db/addresses';
import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { query, type ActionModule } from '../gateway/registry';
import { promiseLines, type WantedLine } from '../stock/promiseData';

const MAX_LINES = 200;
const ID_MAX = 64;

function wantedLines(input: Record<string, unknown>, maxUnits: number): WantedLine[] {
  const lines = input.lines;
  if (!Array.isArray(lines) || lines.length > MAX_LINES) throw new Refusal('BAD_FIELD', 'lines');
  return lines.map((l: unknown) => {
    // An entry that is not an object is read as an empty record, so it fails the quantity check
    // instead of breaking on a property read.
    const r = (l && typeof l === 'object' ? l : {}) as Record<string, unknown>;
    // Quantities may come as text: '1' becomes 1, while '' becomes 0 and 'x' becomes NaN, and the
    // next check refuses both.
    const num = typeof r.num === 'string' ? Number(r.num) : r.num;
    if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 1 || num > maxUnits) throw new Refusal('QUANTITY_INVALID');
    return { skuId: textField(r, 'sku_id', ID_MAX, 'NOT_FOUND'), num };
  });
}

/** A member's chosen address, else the default one; a guest's looked-up city, else none. */
async function deliveryArea(database: Database, input: Record<string, unknown>, member: string | null): Promise<string | null> {
  if (member === null) return textField(input, 'city', 64) || null;
  const chosen = textField(input, 'address_id', ID_MAX);
  // A chosen id that finds no address gives a null area, without falling back to the default.
  const address = chosen ? await addressOf(database, member, chosen) : (await addressesOf(database, member))[0];
  return address?.area_name ?? null;
}

export const actions: ActionModule = {
  GetDeliveryPromise: query({
    scope: 'public',
    async handler(input, { database, session, settings }): Promise<DeliveryPromiseRecord[]> {
      const named = textField(input, 'member_id', ID_MAX);
      if (named !== '' && session?.orgId !== named) throw new Refusal('LOGIN_LAPSED');
      const lines = wantedLines(input, settings.orders.maxLineUnits);
      const area = await deliveryArea(database, input, named === '' ? null : named);
      const promises = await promiseLines(database, lines, area);
      // Promises are matched to lines by position, so promiseLines has to return one per line, in
      // the same order.
      return lines.map((l, i) => ({
        sku_id: l.skuId,
        num: l.num,
        promise_text: promises[i].text,
        arrive_day: promises[i].arriveDay ?? '',
      }));
    },
  }),
};
