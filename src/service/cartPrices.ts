import { commonQuery } from '@/config';
import type { CartPriceRecord } from '@contract/actions/goods';

/** Today's prices of the SKUs for the signed-in member; none when they cannot be had, and the cart keeps what it shows. */
export async function todaysPrices(orgId: unknown, skuIds: readonly string[]): Promise<CartPriceRecord[]> {
  if (typeof orgId !== 'string' || orgId === '' || skuIds.length === 0) return [];
  return commonQuery({ action: 'GetCartPrices', member_id: orgId, sku_ids: [...skuIds] }, { quiet: true }).catch(() => []);
}
