-- Delivery addresses, invoicing data, coupons, the activity discount and orders.
-- Money is kept in whole fen; goods are named by sku_id text (the catalogue owns them).

CREATE TABLE member_address (
  address_id  text PRIMARY KEY,
  org_id      text NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  rec_name    text NOT NULL,
  rec_mobile  text NOT NULL,
  area_name   text NOT NULL,
  address     text NOT NULL,
  default_tag text NOT NULL DEFAULT '0' CHECK (default_tag IN ('0', '1')),
  created_at  text NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')),
  updated_at  text NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))
);
CREATE INDEX member_address_org ON member_address(org_id);
-- at most one default address a member
CREATE UNIQUE INDEX member_address_default ON member_address(org_id) WHERE default_tag = '1';

-- One invoicing record a member.
CREATE TABLE member_invoice (
  org_id                   text PRIMARY KEY REFERENCES member(org_id) ON DELETE CASCADE,
  org_name                 text NOT NULL DEFAULT '',
  taxpayer_identity_number text NOT NULL DEFAULT '',
  account_open_bank        text NOT NULL DEFAULT '',
  bank_account             text NOT NULL DEFAULT '',
  registered_address       text NOT NULL DEFAULT '',
  tel                      text NOT NULL DEFAULT '',
  invoice_rec_name         text NOT NULL DEFAULT '',
  invoice_rec_mobile       text NOT NULL DEFAULT '',
  invoice_rec_address      text NOT NULL DEFAULT '',
  updated_at               text NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))
);

-- A kind of coupon. Kind 0 is the cash coupon (type code "C"), kind 1 the voucher (type code "3").
CREATE TABLE coupon (
  coupon_id     text PRIMARY KEY,
  coupon_name   text NOT NULL,
  coupon_kind   bigint NOT NULL CHECK (coupon_kind IN (0, 1)),
  value_fen     bigint NOT NULL CHECK (value_fen > 0),
  -- goods amount from which it may be used (a voucher's "满500可用50")
  threshold_fen bigint NOT NULL DEFAULT 0 CHECK (threshold_fen >= 0),
  -- "PF": valid on the whole platform; otherwise the org_id of the one shop it is valid in
  coupon_source text NOT NULL DEFAULT 'PF',
  start_time    text NOT NULL,
  end_time      text NOT NULL
);

-- A coupon issued to a member; used once.
CREATE TABLE member_coupon (
  coupon_instance_id text PRIMARY KEY,
  coupon_id          text NOT NULL REFERENCES coupon(coupon_id),
  org_id             text NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  state              text NOT NULL DEFAULT '0' CHECK (state IN ('0', '1')),   -- 0 unused, 1 used
  used_order_id      text,
  used_at            text,
  issued_at          text NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')),
  CHECK ((state = '1') = (used_order_id IS NOT NULL))
);
CREATE INDEX member_coupon_org ON member_coupon(org_id, state);

-- A shop-wide price reduction while it runs: the member pays discount_ratio_bp / 10000 of the price.
CREATE TABLE activity_discount (
  activity_id       text PRIMARY KEY,
  activity_name     text NOT NULL,
  discount_scope_id text NOT NULL,     -- org_id of the shop it covers
  discount_ratio_bp bigint NOT NULL CHECK (discount_ratio_bp > 0 AND discount_ratio_bp <= 10000),
  start_time        text NOT NULL,
  end_time          text NOT NULL
);

-- Order ids are drawn from one counter so that no two are ever the same.
CREATE TABLE order_id_seq (
  id   bigint PRIMARY KEY CHECK (id = 1),
  last bigint NOT NULL
);
INSERT INTO order_id_seq (id, last) VALUES (1, 0);

-- Order states: 00 awaiting payment, 11 paid and awaiting shipment, 12 awaiting receipt,
-- 13 completed, 21 cancelled.
CREATE TABLE orders (
  order_id         text PRIMARY KEY,
  member_id        text NOT NULL REFERENCES member(org_id),
  order_state      text NOT NULL DEFAULT '00' CHECK (order_state IN ('00', '11', '12', '13', '21')),
  channel_type     text NOT NULL DEFAULT 'm',
  channel_sub_type text NOT NULL DEFAULT '',
  -- the delivery address as it was when ordered
  address_id       text NOT NULL,
  rec_name         text NOT NULL,
  rec_mobile       text NOT NULL,
  area_name        text NOT NULL,
  address          text NOT NULL,
  invoice_type     text NOT NULL CHECK (invoice_type IN ('1', '2')),   -- 1 VAT special, 2 VAT ordinary
  invoice_data     text NOT NULL DEFAULT '{}',                          -- JSON of the invoicing record then
  score            bigint NOT NULL DEFAULT 0,
  total_fen        bigint NOT NULL CHECK (total_fen >= 0),             -- goods amount
  activity_fen     bigint NOT NULL DEFAULT 0 CHECK (activity_fen >= 0),
  coupon_fen       bigint NOT NULL DEFAULT 0 CHECK (coupon_fen >= 0),
  freight_fen      bigint NOT NULL DEFAULT 0,
  pay_fen          bigint NOT NULL CHECK (pay_fen > 0),               -- what the member pays
  remark           text NOT NULL DEFAULT '',
  -- digest of the order record: the same order id sent again answers the same only for the same record
  request_digest   text NOT NULL,
  -- payment: the method chosen, the serial of the latest attempt, the provider's trade number
  pay_type         text,
  pay_serial       text UNIQUE,
  pay_trade_no     text,
  paid_fen         bigint,
  paid_at          text,
  cancelled_at     text,
  created_at       text NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))
);
CREATE INDEX orders_member ON orders(member_id, created_at);

