-- A purchaser may withdraw its own order while it waits for approval.
ALTER TABLE order_approval DROP CONSTRAINT order_approval_outcome_check,
  ADD CONSTRAINT order_approval_outcome_check CHECK (outcome IN ('approved', 'rejected', 'lapsed', 'withdrawn'));
