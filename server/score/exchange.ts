import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import { giftCountOf, giftPoints } from '../../contract/rules/giftCount';

export interface GiftRow {
  gift_id: string;
  gift_name: string;
  gift_image: string;
  base_score: number;
  stock: number;
}

/** The gifts on offer, each with the points one piece needs. */
export const giftsOnSale = (db: Db) =>
  (
    db
      .prepare('SELECT gift_id, gift_name, gift_image, base_score, stock FROM score_gift WHERE on_sale = 1 ORDER BY sort, gift_id')
      .all() as GiftRow[]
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
 * gift's points per piece, and the member's points never go below zero.
 */
export function exchangeGift(db: Db, r: ExchangeRequest): { score: number; remaining: number } {
  return db
    .transaction(() => {
      const count = giftCount(r.count);
      const gift =
        typeof r.giftId === 'string' || typeof r.giftId === 'number'
          ? (db.prepare('SELECT gift_id, base_score, stock FROM score_gift WHERE gift_id = ? AND on_sale = 1').get(String(r.giftId)) as
              GiftRow | undefined)
          : undefined;
      if (!gift) throw new Refusal('GIFT_UNAVAILABLE');
      const score = giftPoints(count, gift.base_score);
      if (r.shownScore !== undefined && r.shownScore !== null && r.shownScore !== '' && Number(r.shownScore) !== score)
        throw new Refusal('SCORE_CHANGED');
      if (
        db.prepare('UPDATE score_gift SET stock = stock - ? WHERE gift_id = ? AND stock >= ?').run(count, gift.gift_id, count).changes !== 1
      ) {
        throw new Refusal('GIFT_OUT_OF_STOCK');
      }
      const left = db
        .prepare('UPDATE member SET points = points - ? WHERE org_id = ? AND points >= ? RETURNING points')
        .pluck()
        .get(score, r.memberId, score) as number | undefined;
      if (left === undefined) throw new Refusal('SCORE_NOT_ENOUGH');
      db.prepare('INSERT INTO score_exchange (member_id, gift_id, quantity, score) VALUES (?, ?, ?, ?)').run(
        r.memberId,
        gift.gift_id,
        count,
        score,
      );
      return { score, remaining: left };
    })
    .immediate();
}
