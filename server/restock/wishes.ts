import type { Database } from '../db/query';
import { sqlTime } from '../checkout/time';
import { Refusal } from '../gateway/errors';
import type { NoticeRecipient } from '../notices/store';

// a wish has a key of its own for each recipient, the member itself being buyer ''
const wishKey = (r: NoticeRecipient, skuId: string) => ({ sku_id: skuId, org_id: r.memberId, buyer_id: r.buyerId ?? '' });

/** Records the recipient's wish to hear when the SKU is back; asking again changes nothing. */
export async function askRestock(database: Database, r: NoticeRecipient, skuId: string, now = new Date()): Promise<void> {
  const sku = await database.selectFrom('sku').select('stock').where('sku_id', '=', skuId).executeTakeFirst();
  if (!sku) throw new Refusal('GOODS_UNAVAILABLE');
  if (sku.stock > 0) throw new Refusal('IN_STOCK');
  await database
    .insertInto('stock_wish')
    .values({ ...wishKey(r, skuId), created_at: sqlTime(now) })
    .onConflict((oc) => oc.columns(['sku_id', 'org_id', 'buyer_id']).doNothing())
    .execute();
}

export async function withdrawRestock(database: Database, r: NoticeRecipient, skuId: string): Promise<void> {
  await database
    .deleteFrom('stock_wish')
    .where((eb) => eb.and(wishKey(r, skuId)))
    .execute();
}

export async function askedRestock(database: Database, r: NoticeRecipient, skuId: string): Promise<boolean> {
  const row = await database
    .selectFrom('stock_wish')
    .select('sku_id')
    .where((eb) => eb.and(wishKey(r, skuId)))
    .executeTakeFirst();
  return row !== undefined;
}

/** Takes every wish for the SKU away and names who made them; in a restock's transaction, so each is told once. */
export async function takeWishes(database: Database, skuId: string): Promise<NoticeRecipient[]> {
  const rows = await database.deleteFrom('stock_wish').where('sku_id', '=', skuId).returning(['org_id', 'buyer_id']).execute();
  return rows.map((w) => ({ memberId: w.org_id, buyerId: w.buyer_id || null }));
}