-- The part of an order sold by one shop; its id is the sub-order id of the shop's first line.
CREATE TABLE shop_order (
  shop_order_id text PRIMARY KEY,
  order_id      text NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  position      bigint NOT NULL,
  org_id        text NOT NULL,
  org_name      text NOT NULL,
  org_type      text NOT NULL DEFAULT 'SZ',
  order_state   text NOT NULL DEFAULT '00' CHECK (order_state IN ('00', '11', '12', '13', '21')),
  total_fen     bigint NOT NULL,
  discount_fen  bigint NOT NULL,
  real_pay_fen  bigint NOT NULL,
  UNIQUE (order_id, position)
);

CREATE TABLE order_line (
  sub_order_id  text PRIMARY KEY,
  order_id      text NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  shop_order_id text NOT NULL REFERENCES shop_order(shop_order_id) ON DELETE CASCADE,
  position      bigint NOT NULL,
  sku_id        text NOT NULL,
  goods_id      text NOT NULL DEFAULT '',
  goods_name    text NOT NULL DEFAULT '',
  sku_name      text NOT NULL DEFAULT '',
  goods_thumb   text NOT NULL DEFAULT '',
  quantity      bigint NOT NULL CHECK (quantity > 0),
  price_fen     bigint NOT NULL CHECK (price_fen >= 0),   -- the member price when ordered
  amount_fen    bigint NOT NULL,                          -- price × quantity
  activity_fen  bigint NOT NULL DEFAULT 0,
  coupon_fen    bigint NOT NULL DEFAULT 0,                -- this line's share of the coupons
  real_pay_fen  bigint NOT NULL,
  is_credit     text NOT NULL DEFAULT '0',
  UNIQUE (order_id, position)
);
CREATE INDEX order_line_order ON order_line(order_id);
CREATE INDEX order_line_sku ON order_line(sku_id);

-- Coupons an order used, so that cancelling can hand them back.
CREATE TABLE order_coupon (
  order_id           text NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  coupon_instance_id text NOT NULL REFERENCES member_coupon(coupon_instance_id),
  coupon_kind        bigint NOT NULL,
  value_fen          bigint NOT NULL,
  PRIMARY KEY (order_id, coupon_instance_id)
);
