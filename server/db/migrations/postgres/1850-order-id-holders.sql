-- Every id handed out counts the live ids of its session and its address. Members behind one
-- proxy share an address, and each used id leaves a dead row behind until the table is vacuumed:
-- an index on the holder alone makes every count visit all of them.
CREATE INDEX order_id_issue_address_live ON order_id_issue(address, issued_at);
CREATE INDEX order_id_issue_session_live ON order_id_issue(session, issued_at);
DROP INDEX order_id_issue_address;
DROP INDEX order_id_issue_session;
