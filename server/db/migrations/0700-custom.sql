-- Custom-built equipment: one order per custom order number, and one parameter record per number
-- in the table of its kind. Each parameter record names its member so that a number can be
-- claimed by one member only, even before its order record arrives.
CREATE TABLE nonstandard_order (
  nonstandard_order_id TEXT PRIMARY KEY,
  org_id               TEXT NOT NULL REFERENCES member(org_id),
  user_id              TEXT NOT NULL,
  address              TEXT NOT NULL,
  shop_id              TEXT NOT NULL,
  shop_org_type        TEXT NOT NULL,
  supplier_id          TEXT NOT NULL,
  nonstandard_type     TEXT NOT NULL CHECK (nonstandard_type IN ('sanlv', 'chuqiguan', 'lintan', 'lengganji')),
  nonstandard_name     TEXT NOT NULL,
  quantity             INTEGER NOT NULL,
  goods_amount         INTEGER NOT NULL DEFAULT 0,   -- fen
  total_amount         INTEGER NOT NULL DEFAULT 0,   -- fen, what the member pays
  -- 00 new, 11 awaiting shipment, 12 shipped, 13 received, 99 cancelled
  order_state          TEXT NOT NULL DEFAULT '00' CHECK (order_state IN ('00', '11', '12', '13', '99')),
  pay_state            TEXT NOT NULL DEFAULT '00',
  pay_type             TEXT NOT NULL,
  delivery_company     TEXT NOT NULL DEFAULT '',
  delivery_no          TEXT NOT NULL DEFAULT '',
  create_time          TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  update_time          TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX nonstandard_order_member ON nonstandard_order(org_id, create_time);

CREATE TABLE nonstandard_three_filter (
  nonstandard_order_id TEXT PRIMARY KEY,
  org_id               TEXT NOT NULL REFERENCES member(org_id),
  type TEXT NOT NULL, standard TEXT NOT NULL, is_corrosion TEXT NOT NULL, is_low_pressure TEXT NOT NULL,
  is_high_pressure TEXT NOT NULL, flow TEXT NOT NULL, pressure TEXT NOT NULL, filter TEXT NOT NULL,
  agent TEXT NOT NULL, size TEXT NOT NULL, demand TEXT NOT NULL,
  remark               TEXT NOT NULL,
  create_time          TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

CREATE TABLE nonstandard_gas_tank (
  nonstandard_order_id TEXT PRIMARY KEY,
  org_id               TEXT NOT NULL REFERENCES member(org_id),
  useful TEXT NOT NULL, material TEXT NOT NULL, agent TEXT NOT NULL, volume TEXT NOT NULL,
  work_pressure TEXT NOT NULL, design_pressure TEXT NOT NULL, temperature TEXT NOT NULL, life TEXT NOT NULL,
  thickness TEXT NOT NULL, color TEXT NOT NULL, inside TEXT NOT NULL,
  in_quantity TEXT NOT NULL, in_link TEXT NOT NULL, in_size TEXT NOT NULL,
  out_quantity TEXT NOT NULL, out_link TEXT NOT NULL, out_size TEXT NOT NULL,
  safe_link TEXT NOT NULL, safe_size TEXT NOT NULL, pressure_link TEXT NOT NULL, pressure_size TEXT NOT NULL,
  manhole TEXT NOT NULL, manhole_size TEXT NOT NULL, outfall_link TEXT NOT NULL, outfall_size TEXT NOT NULL,
  is_exit TEXT NOT NULL, is_english TEXT NOT NULL, demand TEXT NOT NULL, other TEXT NOT NULL,
  remark               TEXT NOT NULL,
  create_time          TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

CREATE TABLE nonstandard_air_dry (
  nonstandard_order_id TEXT PRIMARY KEY,
  org_id               TEXT NOT NULL REFERENCES member(org_id),
  dry_type TEXT NOT NULL, refrigerant TEXT NOT NULL, normal_pressure TEXT NOT NULL, max_pressure TEXT NOT NULL,
  in_flow TEXT NOT NULL, in_temperature TEXT NOT NULL, environment_temperature TEXT NOT NULL,
  cooling_temperature TEXT NOT NULL, out_pressure_point TEXT NOT NULL, cooling_pressure TEXT NOT NULL,
  oil_content TEXT NOT NULL, in_out_pressure TEXT NOT NULL, revive_air TEXT NOT NULL, out_oil_content TEXT NOT NULL,
  out_dust TEXT NOT NULL, control TEXT NOT NULL, electric_source TEXT NOT NULL, demand TEXT NOT NULL,
  remark               TEXT NOT NULL,
  create_time          TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
