-- Every id handed out counts the live ids of its session and its address, which members behind
-- one proxy share: the count reads the live ones alone, not each lapsed one still kept.
CREATE INDEX order_id_issue_address_live ON order_id_issue(address, issued_at);
CREATE INDEX order_id_issue_session_live ON order_id_issue(session, issued_at);
DROP INDEX order_id_issue_address;
DROP INDEX order_id_issue_session;
