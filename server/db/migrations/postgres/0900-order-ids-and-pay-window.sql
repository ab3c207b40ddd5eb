-- Order ids are handed to one session and used once; an unused one lapses. A used id leaves
-- this table: orders and order lines then hold it.
CREATE TABLE order_id_issue (
  order_id  text PRIMARY KEY,
  session   text NOT NULL,
  address   text NOT NULL,
  issued_at bigint NOT NULL            -- unix ms
);
CREATE INDEX order_id_issue_session ON order_id_issue(session);
CREATE INDEX order_id_issue_address ON order_id_issue(address);
CREATE INDEX order_id_issue_time ON order_id_issue(issued_at);
DROP TABLE order_id_seq;

-- When an unpaid order is cancelled if no payment came; NULL: it waits without limit.
ALTER TABLE orders ADD COLUMN pay_deadline text;
UPDATE orders SET pay_deadline = to_char(created_at::timestamp + interval '30 minutes', 'YYYY-MM-DD HH24:MI:SS') WHERE order_state = '00' AND pay_type IS DISTINCT FROM 'underline';
UPDATE orders SET pay_deadline = to_char(created_at::timestamp + interval '168 hours', 'YYYY-MM-DD HH24:MI:SS') WHERE order_state = '00' AND pay_type = 'underline';
CREATE INDEX orders_unpaid_due ON orders(pay_deadline) WHERE order_state = '00';
CREATE INDEX orders_member_unpaid ON orders(member_id) WHERE order_state = '00';

-- a member's orders newest first, a page at a time, without sorting the whole history
DROP INDEX orders_member;
CREATE INDEX orders_member_newest ON orders(member_id, created_at DESC, order_id DESC);
CREATE INDEX order_line_shop_order ON order_line(shop_order_id);
