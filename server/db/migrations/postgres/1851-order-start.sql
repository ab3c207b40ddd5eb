-- An order's first step in one round trip: its ids are used up and, when every one was, the
-- member's unpaid orders are counted once the member's other orders being placed have ended,
-- so that the count holds until this one is placed. Each statement here sees what committed
-- before it ran, the count included, which a single statement waiting on the lock would not.
CREATE FUNCTION start_order(p_session text, p_ids text[], p_live_after bigint, p_member text, p_unpaid_state text,
  OUT claimed integer, OUT unpaid integer) LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM order_id_issue WHERE order_id = ANY (p_ids) AND session = p_session AND issued_at > p_live_after;
  GET DIAGNOSTICS claimed = ROW_COUNT;
  IF claimed <> cardinality(p_ids) THEN
    RETURN;
  END IF;
  PERFORM pg_advisory_xact_lock(hashtext('unpaid-orders:' || p_member));
  unpaid := (SELECT count(*) FROM orders WHERE member_id = p_member AND order_state = p_unpaid_state);
END $$;
