-- Failed logins, per account and per network address, for the login rate limit.
CREATE TABLE login_failure (
  key text NOT NULL,         -- "account:<org_id or typed account>" or "address:<ip>"
  at  bigint NOT NULL       -- unix ms
);
CREATE INDEX login_failure_key ON login_failure(key, at);
