-- Where each order line's units were taken from, and the day promised for the line: a
-- cancel gives the units back to the same warehouse. warehouse_id '' holds what no warehouse
-- had, ordered from the supplier.
CREATE TABLE order_allocation (
  sub_order_id TEXT NOT NULL,
  warehouse_id TEXT NOT NULL,
  order_id TEXT NOT NULL,
  sku_id TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  promised_day TEXT NOT NULL,
  promise_text TEXT NOT NULL,
  PRIMARY KEY (sub_order_id, warehouse_id)
);
CREATE INDEX order_allocation_order ON order_allocation(order_id);
