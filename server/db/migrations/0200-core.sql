-- Members and their login sessions.
CREATE TABLE member (
  org_id        TEXT PRIMARY KEY,
  user_id       TEXT NOT NULL UNIQUE,           -- login account
  mobile        TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,                  -- scrypt over the MD5 hex digest that login sends
  org_type      TEXT NOT NULL DEFAULT 'QY',     -- QY enterprise, GR person
  member_name   TEXT NOT NULL,
  user_name     TEXT NOT NULL,
  points        INTEGER NOT NULL DEFAULT 0,
  level_name    TEXT NOT NULL DEFAULT '普通会员',
  created_at    TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE session (
  token      TEXT PRIMARY KEY,
  org_id     TEXT NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL                   -- unix ms
);
CREATE INDEX session_org ON session(org_id);
