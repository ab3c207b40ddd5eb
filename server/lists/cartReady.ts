import type { Database } from '../db/query';
import { yuan } from '../actions/catalogue/fields';
import { contractPrices } from '../company/contractPrices';
import type { CartReadyRecord } from '../../contract/actions/lists';

/** A SKU with what the cart needs of it, prices in fen. */
export interface SkuRow {
  sku_id: string;
  goods_id: string;
  sku_name: string;
  goods_name: string;
  goods_thumb: string;
  sku_price: number;
  goods_price: number;
  org_id: string;
  org_name: string;
  org_type: string;
  goods_serial: string;
  unit: string;
  min_order_quantity: number;
  stock: number;
  sales_volume: number;
  on_sale: number;
  price_kind?: 'contract';
}

/** Keeps each IN list well below what either engine takes as parameters. */
const CHUNK = 500;

/** The SKUs of the ids, on sale or not, at the company's contract prices where it has them; ids of no SKU are left out. */
export async function skuRows(database: Database, ids: readonly string[], orgId?: string): Promise<Map<string, SkuRow>> {
  const unique = [...new Set(ids)];
  const rows: SkuRow[] = [];
  for (let i = 0; i < unique.length; i += CHUNK) {
    rows.push(
      ...(await database
        .selectFrom('sku as s')
        .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
        .innerJoin('shop as p', 'p.shop_id', 'g.shop_id')
        .select([
          's.sku_id',
          'g.goods_id',
          's.sku_name',
          'g.goods_name',
          'g.goods_thumb',
          's.sku_price',
          's.goods_price',
          'g.shop_id as org_id',
          'p.shop_name as org_name',
          'p.org_type',
          'g.goods_serial',
          'g.unit',
          's.min_order_quantity',
          's.stock',
          's.sales_volume',
          'g.on_sale',
        ])
        .where('s.sku_id', 'in', unique.slice(i, i + CHUNK))
        .execute()),
    );
  }
  const contract = await contractPrices(database, orgId, unique);
  return new Map(
    rows.map((r) => {
      const fen = contract.get(r.sku_id);
      return [r.sku_id, fen === undefined ? r : { ...r, sku_price: fen, price_kind: 'contract' }];
    }),
  );
}

/** The SKUs of the goods, on sale only, best-selling first. */
export async function skuRowsOfGoods(database: Database, goodsIds: readonly string[]): Promise<SkuRow[]> {
  if (goodsIds.length === 0) return [];
  const ids = await database
    .selectFrom('sku as s')
    .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
    .select('s.sku_id')
    .where('s.goods_id', 'in', [...new Set(goodsIds)].slice(0, CHUNK))
    .where('g.on_sale', '=', 1)
    .orderBy('s.sales_volume', 'desc')
    .orderBy('s.sku_id')
    .execute();
  const rows = await skuRows(
    database,
    ids.map((r) => r.sku_id),
  );
  return ids.flatMap((r) => rows.get(r.sku_id) ?? []);
}

/** Why a SKU cannot go into the cart at all, or "". */
function unavailableWhy(row: SkuRow): string {
  if (row.on_sale !== 1) return '已下架';
  if (row.stock <= 0) return '已售罄';
  const min = Math.max(1, row.min_order_quantity);
  return row.stock < min ? `库存${row.stock}${row.unit}，不足起订量${min}${row.unit}` : '';
}

/**
 * The SKU as a cart line today: the quantity asked for (none means the minimum order), raised
 * to the minimum and held to the stock and to what one order line may carry.
 */
export function cartReady(row: SkuRow, wanted: number | null, maxUnits: number): CartReadyRecord {
  const { sales_volume: _sales, on_sale: _onSale, ...fields } = row;
  const base = { ...fields, sku_price: yuan(row.sku_price), goods_price: yuan(row.goods_price) };
  const unavailable = unavailableWhy(row);
  if (unavailable) return { ...base, sku_number: 0, note: '', unavailable };
  const min = Math.max(1, row.min_order_quantity);
  const max = Math.min(row.stock, maxUnits);
  let sku_number = wanted ?? min;
  let note = wanted === null ? `未填数量，按起订量${min}${row.unit}` : '';
  if (sku_number < min) {
    sku_number = min;
    note = `${min}${row.unit}起订，已按起订量`;
  } else if (sku_number > max) {
    sku_number = max;
    note = max === row.stock ? `库存仅剩${max}${row.unit}` : `每单最多${max}${row.unit}`;
  }
  return { ...base, sku_number, note, unavailable: '' };
}
