/*
 * Fills the catalogue from static data through one writer: shops and brands, then the three-level
 * category tree with its attributes and goods. While walking the tree it collects the SKU ids that
 * the hot and ranking lists need afterwards. The writer is flushed before the remaining tables are
 * inserted directly.
 */
import type { Database } from '../query';
import { catalogueWriter, nextIds } from '../catalogue/build';
import { ADVERTS, BANNERS, BRANDS, BROADCASTS, LOOSE_PICTURES, RANKING, SHOPS, TREE } from '../catalogue/data';

export async function seed(database: Database): Promise<void> {
  // numbered so that goods270 / sku158 (an air filter) exist, the ids people quote as examples
  const w = catalogueWriter(database, { ...(await nextIds(database)), goods: 250, sku: 97 });
  SHOPS.forEach((s) => w.shop(s));
  BRANDS.forEach((b, i) => w.brand(b, i));

  // Product id to the first SKU of that product's first goods; the ranking names products, while
  // its rows need SKUs.
  const firstSkuOf = new Map<string, string>();
  const hot: string[] = [];
  TREE.forEach((top, t) => {
    w.category(top.id, null, top.name, 1, t);
    top.groups.forEach((group, gi) => {
      w.category(group.id, top.id, group.name, 2, gi);
      group.products.forEach((p, pi) => {
        w.category(p.id, group.id, p.name, 3, pi, p.kind);
        const attrs = w.attributes(p.id, p.attrs);
        p.goods.forEach((g, k) => {
          const skus = w.goods(p, attrs, g, k);
          if (k === 0) firstSkuOf.set(p.id, skus[0]);
          if (g.type === '热销') hot.push(skus[0]);
        });
      });
    });
  });

  const banners = BANNERS.map((b, i) => ({
    banner_url: w.label(`/upload/banner/app${i + 1}.jpg`, b.title, b.subtitle, 'banner', b.background),
    background: b.background,
    open_url: b.open_url,
    sort: i,
  }));
  const adverts = ADVERTS.map((a, i) => ({
    ad_platform: 'app',
    ad_type: a.ad_type,
    ad_image: w.label(`/upload/ad/${a.ad_type}${i + 1}.jpg`, a.title, a.subtitle, a.kind ?? 'banner'),
    ad_url: a.open_url,
    sort: i,
  }));
  for (const p of LOOSE_PICTURES) w.label(p.path, p.title, p.subtitle, p.kind);
  // The writer calls above are not awaited one by one; this is the point where their work is
  // waited for.
  await w.flush();

  // One counter runs across all tabs: after a first tab of three products, the second starts at 3.
  // Each ranked product needs at least one goods in `TREE`, since the lookup is asserted to
  // succeed.
  let sort = 0;
  const ranked = Object.entries(RANKING).flatMap(([tab, products]) =>
    products.map((p) => ({ sku_id: firstSkuOf.get(p)!, type: 'top', category_type: tab, sort: sort++ })),
  );
  await database
    .insertInto('hot_goods')
    .values([...hot.map((sku, i) => ({ sku_id: sku, type: 'hot', category_type: null, sort: i })), ...ranked])
    .execute();
  await database.insertInto('banner').values(banners).execute();
  await database.insertInto('advert').values(adverts).execute();
  await database
    .insertInto('param')
    .values(BROADCASTS.map((text, i) => ({ param_name: 'broadcast', param_attr: 'app', param_value: text, sort: i })))
    .execute();
}
