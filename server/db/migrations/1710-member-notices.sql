-- What the mall tells a member: its own account, or with buyer_id one buyer of its company.
-- A caller that must notify once names a dedupe_key, so that repeating its work adds nothing.
CREATE TABLE member_notice (
  notice_id   INTEGER PRIMARY KEY,
  org_id      TEXT NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  buyer_id    TEXT,                  -- one of its buyers; null for the member itself
  kind        TEXT NOT NULL,
  title       TEXT NOT NULL,
  notice_text TEXT NOT NULL,
  order_no    TEXT,
  goods_id    TEXT,
  dedupe_key  TEXT UNIQUE,
  read_at     TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX member_notice_recipient ON member_notice(org_id, buyer_id, created_at);
