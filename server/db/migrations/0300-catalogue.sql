-- The catalogue: shops, brands, a three-level category tree whose third level is the
-- "product" (product line) that goods belong to, goods with their SKUs, attributes, and
-- the home page's banners, adverts, parameters and hot/ranking lists.
-- Money is kept in fen (integers); the actions turn it into yuan.

CREATE TABLE shop (
  shop_id                TEXT PRIMARY KEY,          -- the org_id of goods: "PF" is the platform's own shop
  shop_name              TEXT NOT NULL,
  org_type               TEXT NOT NULL CHECK (org_type IN ('PF', 'SZ')),
  shop_type_name         TEXT NOT NULL,
  shop_logo              TEXT NOT NULL,
  shop_company_app_image TEXT NOT NULL,
  shop_desc              TEXT NOT NULL,
  main_goods             TEXT NOT NULL,
  shop_rank              INTEGER NOT NULL DEFAULT 3, -- stars, 1..5
  hot_sort               INTEGER,                   -- place among the popular shops; NULL: not listed
  delivery_note          TEXT NOT NULL
);

CREATE TABLE brand (
  brand_id     TEXT PRIMARY KEY,
  brand_name_c TEXT NOT NULL,
  brand_name_e TEXT NOT NULL,
  brand_class  TEXT NOT NULL,
  brand_logo   TEXT NOT NULL,
  brand_story  TEXT NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0
);

-- level 1 and 2 are groups; level 3 is a product line (the "product" of product lists).
CREATE TABLE category (
  id      TEXT PRIMARY KEY,
  pid     TEXT REFERENCES category(id),
  name    TEXT NOT NULL,
  level   INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  picture TEXT NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX category_pid ON category(pid, sort);

CREATE TABLE goods (
  goods_id       TEXT PRIMARY KEY,
  product_id     TEXT NOT NULL REFERENCES category(id),
  brand_id       TEXT NOT NULL REFERENCES brand(brand_id),
  shop_id        TEXT NOT NULL REFERENCES shop(shop_id),
  goods_name     TEXT NOT NULL,
  goods_serial   TEXT NOT NULL,                     -- model
  goods_type     TEXT,                              -- short label over the picture; NULL: none
  unit           TEXT NOT NULL,
  goods_thumb    TEXT NOT NULL,
  standards      TEXT NOT NULL DEFAULT '',          -- what it fits
  standards_note TEXT NOT NULL DEFAULT '',          -- with <br/> line breaks
  goods_info     TEXT NOT NULL DEFAULT '',          -- HTML description
  on_sale        INTEGER NOT NULL DEFAULT 1,
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_product ON goods(product_id, sort);
CREATE INDEX goods_brand ON goods(brand_id);
CREATE INDEX goods_shop ON goods(shop_id);

CREATE TABLE goods_image (
  goods_id        TEXT NOT NULL REFERENCES goods(goods_id),
  goods_zoom_path TEXT NOT NULL,
  sort            INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (goods_id, sort)
);

CREATE TABLE sku (
  sku_id             TEXT PRIMARY KEY,
  goods_id           TEXT NOT NULL REFERENCES goods(goods_id),
  sku_name           TEXT NOT NULL,
  sku_price          INTEGER NOT NULL CHECK (sku_price >= 0),   -- member price, fen
  goods_price        INTEGER NOT NULL CHECK (goods_price >= 0), -- list price, fen
  min_order_quantity INTEGER NOT NULL DEFAULT 1 CHECK (min_order_quantity >= 1),
  stock              INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales_volume       INTEGER NOT NULL DEFAULT 0,
  sku_group_strs     TEXT NOT NULL DEFAULT '{}',               -- JSON object: attribute name -> value
  sort               INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sku_goods ON sku(goods_id, sort);

CREATE TABLE attribute (
  attribute_id   INTEGER PRIMARY KEY,
  product_id     TEXT NOT NULL REFERENCES category(id),
  attribute_name TEXT NOT NULL,
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX attribute_product ON attribute(product_id, sort);

CREATE TABLE attribute_value (
  attribute_value_id   INTEGER PRIMARY KEY,
  attribute_id         INTEGER NOT NULL REFERENCES attribute(attribute_id),
  attribute_value_name TEXT NOT NULL,
  sort                 INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX attribute_value_attr ON attribute_value(attribute_id, sort);

CREATE TABLE sku_attribute (
  sku_id             TEXT NOT NULL REFERENCES sku(sku_id),
  attribute_value_id INTEGER NOT NULL REFERENCES attribute_value(attribute_value_id),
  PRIMARY KEY (sku_id, attribute_value_id)
) WITHOUT ROWID;
CREATE INDEX sku_attribute_value ON sku_attribute(attribute_value_id, sku_id);

-- "hot": the home page's hot sellers; "top": the sales ranking, one tab per category_type.
CREATE TABLE hot_goods (
  sku_id        TEXT NOT NULL REFERENCES sku(sku_id),
  type          TEXT NOT NULL CHECK (type IN ('hot', 'top')),
  category_type TEXT,                                -- "0".."3" for "top"
  sort          INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (type, sku_id)
);

CREATE TABLE banner (
  banner_id  INTEGER PRIMARY KEY,
  banner_url TEXT NOT NULL,
  background TEXT NOT NULL,
  open_url   TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE advert (
  ad_id       INTEGER PRIMARY KEY,
  ad_platform TEXT NOT NULL,
  ad_type     TEXT NOT NULL,
  ad_image    TEXT NOT NULL,
  ad_url      TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX advert_place ON advert(ad_platform, ad_type, sort);

CREATE TABLE param (
  param_name  TEXT NOT NULL,
  param_attr  TEXT NOT NULL,
  param_value TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX param_name_attr ON param(param_name, param_attr, sort);

-- What the image host draws for a seeded picture path that has no file.
CREATE TABLE picture_label (
  path     TEXT PRIMARY KEY,
  title    TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  kind     TEXT NOT NULL DEFAULT '',                -- silhouette: compressor, filter, tank, oil, dryer, valve, part, shop, brand, banner
  color    TEXT NOT NULL DEFAULT ''                 -- a banner's own colour, so the strip behind the carousel matches it
);
