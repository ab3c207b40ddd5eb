-- Keyword search: one document per brand, category, product line and SKU on sale, kept in
-- step with the catalogue by triggers, and a trigram full-text index over the documents so
-- that Chinese substrings and model numbers are found without scanning the goods.

CREATE TABLE search_doc (
  rowid      INTEGER PRIMARY KEY,
  obj_level  TEXT NOT NULL,                -- "0" brand, "1" category, "2" product, "4" SKU
  obj_id     TEXT NOT NULL,
  key_str    TEXT NOT NULL DEFAULT '',     -- the goods id of a SKU
  obj_name   TEXT NOT NULL,
  obj_text   TEXT NOT NULL,
  obl_image  TEXT NOT NULL DEFAULT '',
  body       TEXT NOT NULL,                -- the searched text
  name_key   TEXT NOT NULL,                -- lower-case name, for the prefix path of short queries
  serial_key TEXT NOT NULL DEFAULT '',     -- lower-case model number of a SKU
  product_id TEXT,                         -- the product line of a SKU
  sales      INTEGER NOT NULL DEFAULT 0,
  UNIQUE (obj_level, obj_id)
);
CREATE INDEX search_doc_name ON search_doc(obj_level, name_key);
CREATE INDEX search_doc_serial ON search_doc(serial_key) WHERE obj_level = '4';
CREATE INDEX search_doc_product ON search_doc(product_id, sales DESC) WHERE obj_level = '4';

CREATE VIRTUAL TABLE search_fts USING fts5(body, content = 'search_doc', content_rowid = 'rowid', tokenize = 'trigram');

CREATE TRIGGER search_doc_ai AFTER INSERT ON search_doc BEGIN
  INSERT INTO search_fts(rowid, body) VALUES (new.rowid, new.body);
END;
CREATE TRIGGER search_doc_ad AFTER DELETE ON search_doc BEGIN
  INSERT INTO search_fts(search_fts, rowid, body) VALUES ('delete', old.rowid, old.body);
END;
CREATE TRIGGER search_doc_au AFTER UPDATE ON search_doc BEGIN
  INSERT INTO search_fts(search_fts, rowid, body) VALUES ('delete', old.rowid, old.body);
  INSERT INTO search_fts(rowid, body) VALUES (new.rowid, new.body);
END;

-- What each catalogue row contributes; the triggers below copy from these views.
CREATE VIEW search_source_sku AS
SELECT '4' AS obj_level, s.sku_id AS obj_id, g.goods_id AS key_str, s.sku_name AS obj_name, g.goods_name AS obj_text,
       g.goods_thumb AS obl_image,
       g.goods_name || ' ' || s.sku_name || ' ' || g.goods_serial || ' ' || b.brand_name_c || ' ' || b.brand_name_e || ' ' || p.name AS body,
       lower(s.sku_name) AS name_key, lower(g.goods_serial) AS serial_key, g.product_id, s.sales_volume AS sales
FROM sku s JOIN goods g ON g.goods_id = s.goods_id JOIN brand b ON b.brand_id = g.brand_id JOIN category p ON p.id = g.product_id
WHERE g.on_sale = 1;

CREATE VIEW search_source_brand AS
SELECT '0' AS obj_level, brand_id AS obj_id, '' AS key_str, brand_name_c AS obj_name, brand_name_c AS obj_text, brand_logo AS obl_image,
       brand_name_c || ' ' || brand_name_e || ' ' || brand_class AS body, lower(brand_name_c) AS name_key
FROM brand;

CREATE VIEW search_source_category AS
SELECT CASE WHEN level = 3 THEN '2' ELSE '1' END AS obj_level, id AS obj_id, '' AS key_str, name AS obj_name, name AS obj_text,
       picture AS obl_image, name AS body, lower(name) AS name_key
FROM category;

CREATE TRIGGER search_sku_ai AFTER INSERT ON sku BEGIN
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales)
  SELECT * FROM search_source_sku WHERE obj_id = new.sku_id;
END;
CREATE TRIGGER search_sku_au AFTER UPDATE ON sku BEGIN
  DELETE FROM search_doc WHERE obj_level = '4' AND obj_id = old.sku_id;
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales)
  SELECT * FROM search_source_sku WHERE obj_id = new.sku_id;
END;
CREATE TRIGGER search_sku_ad AFTER DELETE ON sku BEGIN
  DELETE FROM search_doc WHERE obj_level = '4' AND obj_id = old.sku_id;
END;

CREATE TRIGGER search_goods_au AFTER UPDATE ON goods BEGIN
  DELETE FROM search_doc WHERE obj_level = '4' AND key_str = old.goods_id;
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales)
  SELECT * FROM search_source_sku WHERE key_str = new.goods_id;
END;

CREATE TRIGGER search_brand_ai AFTER INSERT ON brand BEGIN
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key)
  SELECT * FROM search_source_brand WHERE obj_id = new.brand_id;
END;
CREATE TRIGGER search_brand_au AFTER UPDATE ON brand BEGIN
  DELETE FROM search_doc WHERE obj_level = '0' AND obj_id = old.brand_id;
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key)
  SELECT * FROM search_source_brand WHERE obj_id = new.brand_id;
  DELETE FROM search_doc WHERE obj_level = '4' AND key_str IN (SELECT goods_id FROM goods WHERE brand_id = new.brand_id);
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales)
  SELECT * FROM search_source_sku WHERE key_str IN (SELECT goods_id FROM goods WHERE brand_id = new.brand_id);
END;
CREATE TRIGGER search_brand_ad AFTER DELETE ON brand BEGIN
  DELETE FROM search_doc WHERE obj_level = '0' AND obj_id = old.brand_id;
END;

CREATE TRIGGER search_category_ai AFTER INSERT ON category BEGIN
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key)
  SELECT * FROM search_source_category WHERE obj_id = new.id;
END;
CREATE TRIGGER search_category_au AFTER UPDATE ON category BEGIN
  DELETE FROM search_doc WHERE obj_level IN ('1', '2') AND obj_id = old.id;
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key)
  SELECT * FROM search_source_category WHERE obj_id = new.id;
  DELETE FROM search_doc WHERE obj_level = '4' AND product_id = new.id;
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales)
  SELECT * FROM search_source_sku WHERE product_id = new.id;
END;
CREATE TRIGGER search_category_ad AFTER DELETE ON category BEGIN
  DELETE FROM search_doc WHERE obj_level IN ('1', '2') AND obj_id = old.id;
END;

-- a database that already holds a catalogue when this migration arrives
INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key) SELECT * FROM search_source_brand;
INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key) SELECT * FROM search_source_category;
INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales) SELECT * FROM search_source_sku;
