-- A promise the back office moved after the order was placed: the line keeps the day it was
-- first given in order_allocation, and the member sees this day and why in its place.
CREATE TABLE promise_move (
  sub_order_id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL,
  moved_day TEXT NOT NULL,
  reason TEXT NOT NULL,
  moved_at TEXT NOT NULL
);
CREATE INDEX promise_move_order ON promise_move(order_id);
