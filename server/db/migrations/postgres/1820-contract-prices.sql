-- Prices a company agreed for SKUs, each for a span of days (China time, both ends included).
CREATE TABLE contract_price (
  org_id     TEXT NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  sku_id     TEXT NOT NULL REFERENCES sku(sku_id) ON DELETE CASCADE,
  valid_from TEXT NOT NULL,                    -- YYYY-MM-DD
  valid_to   TEXT,                             -- YYYY-MM-DD; none: open-ended
  price_fen  BIGINT NOT NULL CHECK (price_fen > 0),
  PRIMARY KEY (org_id, sku_id, valid_from)
);
