import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { addNotice } from '../notices/store';
import { takeWishes } from './wishes';

/** the most one restock adds, against a slip of the keyboard */
export const RESTOCK_MAX = 100_000;

export interface Restocked {
  warehouseStock: number;
  skuStock: number;
  /** how many members or buyers were told the SKU is back */
  told: number;
}

export function restockCount(text: string | undefined): number {
  const n = /^\d{1,9}$/.test(text ?? '') ? Number(text) : NaN;
  if (!(n >= 1 && n <= RESTOCK_MAX)) throw new Error(`the number to add must be a whole number from 1 to ${RESTOCK_MAX}`);
  return n;
}

/**
 * Adds `n` of a SKU to a warehouse and to the SKU's total in one transaction, and tells each
 * member who asked for it in that same transaction: a restock that fails tells no one.
 */
export async function restock(database: Database, skuId: string, warehouseId: string, n: number, now = new Date()): Promise<Restocked> {
  return inTransaction(database, async (trx) => {
    const sku = await trx
      .selectFrom('sku')
      .innerJoin('goods', 'goods.goods_id', 'sku.goods_id')
      .select(['sku.goods_id', 'goods.goods_name', 'sku.sku_name'])
      .where('sku.sku_id', '=', skuId)
      .executeTakeFirst();
    if (!sku) throw new Error(`no SKU ${skuId}`);
    const warehouse = await trx.selectFrom('warehouse').select('warehouse_id').where('warehouse_id', '=', warehouseId).executeTakeFirst();
    if (!warehouse) throw new Error(`no warehouse ${warehouseId}`);

    const held = await trx
      .insertInto('warehouse_stock')
      .values({ sku_id: skuId, warehouse_id: warehouseId, stock: n })
      .onConflict((oc) => oc.columns(['sku_id', 'warehouse_id']).doUpdateSet((eb) => ({ stock: eb('warehouse_stock.stock', '+', n) })))
      .returning('stock')
      .executeTakeFirstOrThrow();
    const total = await trx
      .updateTable('sku')
      .set((eb) => ({ stock: eb('stock', '+', n) }))
      .where('sku_id', '=', skuId)
      .returning('stock')
      .executeTakeFirstOrThrow();

    const wishes = await takeWishes(trx, skuId);
    // a SKU's name already carries its goods' name
    const name = sku.sku_name || sku.goods_name;
    for (const r of wishes)
      await addNotice(
        trx,
        { ...r, kind: 'restock', title: '到货通知', text: `您关注的「${name}」已到货，欢迎选购。`, goodsId: sku.goods_id, skuId },
        now,
      );
    return { warehouseStock: held.stock, skuStock: total.stock, told: wishes.length };
  });
}

export const RESTOCK_USAGE = '       npm run backoffice -- restock <sku> <warehouse> <number to add>';

/** The back-office command: `restock <sku> <warehouse> <n>`. */
export async function restockCommand(database: Database, [skuId, warehouseId, count]: readonly string[]): Promise<string> {
  if (!skuId || !warehouseId) throw new Error(RESTOCK_USAGE.trim());
  const done = await restock(database, skuId, warehouseId, restockCount(count));
  return `${skuId} at ${warehouseId}: ${done.warehouseStock} there, ${done.skuStock} in all; ${done.told} told it is back`;
}
