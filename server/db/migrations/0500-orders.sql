-- Delivery addresses, invoicing data, coupons, the activity discount and orders.
-- Money is kept in whole fen; goods are named by sku_id text (the catalogue owns them).

CREATE TABLE member_address (
  address_id  TEXT PRIMARY KEY,
  org_id      TEXT NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  rec_name    TEXT NOT NULL,
  rec_mobile  TEXT NOT NULL,
  area_name   TEXT NOT NULL,
  address     TEXT NOT NULL,
  default_tag TEXT NOT NULL DEFAULT '0' CHECK (default_tag IN ('0', '1')),
  created_at  TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at  TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX member_address_org ON member_address(org_id);
-- at most one default address a member
CREATE UNIQUE INDEX member_address_default ON member_address(org_id) WHERE default_tag = '1';

-- One invoicing record a member.
CREATE TABLE member_invoice (
  org_id                   TEXT PRIMARY KEY REFERENCES member(org_id) ON DELETE CASCADE,
  org_name                 TEXT NOT NULL DEFAULT '',
  taxpayer_identity_number TEXT NOT NULL DEFAULT '',
  account_open_bank        TEXT NOT NULL DEFAULT '',
  bank_account             TEXT NOT NULL DEFAULT '',
  registered_address       TEXT NOT NULL DEFAULT '',
  tel                      TEXT NOT NULL DEFAULT '',
  invoice_rec_name         TEXT NOT NULL DEFAULT '',
  invoice_rec_mobile       TEXT NOT NULL DEFAULT '',
  invoice_rec_address      TEXT NOT NULL DEFAULT '',
  updated_at               TEXT NOT NULL DEFAULT (datetime('now'))
);

-- A kind of coupon. Kind 0 is the cash coupon (type code "C"), kind 1 the voucher (type code "3").
CREATE TABLE coupon (
  coupon_id     TEXT PRIMARY KEY,
  coupon_name   TEXT NOT NULL,
  coupon_kind   INTEGER NOT NULL CHECK (coupon_kind IN (0, 1)),
  value_fen     INTEGER NOT NULL CHECK (value_fen > 0),
  -- goods amount from which it may be used (a voucher's "满500可用50")
  threshold_fen INTEGER NOT NULL DEFAULT 0 CHECK (threshold_fen >= 0),
  -- "PF": valid on the whole platform; otherwise the org_id of the one shop it is valid in
  coupon_source TEXT NOT NULL DEFAULT 'PF',
  start_time    TEXT NOT NULL,
  end_time      TEXT NOT NULL
);

-- A coupon issued to a member; used once.
CREATE TABLE member_coupon (
  coupon_instance_id TEXT PRIMARY KEY,
  coupon_id          TEXT NOT NULL REFERENCES coupon(coupon_id),
  org_id             TEXT NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  state              TEXT NOT NULL DEFAULT '0' CHECK (state IN ('0', '1')),   -- 0 unused, 1 used
  used_order_id      TEXT,
  used_at            TEXT,
  issued_at          TEXT NOT NULL DEFAULT (datetime('now')),
  CHECK ((state = '1') = (used_order_id IS NOT NULL))
);
CREATE INDEX member_coupon_org ON member_coupon(org_id, state);

-- A shop-wide price reduction while it runs: the member pays discount_ratio_bp / 10000 of the price.
CREATE TABLE activity_discount (
  activity_id       TEXT PRIMARY KEY,
  activity_name     TEXT NOT NULL,
  discount_scope_id TEXT NOT NULL,     -- org_id of the shop it covers
  discount_ratio_bp INTEGER NOT NULL CHECK (discount_ratio_bp > 0 AND discount_ratio_bp <= 10000),
  start_time        TEXT NOT NULL,
  end_time          TEXT NOT NULL
);

-- Order ids are drawn from one counter so that no two are ever the same.
CREATE TABLE order_id_seq (
  id   INTEGER PRIMARY KEY CHECK (id = 1),
  last INTEGER NOT NULL
);
INSERT INTO order_id_seq (id, last) VALUES (1, 0);

-- Order states: 00 awaiting payment, 11 paid and awaiting shipment, 12 awaiting receipt,
-- 13 completed, 21 cancelled.
CREATE TABLE orders (
  order_id         TEXT PRIMARY KEY,
  member_id        TEXT NOT NULL REFERENCES member(org_id),
  order_state      TEXT NOT NULL DEFAULT '00' CHECK (order_state IN ('00', '11', '12', '13', '21')),
  channel_type     TEXT NOT NULL DEFAULT 'm',
  channel_sub_type TEXT NOT NULL DEFAULT '',
  -- the delivery address as it was when ordered
  address_id       TEXT NOT NULL,
  rec_name         TEXT NOT NULL,
  rec_mobile       TEXT NOT NULL,
  area_name        TEXT NOT NULL,
  address          TEXT NOT NULL,
  invoice_type     TEXT NOT NULL CHECK (invoice_type IN ('1', '2')),   -- 1 VAT special, 2 VAT ordinary
  invoice_data     TEXT NOT NULL DEFAULT '{}',                          -- JSON of the invoicing record then
  score            INTEGER NOT NULL DEFAULT 0,
  total_fen        INTEGER NOT NULL CHECK (total_fen >= 0),             -- goods amount
  activity_fen     INTEGER NOT NULL DEFAULT 0 CHECK (activity_fen >= 0),
  coupon_fen       INTEGER NOT NULL DEFAULT 0 CHECK (coupon_fen >= 0),
  freight_fen      INTEGER NOT NULL DEFAULT 0,
  pay_fen          INTEGER NOT NULL CHECK (pay_fen > 0),               -- what the member pays
  remark           TEXT NOT NULL DEFAULT '',
  -- digest of the order record: the same order id sent again answers the same only for the same record
  request_digest   TEXT NOT NULL,
  -- payment: the method chosen, the serial of the latest attempt, the provider's trade number
  pay_type         TEXT,
  pay_serial       TEXT UNIQUE,
  pay_trade_no     TEXT,
  paid_fen         INTEGER,
  paid_at          TEXT,
  cancelled_at     TEXT,
  created_at       TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX orders_member ON orders(member_id, created_at);

-- The part of an order sold by one shop; its id is the sub-order id of the shop's first line.
CREATE TABLE shop_order (
  shop_order_id TEXT PRIMARY KEY,
  order_id      TEXT NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  org_id        TEXT NOT NULL,
  org_name      TEXT NOT NULL,
  org_type      TEXT NOT NULL DEFAULT 'SZ',
  order_state   TEXT NOT NULL DEFAULT '00' CHECK (order_state IN ('00', '11', '12', '13', '21')),
  total_fen     INTEGER NOT NULL,
  discount_fen  INTEGER NOT NULL,
  real_pay_fen  INTEGER NOT NULL,
  UNIQUE (order_id, position)
);

CREATE TABLE order_line (
  sub_order_id  TEXT PRIMARY KEY,
  order_id      TEXT NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  shop_order_id TEXT NOT NULL REFERENCES shop_order(shop_order_id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  sku_id        TEXT NOT NULL,
  goods_id      TEXT NOT NULL DEFAULT '',
  goods_name    TEXT NOT NULL DEFAULT '',
  sku_name      TEXT NOT NULL DEFAULT '',
  goods_thumb   TEXT NOT NULL DEFAULT '',
  quantity      INTEGER NOT NULL CHECK (quantity > 0),
  price_fen     INTEGER NOT NULL CHECK (price_fen >= 0),   -- the member price when ordered
  amount_fen    INTEGER NOT NULL,                          -- price × quantity
  activity_fen  INTEGER NOT NULL DEFAULT 0,
  coupon_fen    INTEGER NOT NULL DEFAULT 0,                -- this line's share of the coupons
  real_pay_fen  INTEGER NOT NULL,
  is_credit     TEXT NOT NULL DEFAULT '0',
  UNIQUE (order_id, position)
);
CREATE INDEX order_line_order ON order_line(order_id);
CREATE INDEX order_line_sku ON order_line(sku_id);

-- Coupons an order used, so that cancelling can hand them back.
CREATE TABLE order_coupon (
  order_id           TEXT NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  coupon_instance_id TEXT NOT NULL REFERENCES member_coupon(coupon_instance_id),
  coupon_kind        INTEGER NOT NULL,
  value_fen          INTEGER NOT NULL,
  PRIMARY KEY (order_id, coupon_instance_id)
);
