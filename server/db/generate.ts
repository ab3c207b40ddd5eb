/*
 * Adds benchmark goods to a catalogue that already has seeded ones, since the shops and brands it
 * uses are read from there. One product counter drives the outer loop: it picks the next template,
 * opens a new group at intervals and names the product. The inner loop varies the template's goods
 * until enough SKUs exist, and everything is written through one writer bound to the transaction.
 */
import type { Database } from './query';
import { inTransaction } from './transaction';
import { catalogueWriter, nextIds } from './catalogue/build';
import { SHOPS, TREE, type ProductDef } from './catalogue/data';

export interface GenerateOptions {
  /** how many SKUs to add */
  skus: number;
}

const GOODS_PER_PRODUCT = 25;
const PRODUCTS_PER_GROUP = 10;
const SERIES = ['A', 'B', 'C', 'E', 'G', 'H', 'K', 'M', 'P', 'S', 'T', 'V', 'X'];

/**
 * Grows a seeded catalogue by `skus` SKUs for benchmarks: new second-level groups and product
 * lines under the seeded first-level categories, modelled on the seeded product lines, in one
 * transaction. Goods pictures are their product line's picture.
 */
export async function generateCatalogue(
  database: Database,
  { skus }: GenerateOptions,
): Promise<{ goods: number; skus: number; products: number }> {
  const templates = TREE.flatMap((top) => top.groups.flatMap((g) => g.products.map((p) => ({ top: top.id, p }))));
  // each shop's brand is that of its first goods
  const seeded = await database.selectFrom('goods').select(['goods_id', 'shop_id', 'brand_id']).execute();
  // Compares the trailing number, so an id ending in 9 sorts before one ending in 10; an id
  // without one counts as 0.
  const order = (id: string) => Number(/\d+$/.exec(id)?.[0] ?? 0);
  seeded.sort((a, b) => order(a.goods_id) - order(b.goods_id));
  const brandsByShop = new Map<string, string>();
  for (const row of seeded) if (!brandsByShop.has(row.shop_id)) brandsByShop.set(row.shop_id, row.brand_id);
  const shops = SHOPS.map((s) => s.id).filter((id) => brandsByShop.has(id));

  return inTransaction(database, async (trx) => {
    const w = catalogueWriter(trx, await nextIds(trx));
    let made = 0;
    let goodsMade = 0;
    let products = 0;
    let groupId = '';
    while (made < skus) {
      const { top, p: model } = templates[products % templates.length];
      // The group takes the top category of the template current at this moment, and the next nine
      // products join it whatever their own template's top is. At products = 20 the name ends in
      // 3.
      if (products % PRODUCTS_PER_GROUP === 0) {
        groupId = `category${w.ids.category++}`;
        w.category(groupId, top, `${model.name}专区${products / PRODUCTS_PER_GROUP + 1}`, 2, 100 + products);
      }
      const product: ProductDef = {
        ...model,
        id: `product${w.ids.product++}`,
        name: `${model.name}${SERIES[products % SERIES.length]}系列`,
      };
      w.category(product.id, groupId, product.name, 3, products, model.kind);
      const attrs = w.attributes(product.id, product.attrs);
      products++;
      for (let k = 0; k < GOODS_PER_PRODUCT && made < skus; k++) {
        const base = model.goods[k % model.goods.length];
        const shop = shops[(goodsMade + k) % shops.length];
        const goods = {
          ...base,
          name: `${base.name} ${SERIES[k % SERIES.length]}${k + 1}型`,
          serial: `${base.serial}-${SERIES[k % SERIES.length]}${k + 1}`,
          shop,
          brand: brandsByShop.get(shop) ?? base.brand,
          price: Math.round(base.price * (0.8 + (k % 7) * 0.07)),
        };
        // Progress is counted in SKUs returned, not goods, so both loops stop once the total is
        // reached.
        made += w.goods(product, attrs, goods, k, { skuCount: skus - made, pictures: false }).length;
        goodsMade++;
        await w.spill();
      }
    }
    await w.flush();
    return { goods: goodsMade, skus: made, products };
  });
}
