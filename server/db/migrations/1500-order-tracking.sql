-- How a shop order travels: the carrier and waybill it left with, and what the carrier reported.
CREATE TABLE shipment (
  shop_order_id TEXT PRIMARY KEY REFERENCES shop_order(shop_order_id) ON DELETE CASCADE,
  order_id      TEXT NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  carrier       TEXT NOT NULL,
  -- the back office names a parcel by its waybill alone, so one waybill is one parcel
  waybill       TEXT NOT NULL UNIQUE,
  shipped_at    TEXT NOT NULL,
  -- how many steps of the demo carrier's route have been reported
  feed_step     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shipment_order ON shipment(order_id);

CREATE TABLE tracking_event (
  event_id   INTEGER PRIMARY KEY,
  waybill    TEXT NOT NULL REFERENCES shipment(waybill) ON DELETE CASCADE,
  event_time TEXT NOT NULL,
  event_text TEXT NOT NULL
);
CREATE INDEX tracking_event_waybill ON tracking_event(waybill, event_time);

ALTER TABLE shop_order ADD COLUMN received_at TEXT;
