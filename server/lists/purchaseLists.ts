/*
 * Keeps a company's named purchase lists and their lines in the database. Functions that take a
 * list id confirm through `ownList` that the list belongs to the company before they read or
 * change its lines, because the later queries filter by list id alone. Writes run in a
 * transaction, so a refusal midway leaves nothing half done, and changes to lines also renew the
 * list's `updated_at`. Prices and stock are not stored with a line but looked up when the list is
 * read.
 */
import { randomUUID } from 'node:crypto';
import { chinaTime } from '../../contract/rules/chinaTime';
import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { Refusal } from '../gateway/errors';
import { sqlTime } from '../checkout/time';
import { cartReady, skuRows } from './cartReady';
import type { PurchaseListLineRecord, PurchaseListRecord } from '../../contract/actions/lists';

/** A member keeps a handful of lists, each of what one machine or site takes: more is no list but a dump. */
export const MAX_LISTS = 50;
/**
 * Counts different SKUs, not units, and is checked only when a new line is added.
 */
export const MAX_LINES = 300;
export const MAX_NAME = 20;

/**
 * The left join keeps lists without lines, and counting `sku_id` skips the null it gives them, so
 * an empty list shows 0 rather than 1. `position` is grouped by only because the order needs it.
 */
export async function listsOf(database: Database, orgId: string): Promise<PurchaseListRecord[]> {
  return database
    .selectFrom('purchase_list as l')
    .leftJoin('purchase_list_line as n', 'n.list_id', 'l.list_id')
    .select(['l.list_id', 'l.list_name', 'l.updated_at', (eb) => eb.fn.count<number>('n.sku_id').as('line_count')])
    .where('l.org_id', '=', orgId)
    .groupBy(['l.list_id', 'l.list_name', 'l.updated_at', 'l.position'])
    .orderBy('l.position')
    .execute()
    .then((rows) => rows.map((r) => ({ ...r, updated_at: chinaTime(r.updated_at), line_count: Number(r.line_count) })));
}

/** The member's list, or a refusal: another member's list is as unknown as one that never was. */
async function ownList(database: Database, orgId: string, listId: string): Promise<void> {
  const found = await database
    .selectFrom('purchase_list')
    .select('list_id')
    .where('list_id', '=', listId)
    .where('org_id', '=', orgId)
    .executeTakeFirst();
  if (!found) throw new Refusal('NOT_FOUND', '采购清单不存在');
}

/**
 * Does not check the owner, so call it after `ownList` and in the same transaction as the change.
 */
const touch = (trx: Database, listId: string, now: string) =>
  trx.updateTable('purchase_list').set({ updated_at: now }).where('list_id', '=', listId).execute();

/**
 * `except` leaves out the list being renamed, so saving it under its present name is not a clash
 * with itself.
 */
async function nameTaken(trx: Database, orgId: string, name: string, except: string): Promise<boolean> {
  const row = await trx
    .selectFrom('purchase_list')
    .select('list_id')
    .where('org_id', '=', orgId)
    .where('list_name', '=', name)
    .where('list_id', '!=', except)
    .executeTakeFirst();
  return row !== undefined;
}

/** Creates a list (no id) or renames one; answers the list's id. */
export async function saveList(database: Database, orgId: string, listId: string, name: string): Promise<string> {
  const now = sqlTime(new Date());
  return inTransaction(database, async (trx) => {
    if (await nameTaken(trx, orgId, name, listId)) throw new Refusal('FORM_INVALID', `已有名为“${name}”的采购清单`);
    if (listId) {
      // Must come before the update, which would otherwise rename any company's list with this id.
      await ownList(trx, orgId, listId);
      await trx.updateTable('purchase_list').set({ list_name: name, updated_at: now }).where('list_id', '=', listId).execute();
      return listId;
    }
    const { n, last } = await trx
      .selectFrom('purchase_list')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max<number | null>('position').as('last')])
      .where('org_id', '=', orgId)
      .executeTakeFirstOrThrow();
    if (Number(n) >= MAX_LISTS) throw new Refusal('FORM_INVALID', `最多可建${MAX_LISTS}个采购清单`);
    const id = randomUUID();
    // Taken from the highest position, not the count: with lists at 1, 2 and 3 and the second
    // deleted, the count would give 3 again, while this gives 4. Without lists the maximum is null
    // and the first gets 1.
    const position = Number(last ?? 0) + 1;
    await trx
      .insertInto('purchase_list')
      .values({ list_id: id, org_id: orgId, list_name: name, position, created_at: now, updated_at: now })
      .execute();
    return id;
  });
}

export async function deleteList(database: Database, orgId: string, listId: string): Promise<void> {
  await inTransaction(database, async (trx) => {
    await ownList(trx, orgId, listId);
    // Lines go before their list, so none is left pointing at a list that is gone.
    await trx.deleteFrom('purchase_list_line').where('list_id', '=', listId).execute();
    await trx.deleteFrom('purchase_list').where('list_id', '=', listId).execute();
  });
}

