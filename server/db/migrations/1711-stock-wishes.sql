-- Members (or one buyer of theirs, else '') who asked to hear when a sold-out SKU is back;
-- a restock takes the SKU's wishes away as it tells them, so each wish is told once.
CREATE TABLE stock_wish (
  sku_id     TEXT NOT NULL,
  org_id     TEXT NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  buyer_id   TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  PRIMARY KEY (sku_id, org_id, buyer_id)
);

-- a goods notice opens the SKU it is about
ALTER TABLE member_notice ADD COLUMN sku_id TEXT;
