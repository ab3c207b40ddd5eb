-- Goods views recorded from goods detail, with the address the visitor's device looked up.
CREATE TABLE goods_browse (
  browse_id     INTEGER PRIMARY KEY,
  member_id     TEXT,                        -- NULL: a guest
  goods_id      TEXT NOT NULL,
  sku_id        TEXT NOT NULL,
  browse_source TEXT NOT NULL,
  browse_role   TEXT NOT NULL CHECK (browse_role IN ('member', 'custom')),
  browse_ip     TEXT NOT NULL,
  browse_city   TEXT NOT NULL,
  peer_ip       TEXT NOT NULL,               -- the address the request came from
  browsed_at    TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX goods_browse_member ON goods_browse(member_id, browsed_at);
