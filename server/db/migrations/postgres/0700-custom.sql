-- Custom-built equipment: one order per custom order number, and one parameter record per number
-- in the table of its kind. Each parameter record names its member so that a number can be
-- claimed by one member only, even before its order record arrives.
CREATE TABLE nonstandard_order (
  nonstandard_order_id text PRIMARY KEY,
  org_id               text NOT NULL REFERENCES member(org_id),
  user_id              text NOT NULL,
  address              text NOT NULL,
  shop_id              text NOT NULL,
  shop_org_type        text NOT NULL,
  supplier_id          text NOT NULL,
  nonstandard_type     text NOT NULL CHECK (nonstandard_type IN ('sanlv', 'chuqiguan', 'lintan', 'lengganji')),
  nonstandard_name     text NOT NULL,
  quantity             bigint NOT NULL,
  goods_amount         bigint NOT NULL DEFAULT 0,   -- fen
  total_amount         bigint NOT NULL DEFAULT 0,   -- fen, what the member pays
  -- 00 new, 11 awaiting shipment, 12 shipped, 13 received, 99 cancelled
  order_state          text NOT NULL DEFAULT '00' CHECK (order_state IN ('00', '11', '12', '13', '99')),
  pay_state            text NOT NULL DEFAULT '00',
  pay_type             text NOT NULL,
  delivery_company     text NOT NULL DEFAULT '',
  delivery_no          text NOT NULL DEFAULT '',
  create_time          text NOT NULL DEFAULT (to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS')),
  update_time          text NOT NULL DEFAULT (to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS'))
);
CREATE INDEX nonstandard_order_member ON nonstandard_order(org_id, create_time);

CREATE TABLE nonstandard_three_filter (
  nonstandard_order_id text PRIMARY KEY,
  org_id               text NOT NULL REFERENCES member(org_id),
  type text NOT NULL, standard text NOT NULL, is_corrosion text NOT NULL, is_low_pressure text NOT NULL,
  is_high_pressure text NOT NULL, flow text NOT NULL, pressure text NOT NULL, filter text NOT NULL,
  agent text NOT NULL, size text NOT NULL, demand text NOT NULL,
  remark               text NOT NULL,
  create_time          text NOT NULL DEFAULT (to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS'))
);

CREATE TABLE nonstandard_gas_tank (
  nonstandard_order_id text PRIMARY KEY,
  org_id               text NOT NULL REFERENCES member(org_id),
  useful text NOT NULL, material text NOT NULL, agent text NOT NULL, volume text NOT NULL,
  work_pressure text NOT NULL, design_pressure text NOT NULL, temperature text NOT NULL, life text NOT NULL,
  thickness text NOT NULL, color text NOT NULL, inside text NOT NULL,
  in_quantity text NOT NULL, in_link text NOT NULL, in_size text NOT NULL,
  out_quantity text NOT NULL, out_link text NOT NULL, out_size text NOT NULL,
  safe_link text NOT NULL, safe_size text NOT NULL, pressure_link text NOT NULL, pressure_size text NOT NULL,
  manhole text NOT NULL, manhole_size text NOT NULL, outfall_link text NOT NULL, outfall_size text NOT NULL,
  is_exit text NOT NULL, is_english text NOT NULL, demand text NOT NULL, other text NOT NULL,
  remark               text NOT NULL,
  create_time          text NOT NULL DEFAULT (to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS'))
);

CREATE TABLE nonstandard_air_dry (
  nonstandard_order_id text PRIMARY KEY,
  org_id               text NOT NULL REFERENCES member(org_id),
  dry_type text NOT NULL, refrigerant text NOT NULL, normal_pressure text NOT NULL, max_pressure text NOT NULL,
  in_flow text NOT NULL, in_temperature text NOT NULL, environment_temperature text NOT NULL,
  cooling_temperature text NOT NULL, out_pressure_point text NOT NULL, cooling_pressure text NOT NULL,
  oil_content text NOT NULL, in_out_pressure text NOT NULL, revive_air text NOT NULL, out_oil_content text NOT NULL,
  out_dust text NOT NULL, control text NOT NULL, electric_source text NOT NULL, demand text NOT NULL,
  remark               text NOT NULL,
  create_time          text NOT NULL DEFAULT (to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS'))
);
