import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { touchedOne } from '../db/rowCounts';
import { Refusal } from '../gateway/errors';
import { giftCountOf, giftPoints } from '../../contract/rules/giftCount';

/** The gifts on offer, each with the points one piece needs. */
export const giftsOnSale = async (database: Database) =>
  (
    await database
      .selectFrom('score_gift')
      .select(['gift_id', 'gift_name', 'gift_image', 'base_score', 'stock'])
      .where('on_sale', '=', 1)
      .orderBy('sort')
      .orderBy('gift_id')
      .execute()
  ).map((g) => ({ ...g, gift_score: g.base_score }));

function giftCount(raw: unknown): number {
  const n = giftCountOf(raw);
  if (n === null) throw new Refusal('GIFT_COUNT_INVALID');
  return n;
}

export interface ExchangeRequest {
  memberId: string;
  giftId: unknown;
  count: unknown;
  /** the figure the member saw; the server's own reckoning decides, this only has to agree with it */
  shownScore: unknown;
}

/**
 * Exchanges points for gifts in one transaction: the points needed are reckoned here from the
 * gift's points per piece. Gift stock and points are taken only where enough are left, so
 * exchanges at once never give a gift twice or take the member's points below zero.
 */
export function exchangeGift(database: Database, r: ExchangeRequest): Promise<{ score: number; remaining: number }> {
  return inTransaction(database, async (trx) => {
    const count = giftCount(r.count);
    const gift =
      typeof r.giftId === 'string' || typeof r.giftId === 'number'
        ? await trx
            .selectFrom('score_gift')
            .select(['gift_id', 'base_score'])
            .where('gift_id', '=', String(r.giftId))
            .where('on_sale', '=', 1)
            .executeTakeFirst()
        : undefined;
    if (!gift) throw new Refusal('GIFT_UNAVAILABLE');
    const score = giftPoints(count, gift.base_score);
    if (r.shownScore !== undefined && r.shownScore !== null && r.shownScore !== '' && Number(r.shownScore) !== score)
      throw new Refusal('SCORE_CHANGED');
    const taken = await trx
      .updateTable('score_gift')
      .set((eb) => ({ stock: eb('stock', '-', count) }))
      .where('gift_id', '=', gift.gift_id)
      .where('stock', '>=', count)
      .executeTakeFirst();
    if (!touchedOne(taken)) throw new Refusal('GIFT_OUT_OF_STOCK');
    const left = await trx
      .updateTable('member')
      .set((eb) => ({ points: eb('points', '-', score) }))
      .where('org_id', '=', r.memberId)
      .where('points', '>=', score)
      .returning('points')
      .executeTakeFirst();
    if (!left) throw new Refusal('SCORE_NOT_ENOUGH');
    await trx.insertInto('score_exchange').values({ member_id: r.memberId, gift_id: gift.gift_id, quantity: count, score }).execute();
    return { score, remaining: left.points };
  });
}
