-- Requests from one address take turns only near its bound. Further below it than the server
-- has connections, they share the address's lock: the ids of those running at once cannot
-- pass the bound, and behind one proxy or NAT every member would otherwise wait on every
-- other's ids. Near the bound one takes the lock alone, once those sharing it are done, and
-- counts them all; one that found itself near the bound only after sharing asks again.
CREATE OR REPLACE FUNCTION issue_order_id(p_id text, p_session text, p_address text, p_now bigint, p_live_after bigint,
  p_per_session integer, p_per_address integer) RETURNS text LANGUAGE plpgsql AS $$
DECLARE
  roomy integer := p_per_address - current_setting('max_connections')::integer;
  held_here integer := (SELECT count(*) FROM order_id_issue WHERE address = p_address AND issued_at > p_live_after);
  sharing boolean := held_here < roomy;
BEGIN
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
