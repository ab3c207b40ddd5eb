-- Recent requests of the kinds that are limited per member and per network address.
CREATE TABLE request_hit (
  key text NOT NULL,         -- "<kind>:member:<org_id>" or "<kind>:address:<ip>"
  at  bigint NOT NULL       -- unix ms
);
CREATE INDEX request_hit_key ON request_hit(key, at);
CREATE INDEX request_hit_age ON request_hit(at);

-- the sweep of stale rows finds them without a full scan
CREATE INDEX session_expiry ON session(expires_at);
CREATE INDEX login_failure_age ON login_failure(at);
