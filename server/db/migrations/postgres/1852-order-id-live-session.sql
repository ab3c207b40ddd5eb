-- An id is handed only to a session that is still live: the request for it then needs no
-- round trip of its own to read the session first.
CREATE OR REPLACE FUNCTION issue_order_id(p_id text, p_session text, p_address text, p_now bigint, p_live_after bigint,
  p_per_session integer, p_per_address integer) RETURNS text LANGUAGE plpgsql AS $$
DECLARE
  roomy integer := p_per_address - current_setting('max_connections')::integer;
  held_here integer;
  sharing boolean;
BEGIN
  IF NOT EXISTS (SELECT 1 FROM session WHERE token = p_session AND expires_at > p_now) THEN
    RETURN 'lapsed';
  END IF;
  held_here := (SELECT count(*) FROM order_id_issue WHERE address = p_address AND issued_at > p_live_after);
  sharing := held_here < roomy;
  IF sharing THEN
    PERFORM pg_advisory_xact_lock_shared(hashtext('order-ids:address:' || p_address));
  ELSE
    PERFORM pg_advisory_xact_lock(hashtext('order-ids:address:' || p_address));
  END IF;
  PERFORM pg_advisory_xact_lock(hashtext('order-ids:session:' || p_session));
  held_here := (SELECT count(*) FROM order_id_issue WHERE address = p_address AND issued_at > p_live_after);
  IF sharing AND held_here >= roomy THEN
    RETURN 'crowded';
  END IF;
  IF (SELECT count(*) FROM order_id_issue WHERE session = p_session AND issued_at > p_live_after) >= p_per_session
    OR held_here >= p_per_address THEN
    RETURN 'full';
  END IF;
  IF EXISTS (SELECT 1 FROM orders WHERE order_id = p_id) OR EXISTS (SELECT 1 FROM order_line WHERE sub_order_id = p_id) THEN
    RETURN 'taken';
  END IF;
  INSERT INTO order_id_issue (order_id, session, address, issued_at) VALUES (p_id, p_session, p_address, p_now)
    ON CONFLICT (order_id) DO NOTHING;
  RETURN CASE WHEN FOUND THEN 'recorded' ELSE 'taken' END;
END $$;
