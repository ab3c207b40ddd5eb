-- Records an issued order id in one round trip: 'recorded', 'full' when the session or the
-- address already holds its bound of live ids, 'taken' when an order, a line or another issue
-- has the id. One holder's requests take turns on its keys (address before session, in every
-- caller), and each statement after the locks sees what the holders before it committed.
CREATE FUNCTION issue_order_id(p_id text, p_session text, p_address text, p_now bigint, p_live_after bigint,
  p_per_session integer, p_per_address integer) RETURNS text LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('order-ids:address:' || p_address));
  PERFORM pg_advisory_xact_lock(hashtext('order-ids:session:' || p_session));
  IF (SELECT count(*) FROM order_id_issue WHERE session = p_session AND issued_at > p_live_after) >= p_per_session
    OR (SELECT count(*) FROM order_id_issue WHERE address = p_address AND issued_at > p_live_after) >= p_per_address THEN
    RETURN 'full';
  END IF;
  IF EXISTS (SELECT 1 FROM orders WHERE order_id = p_id) OR EXISTS (SELECT 1 FROM order_line WHERE sub_order_id = p_id) THEN
    RETURN 'taken';
  END IF;
  INSERT INTO order_id_issue (order_id, session, address, issued_at) VALUES (p_id, p_session, p_address, p_now)
    ON CONFLICT (order_id) DO NOTHING;
  RETURN CASE WHEN FOUND THEN 'recorded' ELSE 'taken' END;
END $$;
