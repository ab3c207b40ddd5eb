import type { Db } from '../index';
import type { BrandDef, GoodsDef, PictureKind, ProductDef, ShopDef } from './data';

const fen = (yuan: number) => Math.round(yuan * 100);

/** Next free number of each id series; continues after what a database already holds. */
export interface IdSeries {
  category: number;
  product: number;
  goods: number;
  sku: number;
  attribute: number;
  value: number;
}

const maxSuffix = (db: Db, table: string, column: string, prefix: string): number =>
  (db
    .prepare(`SELECT max(CAST(substr(${column}, ?) AS INTEGER)) FROM ${table} WHERE ${column} GLOB ?`)
    .pluck()
    .get(prefix.length + 1, `${prefix}[0-9]*`) as number | null) ?? 0;

export function nextIds(db: Db): IdSeries {
  const maxOf = (sql: string) => (db.prepare(sql).pluck().get() as number | null) ?? 0;
  return {
    category: maxSuffix(db, 'category', 'id', 'category') + 1,
    product: maxSuffix(db, 'category', 'id', 'product') + 1,
    goods: maxSuffix(db, 'goods', 'goods_id', 'goods') + 1,
    sku: maxSuffix(db, 'sku', 'sku_id', 'sku') + 1,
    attribute: maxOf('SELECT max(attribute_id) FROM attribute') + 1,
    value: maxOf('SELECT max(attribute_value_id) FROM attribute_value') + 1,
  };
}

/** The price of the n-th SKU of a goods: dearer along the first attribute. */
export function skuPrices(base: number, index: number): { member: number; list: number } {
  const raw = base * (1 + 0.45 * index);
  const member = base < 200 ? Math.round(raw * 10) / 10 : Math.round(raw);
  const list = base < 200 ? Math.round(member * 1.2 * 10) / 10 : Math.round((member * 1.15) / 10) * 10;
  return { member, list };
}

