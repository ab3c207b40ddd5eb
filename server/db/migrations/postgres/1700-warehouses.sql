-- Where stock lies and how long it takes to reach a buyer: warehouses with their same-day
-- dispatch cut-off (China time, HH:MM) and the regions they serve, stock per SKU per warehouse
-- (sku.stock stays their total), the supplier's lead time for what no warehouse holds, and the
-- public holidays with the weekend days worked in their place.
CREATE TABLE warehouse (
  warehouse_id TEXT PRIMARY KEY,
  warehouse_name TEXT NOT NULL,
  cutoff TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE warehouse_region (
  warehouse_id TEXT NOT NULL,
  region TEXT NOT NULL,
  transit_days INTEGER NOT NULL CHECK (transit_days >= 0),
  PRIMARY KEY (warehouse_id, region)
);

CREATE TABLE warehouse_stock (
  sku_id TEXT NOT NULL,
  warehouse_id TEXT NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  PRIMARY KEY (sku_id, warehouse_id)
);

CREATE TABLE sku_lead_time (
  sku_id TEXT PRIMARY KEY,
  lead_days INTEGER NOT NULL CHECK (lead_days >= 0)
);

CREATE TABLE holiday (
  day TEXT PRIMARY KEY,
  holiday_name TEXT NOT NULL,
  workday INTEGER NOT NULL DEFAULT 0
);
