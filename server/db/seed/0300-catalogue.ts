import type { Db } from '../index';
import { catalogueWriter, nextIds } from '../catalogue/build';
import { ADVERTS, BANNERS, BRANDS, BROADCASTS, LOOSE_PICTURES, RANKING, SHOPS, TREE } from '../catalogue/data';

export function seed(db: Db): void {
  // numbered so that goods270 / sku158 (an air filter) exist, the ids people quote as examples
  const w = catalogueWriter(db, { ...nextIds(db), goods: 250, sku: 97 });
  SHOPS.forEach((s) => w.shop(s));
  BRANDS.forEach((b, i) => w.brand(b, i));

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

  const hotRow = db.prepare('INSERT INTO hot_goods (sku_id, type, category_type, sort) VALUES (?, ?, ?, ?)');
  hot.forEach((sku, i) => hotRow.run(sku, 'hot', null, i));
  let sort = 0;
  for (const [tab, products] of Object.entries(RANKING)) {
    for (const p of products) hotRow.run(firstSkuOf.get(p), 'top', tab, sort++);
  }

  const banner = db.prepare('INSERT INTO banner (banner_url, background, open_url, sort) VALUES (?, ?, ?, ?)');
  BANNERS.forEach((b, i) =>
    banner.run(w.label(`/upload/banner/app${i + 1}.jpg`, b.title, b.subtitle, 'banner', b.background), b.background, b.open_url, i),
  );

  const advert = db.prepare("INSERT INTO advert (ad_platform, ad_type, ad_image, ad_url, sort) VALUES ('app', ?, ?, ?, ?)");
  ADVERTS.forEach((a, i) =>
    advert.run(a.ad_type, w.label(`/upload/ad/${a.ad_type}${i + 1}.jpg`, a.title, a.subtitle, a.kind ?? 'banner'), a.open_url, i),
  );

  const param = db.prepare("INSERT INTO param (param_name, param_attr, param_value, sort) VALUES ('broadcast', 'app', ?, ?)");
  BROADCASTS.forEach((text, i) => param.run(text, i));

  for (const p of LOOSE_PICTURES) w.label(p.path, p.title, p.subtitle, p.kind);
}
