-- A change of stock alone (every order and cancel) no longer rewrites the SKU's search
-- document; its name, goods and sales still do.

DROP TRIGGER search_sku_au;
CREATE TRIGGER search_sku_au AFTER UPDATE OF sku_id, goods_id, sku_name, sales_volume ON sku BEGIN
  DELETE FROM search_doc WHERE obj_level = '4' AND obj_id = old.sku_id;
  INSERT INTO search_doc(obj_level, obj_id, key_str, obj_name, obj_text, obl_image, body, name_key, serial_key, product_id, sales)
  SELECT * FROM search_source_sku WHERE obj_id = new.sku_id;
END;