export interface LineChange {
  listId: string;
  skuId: string;
  quantity: number;
  /** add to the quantity already kept, or replace it */
  mode: 'add' | 'set';
}

/** Keeps a goods on a list; the sum of two adds is held to what one order line may carry. */
export async function saveLine(database: Database, orgId: string, change: LineChange, maxUnits: number): Promise<void> {
  const { listId, skuId, quantity, mode } = change;
  const now = sqlTime(new Date());
  await inTransaction(database, async (trx) => {
    await ownList(trx, orgId, listId);
    // No company is passed because only the SKU's existence and sale state are read here, not its
    // price. Stock is not looked at either: a sold-out SKU can be kept, and `linesOf` reports it
    // as unavailable.
    const sku = (await skuRows(trx, [skuId])).get(skuId);
    if (!sku || sku.on_sale !== 1) throw new Refusal('GOODS_UNAVAILABLE');
    const kept = await trx
      .selectFrom('purchase_list_line')
      .select('quantity')
      .where('list_id', '=', listId)
      .where('sku_id', '=', skuId)
      .executeTakeFirst();
    // With a `maxUnits` of 100 and 80 kept, adding 30 gives 100 and setting 30 gives 30. An add
    // without a kept line works like a set.
    const next = Math.min(maxUnits, mode === 'add' && kept ? kept.quantity + quantity : quantity);
    // Only the quantity changes, so the line keeps its place, and a full list still accepts new
    // quantities for what it holds.
    if (kept) {
      await trx
        .updateTable('purchase_list_line')
        .set({ quantity: next })
        .where('list_id', '=', listId)
        .where('sku_id', '=', skuId)
        .execute();
    } else {
      const { n, last } = await trx
        .selectFrom('purchase_list_line')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max<number | null>('position').as('last')])
        .where('list_id', '=', listId)
        .executeTakeFirstOrThrow();
      if (Number(n) >= MAX_LINES) throw new Refusal('FORM_INVALID', `一个采购清单最多${MAX_LINES}种商品`);
      await trx
        .insertInto('purchase_list_line')
        .values({ list_id: listId, sku_id: skuId, quantity: next, position: Number(last ?? 0) + 1, added_at: now })
        .execute();
    }
    await touch(trx, listId, now);
  });
}

/**
 * Does not look the SKU up, so lines whose goods are off sale or gone can still be removed. A SKU
 * that is not on the list is no error, and the list's time is renewed all the same.
 */
export async function deleteLine(database: Database, orgId: string, listId: string, skuId: string): Promise<void> {
  const now = sqlTime(new Date());
  await inTransaction(database, async (trx) => {
    await ownList(trx, orgId, listId);
    await trx.deleteFrom('purchase_list_line').where('list_id', '=', listId).where('sku_id', '=', skuId).execute();
    await touch(trx, listId, now);
  });
}

/** A SKU the catalogue no longer holds still shows on the list, so the member can take it off. */
const gone = (skuId: string, quantity: number): PurchaseListLineRecord => ({
  sku_id: skuId,
  goods_id: '',
  sku_name: skuId,
  goods_name: '商品已不存在',
  goods_thumb: '',
  sku_price: 0,
  goods_price: 0,
  org_id: '',
  org_name: '',
  org_type: '',
  goods_serial: '',
  unit: '',
  min_order_quantity: 1,
  stock: 0,
  quantity,
  sku_number: 0,
  note: '',
  unavailable: '已下架',
});

/** The list's lines in the order they were added, each as it would go into the cart today. */
export async function linesOf(database: Database, orgId: string, listId: string, maxUnits: number): Promise<PurchaseListLineRecord[]> {
  await ownList(database, orgId, listId);
  const lines = await database
    .selectFrom('purchase_list_line')
    .select(['sku_id', 'quantity'])
    .where('list_id', '=', listId)
    .orderBy('position')
    .execute();
  // The company is passed here, so its contract prices apply. SKUs that no longer exist are
  // missing from the map.
  const rows = await skuRows(
    database,
    lines.map((l) => l.sku_id),
    orgId,
  );
  // Walks the stored lines rather than the rows found, which keeps their order and leaves a place
  // for missing SKUs.
  return lines.map((l) => {
    const row = rows.get(l.sku_id);
    // `quantity` is what the member saved and `sku_number` what can be bought now: 50 saved with
    // 20 in stock gives 50 and 20, if one order line may carry 20. The saved number is not
    // overwritten, so it counts again once stock returns.
    return row ? { ...cartReady(row, l.quantity, maxUnits), quantity: l.quantity } : gone(l.sku_id, l.quantity);
  });
}
