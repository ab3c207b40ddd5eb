-- A member's purchase lists: the goods bought again at every service interval.
CREATE TABLE purchase_list (
  list_id TEXT PRIMARY KEY,
  org_id TEXT NOT NULL,
  list_name TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (org_id, list_name)
);

CREATE TABLE purchase_list_line (
  list_id TEXT NOT NULL,
  sku_id TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  position INTEGER NOT NULL,
  added_at TEXT NOT NULL,
  PRIMARY KEY (list_id, sku_id)
);
