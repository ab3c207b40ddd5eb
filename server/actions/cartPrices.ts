import { atContractPrices } from '../company/contractPrices';
import { Refusal } from '../gateway/errors';
import { actingMember, query, type ActionModule } from '../gateway/registry';
import { yuan } from './catalogue/fields';

/** more than a cart holds: a longer list is not the app asking */
const MAX_SKUS = 200;

function skuIds(v: unknown): string[] {
  if (!Array.isArray(v) || v.length > MAX_SKUS || !v.every((id) => typeof id === 'string' && id.length <= 64))
    throw new Refusal('BAD_FIELD', 'sku_ids');
  return v as string[];
}

export const actions: ActionModule = {
  /** A cart kept on the phone holds the prices of when its lines were added: this brings them to today's. */
  GetCartPrices: query({
    scope: 'member',
    async handler(input, ctx) {
      const member = actingMember(ctx);
      const ids = skuIds(input.sku_ids);
      if (ids.length === 0) return [];
      const rows = await ctx.database.selectFrom('sku').select(['sku_id', 'sku_price']).where('sku_id', 'in', ids).execute();
      return atContractPrices(
        ctx.database,
        member,
        rows.map((r) => ({ sku_id: r.sku_id, sku_price: yuan(r.sku_price) })),
      );
    },
  }),
};
