-- Search on this engine: the terms of each document by rank under a trigram index, and the
-- triggers that keep the documents in step with the catalogue (on SQLite: 0400 and 0950).

CREATE EXTENSION IF NOT EXISTS pg_trgm;

-- keys compare by code point as on SQLite, so that "key .. key || U+10FFFF" holds every key starting so
ALTER TABLE search_doc ALTER COLUMN part_key TYPE text COLLATE "C";
ALTER TABLE part_xref ALTER COLUMN number_key TYPE text COLLATE "C";

CREATE TABLE search_match (
  rowid bigint PRIMARY KEY,   -- the rank_key of its document
  terms text NOT NULL
);
CREATE INDEX search_match_terms ON search_match USING gin (terms gin_trgm_ops);

-- What each catalogue row contributes; the triggers below copy from these views.
CREATE VIEW search_source_sku AS
SELECT '4'::text AS obj_level, s.sku_id AS obj_id, g.goods_id AS key_str, s.sku_name AS obj_name, g.goods_name AS obj_text,
       g.goods_thumb AS obl_image,
       g.goods_name || ' ' || s.sku_name || ' ' || g.goods_serial || ' ' || b.brand_name_c || ' ' || b.brand_name_e || ' ' || p.name AS body,
       lower(s.sku_name) AS name_key, lower(g.goods_serial) AS serial_key, g.product_id, s.sales_volume AS sales
FROM sku s JOIN goods g ON g.goods_id = s.goods_id JOIN brand b ON b.brand_id = g.brand_id JOIN category p ON p.id = g.product_id
WHERE g.on_sale = 1;

CREATE VIEW search_source_brand AS
SELECT '0'::text AS obj_level, brand_id AS obj_id, ''::text AS key_str, brand_name_c AS obj_name, brand_name_c AS obj_text,
       brand_logo AS obl_image, brand_name_c || ' ' || brand_name_e || ' ' || brand_class AS body, lower(brand_name_c) AS name_key
FROM brand;

CREATE VIEW search_source_category AS
SELECT CASE WHEN level = 3 THEN '2' ELSE '1' END AS obj_level, id AS obj_id, ''::text AS key_str, name AS obj_name, name AS obj_text,
       picture AS obl_image, name AS body, lower(name) AS name_key
FROM category;

CREATE FUNCTION search_put_skus(goods_ids text[], sku_ids text[]) RETURNS void LANGUAGE sql AS $$
  DELETE FROM search_doc WHERE obj_level = '4' AND (key_str = ANY (goods_ids) OR obj_id = ANY (sku_ids));
  INSERT INTO search_doc (obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales)
  SELECT * FROM search_source_sku WHERE key_str = ANY (goods_ids) OR obj_id = ANY (sku_ids);
$$;

CREATE FUNCTION search_skus_added() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO search_doc (obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales)
  SELECT v.* FROM search_source_sku v JOIN added a ON a.sku_id = v.obj_id;
  RETURN NULL;
END $$;
CREATE TRIGGER search_sku_ai AFTER INSERT ON sku REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION search_skus_added();

-- a change of stock alone leaves the document as it is
CREATE FUNCTION search_sku_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM search_put_skus('{}', ARRAY[OLD.sku_id, NEW.sku_id]);
  RETURN NULL;
END $$;
CREATE TRIGGER search_sku_au AFTER UPDATE OF sku_id, goods_id, sku_name, sales_volume ON sku FOR EACH ROW EXECUTE FUNCTION search_sku_changed();

CREATE FUNCTION search_sku_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM search_doc WHERE obj_level = '4' AND obj_id = OLD.sku_id;
  RETURN NULL;
END $$;
CREATE TRIGGER search_sku_ad AFTER DELETE ON sku FOR EACH ROW EXECUTE FUNCTION search_sku_removed();

CREATE FUNCTION search_goods_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM search_put_skus(ARRAY[OLD.goods_id, NEW.goods_id], '{}');
  RETURN NULL;
END $$;
CREATE TRIGGER search_goods_au AFTER UPDATE OF goods_id, goods_name, goods_serial, goods_thumb, brand_id, product_id, on_sale ON goods
  FOR EACH ROW EXECUTE FUNCTION search_goods_changed();

CREATE FUNCTION search_brand_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    DELETE FROM search_doc WHERE obj_level = '0' AND obj_id = OLD.brand_id;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO search_doc (obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key)
    SELECT * FROM search_source_brand WHERE obj_id = NEW.brand_id;
  END IF;
  IF TG_OP = 'UPDATE' THEN
    PERFORM search_put_skus(ARRAY(SELECT goods_id FROM goods WHERE brand_id IN (OLD.brand_id, NEW.brand_id)), '{}');
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER search_brand_aiud AFTER INSERT OR UPDATE OR DELETE ON brand FOR EACH ROW EXECUTE FUNCTION search_brand_changed();

CREATE FUNCTION search_category_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    DELETE FROM search_doc WHERE obj_level IN ('1', '2') AND obj_id = OLD.id;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO search_doc (obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key)
    SELECT * FROM search_source_category WHERE obj_id = NEW.id;
  END IF;
  IF TG_OP = 'UPDATE' THEN
    PERFORM search_put_skus(ARRAY(SELECT goods_id FROM goods WHERE product_id IN (OLD.id, NEW.id)), '{}');
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER search_category_aiud AFTER INSERT OR UPDATE OR DELETE ON category FOR EACH ROW EXECUTE FUNCTION search_category_changed();

-- documents written since the server last indexed, and the index rows of documents gone
CREATE FUNCTION search_docs_added() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO search_pending (doc) SELECT rowid FROM added ON CONFLICT DO NOTHING;
  RETURN NULL;
END $$;
CREATE TRIGGER search_doc_pending AFTER INSERT ON search_doc REFERENCING NEW TABLE AS added FOR EACH STATEMENT
  EXECUTE FUNCTION search_docs_added();

CREATE FUNCTION search_docs_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM search_match WHERE rowid IN (SELECT rank_key FROM removed WHERE rank_key IS NOT NULL);
  DELETE FROM search_pending WHERE doc IN (SELECT rowid FROM removed);
  RETURN NULL;
END $$;
CREATE TRIGGER search_doc_unindex AFTER DELETE ON search_doc REFERENCING OLD TABLE AS removed FOR EACH STATEMENT
  EXECUTE FUNCTION search_docs_removed();

-- counts changes to the words the search splits queries on, so servers reload them
CREATE FUNCTION search_words_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary';
  RETURN NULL;
END $$;
CREATE TRIGGER search_words_brand AFTER INSERT OR UPDATE OR DELETE ON brand FOR EACH STATEMENT EXECUTE FUNCTION search_words_changed();
CREATE TRIGGER search_words_category AFTER INSERT OR UPDATE OR DELETE ON category FOR EACH STATEMENT EXECUTE FUNCTION search_words_changed();
CREATE TRIGGER search_words_synonym AFTER INSERT OR UPDATE OR DELETE ON search_synonym FOR EACH STATEMENT EXECUTE FUNCTION search_words_changed();

-- a database that already holds a catalogue when this migration arrives: its documents anew
DELETE FROM search_doc;
DELETE FROM search_pending;
INSERT INTO search_doc (obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key) SELECT * FROM search_source_brand;
INSERT INTO search_doc (obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key) SELECT * FROM search_source_category;
INSERT INTO search_doc (obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales)
  SELECT * FROM search_source_sku;
