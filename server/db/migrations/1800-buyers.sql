-- Buyers who order for an enterprise member; the member's own account is their administrator.
CREATE TABLE buyer (
  buyer_id      TEXT PRIMARY KEY,
  org_id        TEXT NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  mobile        TEXT NOT NULL,                 -- the buyer's login account
  buyer_name    TEXT NOT NULL,
  role          TEXT NOT NULL CHECK (role IN ('purchaser', 'finance')),
  limit_fen     INTEGER CHECK (limit_fen IS NULL OR limit_fen > 0),   -- per order; purchasers only
  status        TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'suspended', 'removed')),
  password_hash TEXT NOT NULL,
  -- 0 while the buyer still has the password its administrator gave it
  password_own  INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL
);
-- a removed buyer stays for the orders it placed, and its number may be added again
CREATE UNIQUE INDEX buyer_mobile ON buyer(mobile) WHERE status <> 'removed';
CREATE INDEX buyer_org ON buyer(org_id);

ALTER TABLE session ADD COLUMN buyer_id TEXT REFERENCES buyer(buyer_id) ON DELETE CASCADE;
ALTER TABLE orders ADD COLUMN buyer_id TEXT REFERENCES buyer(buyer_id);
