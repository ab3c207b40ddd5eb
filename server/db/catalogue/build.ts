/*
 * Turns curated catalogue records into table rows and writes them in batches. The id series start
 * after the highest numbers in the database, and the writer advances them in one shared object as
 * it makes rows. Its record methods only queue rows in memory. A product's attributes must be made
 * before its goods, because the SKUs link to the value ids returned. Queued rows reach the
 * database through a flush, table by table in dependency order, so a caller must end with one or
 * lose the tail.
 */
import { sql, type Insertable } from 'kysely';
import type { Database } from '../query';
import type { Tables } from '../tables';
import { putLabels, type LabelRow } from './labels';
import type { BrandDef, GoodsDef, PictureKind, ProductDef, ShopDef } from './data';

/**
 * Rounds because the product can fall just short: 19.99 * 100 is 1998.9999999999998 in floating
 * point, and must store as 1999.
 */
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

/** The highest number after `prefix` among a column's values that are just that prefix and digits. */
async function maxSuffix(database: Database, table: 'category' | 'goods' | 'sku', column: string, prefix: string): Promise<number> {
  const rows = await database
    .selectFrom(table)
    .select(sql<string>`${sql.ref(column)}`.as('id'))
    .where(sql.ref(column), 'like', `${prefix}%`)
    .execute();
  const pattern = new RegExp(`^${prefix}(\\d+)$`);
  // Compared as numbers here because text order would put sku99 above sku100. LIKE also lets
  // through ids with other text after the prefix; those count as 0, as does an empty table, so a
  // series then starts at 1.
  return rows.reduce((max, { id }) => Math.max(max, Number(pattern.exec(id)?.[1] ?? 0)), 0);
}

/**
 * Product lines are rows of `category` too, told apart by prefix, so that table is read twice for
 * two separate series. Attribute and value ids are plain numbers, for which max() is enough; it
 * gives null on an empty table, hence the fallback to 0.
 */
export async function nextIds(database: Database): Promise<IdSeries> {
  const attribute = await database
    .selectFrom('attribute')
    .select((eb) => eb.fn.max('attribute_id').as('m'))
    .executeTakeFirst();
  const value = await database
    .selectFrom('attribute_value')
    .select((eb) => eb.fn.max('attribute_value_id').as('m'))
    .executeTakeFirst();
  return {
    category: (await maxSuffix(database, 'category', 'id', 'category')) + 1,
    product: (await maxSuffix(database, 'category', 'id', 'product')) + 1,
    goods: (await maxSuffix(database, 'goods', 'goods_id', 'goods')) + 1,
    sku: (await maxSuffix(database, 'sku', 'sku_id', 'sku')) + 1,
    attribute: Number(attribute?.m ?? 0) + 1,
    value: Number(value?.m ?? 0) + 1,
  };
}

/** The price of the n-th SKU of a goods: dearer along the first attribute. */
export function skuPrices(base: number, index: number): { member: number; list: number } {
  // The base, not the raised price, picks the rounding, so all SKUs of one goods round alike. Base
  // 96 at index 1 gives member 139.2 and list 167 (167.04 to a tenth); base 12800 at index 1 gives
  // member 18560 and list 21340 (21344 to the nearest ten).
  const raw = base * (1 + 0.45 * index);
  const member = base < 200 ? Math.round(raw * 10) / 10 : Math.round(raw);
  const list = base < 200 ? Math.round(member * 1.2 * 10) / 10 : Math.round((member * 1.15) / 10) * 10;
  return { member, list };
}

/**
 * A table added here must be added to WRITE_ORDER as well: the queues are created from that list,
 * and `put` fails on a table without one.
 */
type CatalogueTable =
  'picture_label' | 'shop' | 'brand' | 'category' | 'attribute' | 'attribute_value' | 'goods' | 'goods_image' | 'sku' | 'sku_attribute';
