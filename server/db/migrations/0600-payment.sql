-- Payment serials: each confirmation on the payment page asks for a new one.
CREATE TABLE pay_serial (
  serial     TEXT PRIMARY KEY,
  order_id   TEXT NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  pay_type   TEXT NOT NULL CHECK (pay_type IN ('wxpay-mp', 'wxpay-app', 'alipay-app', 'underline')),
  state      TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid')),
  trade_no   TEXT UNIQUE,                -- the provider's number for the payment
  paid_fen   INTEGER,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  paid_at    TEXT,
  CHECK ((state = 'paid') = (trade_no IS NOT NULL))
);
CREATE INDEX pay_serial_order ON pay_serial(order_id);
-- an order is paid through one serial at most
CREATE UNIQUE INDEX pay_serial_one_paid ON pay_serial(order_id) WHERE state = 'paid';

-- What the sandbox provider prepared for a serial (WeChat Pay).
CREATE TABLE sandbox_prepay (
  prepay_id  TEXT PRIMARY KEY,
  serial     TEXT NOT NULL REFERENCES pay_serial(serial) ON DELETE CASCADE,
  trade_type TEXT NOT NULL CHECK (trade_type IN ('JSAPI', 'APP')),
  total_fen  INTEGER NOT NULL CHECK (total_fen > 0),
  openid     TEXT,
  nonce_str  TEXT NOT NULL,
  expires_at INTEGER NOT NULL            -- unix ms
);
CREATE INDEX sandbox_prepay_serial ON sandbox_prepay(serial);

-- The merchant's RSA key pair for signing Alipay order texts, made on first use.
CREATE TABLE sandbox_key (
  name        TEXT PRIMARY KEY,
  private_pem TEXT NOT NULL,
  public_pem  TEXT NOT NULL
);

-- Gifts of the points mall and the exchanges made.
CREATE TABLE score_gift (
  gift_id    TEXT PRIMARY KEY,
  gift_name  TEXT NOT NULL,
  gift_image TEXT NOT NULL,
  base_score INTEGER NOT NULL CHECK (base_score > 0),
  stock      INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sort       INTEGER NOT NULL DEFAULT 0,
  on_sale    INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1))
);

CREATE TABLE score_exchange (
  exchange_id INTEGER PRIMARY KEY,
  member_id   TEXT NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  gift_id     TEXT NOT NULL REFERENCES score_gift(gift_id),
  quantity    INTEGER NOT NULL CHECK (quantity > 0),
  score       INTEGER NOT NULL CHECK (score > 0),
  created_at  TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX score_exchange_member ON score_exchange(member_id, created_at);

-- points can never go below zero
CREATE TRIGGER member_points_not_negative BEFORE UPDATE OF points ON member
WHEN NEW.points < 0
BEGIN
  SELECT RAISE(ABORT, 'points below zero');
END;
