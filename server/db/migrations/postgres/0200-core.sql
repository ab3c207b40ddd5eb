-- Members and their login sessions.
CREATE TABLE member (
  org_id        text PRIMARY KEY,
  user_id       text NOT NULL UNIQUE,           -- login account
  mobile        text NOT NULL UNIQUE,
  password_hash text NOT NULL,                  -- scrypt over the MD5 hex digest that login sends
  org_type      text NOT NULL DEFAULT 'QY',     -- QY enterprise, GR person
  member_name   text NOT NULL,
  user_name     text NOT NULL,
  points        bigint NOT NULL DEFAULT 0,
  level_name    text NOT NULL DEFAULT '普通会员',
  created_at    text NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))
);

CREATE TABLE session (
  token      text PRIMARY KEY,
  org_id     text NOT NULL REFERENCES member(org_id) ON DELETE CASCADE,
  expires_at bigint NOT NULL                   -- unix ms
);
CREATE INDEX session_org ON session(org_id);