// each after the tables it refers to
const WRITE_ORDER: CatalogueTable[] = [
  'picture_label',
  'shop',
  'brand',
  'category',
  'attribute',
  'attribute_value',
  'goods',
  'goods_image',
  'sku',
  'sku_attribute',
];
/** rows held before they are written: well under either engine's limit of parameters a statement */
const BATCH_PARAMETERS = 30_000;

/**
 * Rows for every catalogue table, written in batches; seed and benchmark generator share it.
 * Nothing is written before `flush`, which the caller awaits once its rows are made.
 */
export function catalogueWriter(database: Database, ids: IdSeries) {
  const held = new Map<CatalogueTable, Insertable<Tables[CatalogueTable]>[]>(WRITE_ORDER.map((t) => [t, []]));
  // a path labelled twice keeps its last label, as one row
  const labels = new Map<string, LabelRow>();
  // Column values queued since the last flush, over all tables. A path labelled twice is counted
  // twice though it makes one row, so this can run above what is written.
  let parameters = 0;

  const put = <T extends CatalogueTable>(table: T, row: Insertable<Tables[T]>) => {
    held.get(table)!.push(row);
    parameters += Object.keys(row).length;
  };

  // Labels join the queues only here, since the map has to settle repeated paths first. Each queue
  // is swapped for an empty one before its insert is awaited, so rows put meanwhile are kept
  // instead of being written twice or dropped.
  async function flush(): Promise<void> {
    held.set('picture_label', [...labels.values()]);
    labels.clear();
    parameters = 0;
    for (const table of WRITE_ORDER) {
      const rows = held.get(table)!;
      held.set(table, []);
      if (rows.length === 0) continue;
      // Sized by the first row, so rows of one table must carry the same keys. A goods row has 13,
      // giving 2307 rows a statement; a sku_attribute row has 2, giving 15000.
      const size = Math.max(1, Math.floor(BATCH_PARAMETERS / Object.keys(rows[0]).length));
      for (let i = 0; i < rows.length; i += size) {
        const batch = rows.slice(i, i + size);
        if (table === 'picture_label') await putLabels(database, batch as LabelRow[]);
        else
          await database
            .insertInto(table)
            .values(batch as never)
            .execute();
      }
    }
  }

  /** Writes what is held once it is a batch; a caller making many rows awaits it now and then. */
  const spill = async () => {
    if (parameters >= BATCH_PARAMETERS) await flush();
  };

  // Hands the path back so that a caller can label a picture and store its path in the same
  // expression.
  const label = (path: string, title: string, subtitle: string, kind: PictureKind | '', color = '') => {
    labels.set(path, { path, title, subtitle, kind, color });
    parameters += 5;
    return path;
  };

  interface ProductAttrs {
    name: string;
    values: { id: number; name: string }[];
  }

  return {
    ids,
    label,
    flush,
    spill,

    shop(s: ShopDef) {
      const logo = label(`/upload/shop/${s.id}/logo.jpg`, s.name, s.typeName, 'shop');
      const banner = label(`/upload/shop/${s.id}/banner.jpg`, s.name, s.mainGoods, 'banner');
      put('shop', {
        shop_id: s.id,
        shop_name: s.name,
        org_type: s.orgType,
        shop_type_name: s.typeName,
        shop_logo: logo,
        shop_company_app_image: banner,
        shop_desc: s.desc,
        main_goods: s.mainGoods,
        shop_rank: s.rank,
        hot_sort: s.hotSort,
        delivery_note: s.delivery,
      });
    },

    brand(b: BrandDef, sort: number) {
      const logo = label(`/upload/brand/${b.id}.jpg`, b.nameC, b.nameE, 'brand');
      put('brand', {
        brand_id: b.id,
        brand_name_c: b.nameC,
        brand_name_e: b.nameE,
        brand_class: b.cls,
        brand_logo: logo,
        brand_story: b.story,
        sort,
      });
    },

    /** A level 1 or 2 group, or a level 3 product line with its picture. */
    category(id: string, pid: string | null, name: string, level: 1 | 2 | 3, sort: number, kind: PictureKind | '' = '') {
      // Only product lines get a picture; groups above them store an empty path and no label.
      const picture = level === 3 ? `/upload/category/${id}.jpg` : '';
      if (picture) label(picture, name, '', kind);
      put('category', { id, pid, name, level, picture, sort });
    },

    // Returns the value ids just drawn, which `goods` needs to link its SKUs; `sort` keeps the
    // record's order.
    attributes(productId: string, attrs: ProductDef['attrs']): ProductAttrs[] {
      return attrs.map(([name, values], a) => {
        const attributeId = ids.attribute++;
        put('attribute', { attribute_id: attributeId, product_id: productId, attribute_name: name, sort: a });
        return {
          name,
          values: values.map((v, i) => {
            const id = ids.value++;
            put('attribute_value', { attribute_value_id: id, attribute_id: attributeId, attribute_value_name: v, sort: i });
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
      // Without pictures of its own a goods borrows its product line's, which `category` has
      // labelled, so no label rows are added and the thumb doubles as the single zoom picture.
      const thumb = pictures ? label(`/upload/goods/${goodsId}/thumb.jpg`, g.name, g.serial, p.kind) : `/upload/category/${p.id}.jpg`;
      const zoom = pictures
        ? [1, 2, 3].map((k) => label(`/upload/goods/${goodsId}/${k}.jpg`, g.name, `${g.serial} · 图${k}`, p.kind))
        : [thumb];
      put('goods', {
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
      zoom.forEach((path, k) => put('goods_image', { goods_id: goodsId, goods_zoom_path: path, sort: k }));

      const first = attrs[0];
      // SKUs vary over the first attribute, so its number of values is the ceiling: asking for 10
      // where there are 4 powers gives 4. A product without attributes gets one SKU.
      const count = Math.min(opts.skuCount ?? first?.values.length ?? 1, Math.max(first?.values.length ?? 1, 1));
      const skus: string[] = [];
      for (let s = 0; s < count; s++) {
        const n = ids.sku++;
        const skuId = `sku${n}`;
        // The first attribute follows the SKU; the others rotate, shifted by the goods' index, so
        // neighbouring goods differ. With index 1, SKU 2 and three pressures, the second attribute
        // takes (1 + 2 + 1 - 1) % 3 = 0, the first pressure.
        const chosen = attrs.map((a, k) => a.values[k === 0 ? s : (index + s + k - 1) % a.values.length]);
        const group = Object.fromEntries(chosen.map((v, k) => [attrs[k].name, v.name]));
        const { member, list } = skuPrices(g.price, s);
        // Stock and sales derive from the SKU number, so equal ids give equal figures: number 1
        // has stock 47 and sales 739. Every 23rd number is out of stock; the others hold 10 to
        // 309.
        put('sku', {
          sku_id: skuId,
          goods_id: goodsId,
          sku_name: [g.name, ...chosen.map((v) => v.name)].join(' '),
          sku_price: fen(member),
          goods_price: fen(list),
          min_order_quantity: g.moq ?? 1,
          stock: n % 23 === 0 ? 0 : ((n * 37) % 300) + 10,
          sales_volume: ((n * 7919) % 900) + 20,
          sku_group_strs: JSON.stringify(group),
          sort: s,
        });
        for (const v of chosen) put('sku_attribute', { sku_id: skuId, attribute_value_id: v.id });
        skus.push(skuId);
      }
      return skus;
    },
  };
}

export type CatalogueWriter = ReturnType<typeof catalogueWriter>;

/**
 * The picture is the last zoom path, so a goods without its own pictures shows its product line's
 * here.
 */
function describe(p: ProductDef, g: GoodsDef, picture: string): string {
  return [
    `<p style="width:690px;font-size:15px;color:#333;">${g.name}（型号 ${g.serial}），${p.standards}</p>`,
    `<p>产品特点：结构紧凑、运行稳定、维护方便，出厂前逐台检测。</p>`,
    `<img src="${picture}" style="width:750px" width="750" height="500"/>`,
    `<p style="color:#888;">温馨提示：大件设备请确认收货地址可通行货车。</p>`,
  ].join('');
}
