-- A purchaser may withdraw its own order while it waits for approval.
CREATE TABLE order_approval_next (
  order_id   TEXT PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
  org_id     TEXT NOT NULL REFERENCES member(org_id),
  -- past this the order is cancelled as if rejected
  deadline   TEXT NOT NULL,
  outcome    TEXT CHECK (outcome IN ('approved', 'rejected', 'lapsed', 'withdrawn')),
  reason     TEXT NOT NULL DEFAULT '',
  decided_at TEXT
);
INSERT INTO order_approval_next SELECT * FROM order_approval;
DROP TABLE order_approval;
ALTER TABLE order_approval_next RENAME TO order_approval;
CREATE INDEX order_approval_due ON order_approval(deadline) WHERE outcome IS NULL;
CREATE INDEX order_approval_waiting ON order_approval(org_id) WHERE outcome IS NULL;
