-- 通知 pages by notice_id, newest first: the recipient's index ends with it, so a page reads
-- only its own rows instead of sorting all of a long-standing member's notices.
DROP INDEX member_notice_recipient;
CREATE INDEX member_notice_recipient ON member_notice(org_id, buyer_id, notice_id);
