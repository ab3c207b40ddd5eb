-- A purchaser's order above its limit waits in state 01 for the company's administrator.
-- SQLite changes a check only by rebuilding the table; the store runs migrations with foreign
-- keys off, so dropping the old tables takes nothing of the lines, payments or parcels with them.
-- Every index the two tables had is made again.
CREATE TABLE orders_next (
  order_id         TEXT PRIMARY KEY,
  member_id        TEXT NOT NULL REFERENCES member(org_id),
  order_state      TEXT NOT NULL DEFAULT '00' CHECK (order_state IN ('00', '01', '11', '12', '13', '21')),
  channel_type     TEXT NOT NULL DEFAULT 'm',
  channel_sub_type TEXT NOT NULL DEFAULT '',
  address_id       TEXT NOT NULL,
  rec_name         TEXT NOT NULL,
  rec_mobile       TEXT NOT NULL,
  area_name        TEXT NOT NULL,
  address          TEXT NOT NULL,
  invoice_type     TEXT NOT NULL CHECK (invoice_type IN ('1', '2')),
  invoice_data     TEXT NOT NULL DEFAULT '{}',
  score            INTEGER NOT NULL DEFAULT 0,
  total_fen        INTEGER NOT NULL CHECK (total_fen >= 0),
  activity_fen     INTEGER NOT NULL DEFAULT 0 CHECK (activity_fen >= 0),
  coupon_fen       INTEGER NOT NULL DEFAULT 0 CHECK (coupon_fen >= 0),
  freight_fen      INTEGER NOT NULL DEFAULT 0,
  pay_fen          INTEGER NOT NULL CHECK (pay_fen > 0),
  remark           TEXT NOT NULL DEFAULT '',
  request_digest   TEXT NOT NULL,
  pay_type         TEXT,
  pay_serial       TEXT UNIQUE,
  pay_trade_no     TEXT,
  paid_fen         INTEGER,
  paid_at          TEXT,
  cancelled_at     TEXT,
  created_at       TEXT NOT NULL DEFAULT (datetime('now')),
  pay_deadline     TEXT,
  buyer_id         TEXT REFERENCES buyer(buyer_id)
);
INSERT INTO orders_next SELECT * FROM orders;
DROP TABLE orders;
ALTER TABLE orders_next RENAME TO orders;
CREATE INDEX orders_unpaid_due ON orders(pay_deadline) WHERE order_state = '00';
CREATE INDEX orders_member_unpaid ON orders(member_id) WHERE order_state = '00';
CREATE INDEX orders_member_newest ON orders(member_id, created_at DESC, order_id DESC);
CREATE INDEX orders_member_buyer_newest ON orders(member_id, buyer_id, created_at DESC, order_id DESC);

CREATE TABLE shop_order_next (
  shop_order_id TEXT PRIMARY KEY,
  order_id      TEXT NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  org_id        TEXT NOT NULL,
  org_name      TEXT NOT NULL,
  org_type      TEXT NOT NULL DEFAULT 'SZ',
  order_state   TEXT NOT NULL DEFAULT '00' CHECK (order_state IN ('00', '01', '11', '12', '13', '21')),
  total_fen     INTEGER NOT NULL,
  discount_fen  INTEGER NOT NULL,
  real_pay_fen  INTEGER NOT NULL,
  received_at   TEXT,
  UNIQUE (order_id, position)
);
INSERT INTO shop_order_next SELECT * FROM shop_order;
DROP TABLE shop_order;
ALTER TABLE shop_order_next RENAME TO shop_order;

-- The administrator's decision on a held order; no outcome yet while it waits.
CREATE TABLE order_approval (
  order_id   TEXT PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
  org_id     TEXT NOT NULL REFERENCES member(org_id),
  -- past this the order is cancelled as if rejected
  deadline   TEXT NOT NULL,
  outcome    TEXT CHECK (outcome IN ('approved', 'rejected', 'lapsed')),
  reason     TEXT NOT NULL DEFAULT '',
  decided_at TEXT
);
CREATE INDEX order_approval_due ON order_approval(deadline) WHERE outcome IS NULL;
CREATE INDEX order_approval_waiting ON order_approval(org_id) WHERE outcome IS NULL;
