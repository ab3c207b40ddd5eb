-- the company's orders page filters one buyer's orders, newest first
CREATE INDEX orders_member_buyer_newest ON orders(member_id, buyer_id, created_at DESC, order_id DESC);
