-- A purchaser's order above its limit waits in state 01 for the company's administrator.
ALTER TABLE orders DROP CONSTRAINT orders_order_state_check,
  ADD CONSTRAINT orders_order_state_check CHECK (order_state IN ('00', '01', '11', '12', '13', '21'));
ALTER TABLE shop_order DROP CONSTRAINT shop_order_order_state_check,
  ADD CONSTRAINT shop_order_order_state_check CHECK (order_state IN ('00', '01', '11', '12', '13', '21'));

-- The administrator's decision on a held order; no outcome yet while it waits.
CREATE TABLE order_approval (
  order_id   text PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
  org_id     text NOT NULL REFERENCES member(org_id),
  -- past this the order is cancelled as if rejected
  deadline   text NOT NULL,
  outcome    text CHECK (outcome IN ('approved', 'rejected', 'lapsed')),
  reason     text NOT NULL DEFAULT '',
  decided_at text
);
CREATE INDEX order_approval_due ON order_approval(deadline) WHERE outcome IS NULL;
CREATE INDEX order_approval_waiting ON order_approval(org_id) WHERE outcome IS NULL;