/** Prepared inserts for every catalogue table; seed and benchmark generator share them. */
export function catalogueWriter(db: Db, ids: IdSeries = nextIds(db)) {
  const st = {
    shop: db.prepare(`INSERT INTO shop (shop_id, shop_name, org_type, shop_type_name, shop_logo, shop_company_app_image, shop_desc, main_goods, shop_rank, hot_sort, delivery_note)
      VALUES (@id, @name, @orgType, @typeName, @logo, @banner, @desc, @mainGoods, @rank, @hotSort, @delivery)`),
    brand: db.prepare(
      'INSERT INTO brand (brand_id, brand_name_c, brand_name_e, brand_class, brand_logo, brand_story, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    category: db.prepare('INSERT INTO category (id, pid, name, level, picture, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    attribute: db.prepare('INSERT INTO attribute (attribute_id, product_id, attribute_name, sort) VALUES (?, ?, ?, ?)'),
    value: db.prepare('INSERT INTO attribute_value (attribute_value_id, attribute_id, attribute_value_name, sort) VALUES (?, ?, ?, ?)'),
    goods:
      db.prepare(`INSERT INTO goods (goods_id, product_id, brand_id, shop_id, goods_name, goods_serial, goods_type, unit, goods_thumb, standards, standards_note, goods_info, sort)
      VALUES (@goods_id, @product_id, @brand_id, @shop_id, @goods_name, @goods_serial, @goods_type, @unit, @goods_thumb, @standards, @standards_note, @goods_info, @sort)`),
    image: db.prepare('INSERT INTO goods_image (goods_id, goods_zoom_path, sort) VALUES (?, ?, ?)'),
    sku: db.prepare(`INSERT INTO sku (sku_id, goods_id, sku_name, sku_price, goods_price, min_order_quantity, stock, sales_volume, sku_group_strs, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    skuValue: db.prepare('INSERT INTO sku_attribute (sku_id, attribute_value_id) VALUES (?, ?)'),
    label: db.prepare('INSERT OR REPLACE INTO picture_label (path, title, subtitle, kind, color) VALUES (?, ?, ?, ?, ?)'),
  };

  const label = (path: string, title: string, subtitle: string, kind: PictureKind | '', color = '') => {
    st.label.run(path, title, subtitle, kind, color);
    return path;
  };

  interface ProductAttrs {
    name: string;
    values: { id: number; name: string }[];
  }

  return {
    ids,
    label,

    shop(s: ShopDef) {
      const logo = label(`/upload/shop/${s.id}/logo.jpg`, s.name, s.typeName, 'shop');
      const banner = label(`/upload/shop/${s.id}/banner.jpg`, s.name, s.mainGoods, 'banner');
      st.shop.run({ ...s, logo, banner });
    },

    brand(b: BrandDef, sort: number) {
      const logo = label(`/upload/brand/${b.id}.jpg`, b.nameC, b.nameE, 'brand');
      st.brand.run(b.id, b.nameC, b.nameE, b.cls, logo, b.story, sort);
    },

    /** A level 1 or 2 group, or a level 3 product line with its picture. */
    category(id: string, pid: string | null, name: string, level: 1 | 2 | 3, sort: number, kind: PictureKind | '' = '') {
      const picture = level === 3 ? `/upload/category/${id}.jpg` : '';
      if (picture) label(picture, name, '', kind);
      st.category.run(id, pid, name, level, picture, sort);
    },

    attributes(productId: string, attrs: ProductDef['attrs']): ProductAttrs[] {
      return attrs.map(([name, values], a) => {
        const attributeId = ids.attribute++;
        st.attribute.run(attributeId, productId, name, a);
        return {
          name,
          values: values.map((v, i) => {
            const id = ids.value++;
            st.value.run(id, attributeId, v, i);
            return { id, name: v };
          }),
        };
      });
    },

    /** One goods with its pictures and SKUs; returns the SKU ids. */
    goods(
      p: ProductDef,
      attrs: ProductAttrs[],
      g: GoodsDef,
      index: number,
      opts: { skuCount?: number; pictures?: boolean } = {},
    ): string[] {
      const goodsId = `goods${ids.goods++}`;
      const pictures = opts.pictures ?? true;
      const thumb = pictures ? label(`/upload/goods/${goodsId}/thumb.jpg`, g.name, g.serial, p.kind) : `/upload/category/${p.id}.jpg`;
      const zoom = pictures
        ? [1, 2, 3].map((k) => label(`/upload/goods/${goodsId}/${k}.jpg`, g.name, `${g.serial} · 图${k}`, p.kind))
        : [thumb];
      st.goods.run({
        goods_id: goodsId,
        product_id: p.id,
        brand_id: g.brand,
        shop_id: g.shop,
        goods_name: g.name,
        goods_serial: g.serial,
        goods_type: g.type ?? null,
        unit: p.unit,
        goods_thumb: thumb,
        standards: p.standards,
        standards_note: `适用：${p.name}<br/>型号：${g.serial}<br/>安装前请核对接口与规格`,
        goods_info: describe(p, g, zoom[zoom.length - 1]),
        sort: index,
      });
      zoom.forEach((path, k) => st.image.run(goodsId, path, k));

      const first = attrs[0];
      const count = Math.min(opts.skuCount ?? first?.values.length ?? 1, Math.max(first?.values.length ?? 1, 1));
      const skus: string[] = [];
      for (let s = 0; s < count; s++) {
        const n = ids.sku++;
        const skuId = `sku${n}`;
        const chosen = attrs.map((a, k) => a.values[k === 0 ? s : (index + s + k - 1) % a.values.length]);
        const group = Object.fromEntries(chosen.map((v, k) => [attrs[k].name, v.name]));
        const { member, list } = skuPrices(g.price, s);
        const stock = n % 23 === 0 ? 0 : ((n * 37) % 300) + 10;
        st.sku.run(
          skuId,
          goodsId,
          [g.name, ...chosen.map((v) => v.name)].join(' '),
          fen(member),
          fen(list),
          g.moq ?? 1,
          stock,
          ((n * 7919) % 900) + 20,
          JSON.stringify(group),
          s,
        );
        for (const v of chosen) st.skuValue.run(skuId, v.id);
        skus.push(skuId);
      }
      return skus;
    },
  };
}

export type CatalogueWriter = ReturnType<typeof catalogueWriter>;

function describe(p: ProductDef, g: GoodsDef, picture: string): string {
  return [
    `<p style="width:690px;font-size:15px;color:#333;">${g.name}（型号 ${g.serial}），${p.standards}</p>`,
    `<p>产品特点：结构紧凑、运行稳定、维护方便，出厂前逐台检测。</p>`,
    `<img src="${picture}" style="width:750px" width="750" height="500"/>`,
    `<p style="color:#888;">温馨提示：大件设备请确认收货地址可通行货车。</p>`,
  ].join('');
}
