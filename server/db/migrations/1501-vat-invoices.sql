-- A member's request for a special VAT invoice for a paid order, and the document once issued.
CREATE TABLE vat_invoice (
  order_id                 TEXT PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
  member_id                TEXT NOT NULL REFERENCES member(org_id),
  state                    TEXT NOT NULL DEFAULT 'requested' CHECK (state IN ('requested', 'issued')),
  -- the buyer's tax data as confirmed for this invoice
  org_name                 TEXT NOT NULL,
  taxpayer_identity_number TEXT NOT NULL,
  registered_address       TEXT NOT NULL,
  tel                      TEXT NOT NULL,
  account_open_bank        TEXT NOT NULL,
  bank_account             TEXT NOT NULL,
  requested_at             TEXT NOT NULL,
  invoice_no               TEXT UNIQUE,
  issued_at                TEXT,
  pdf                      BLOB,
  CHECK ((state = 'issued') = (pdf IS NOT NULL AND invoice_no IS NOT NULL))
);
CREATE INDEX vat_invoice_member ON vat_invoice(member_id);

-- The seller's side of an invoice: each shop's registered tax data.
CREATE TABLE shop_tax_party (
  shop_id                  TEXT PRIMARY KEY REFERENCES shop(shop_id),
  org_name                 TEXT NOT NULL,
  taxpayer_identity_number TEXT NOT NULL,
  registered_address       TEXT NOT NULL,
  tel                      TEXT NOT NULL,
  account_open_bank        TEXT NOT NULL,
  bank_account             TEXT NOT NULL
);

-- Invoice numbers come from one counter, so that none is used twice.
CREATE TABLE vat_invoice_seq (
  id   INTEGER PRIMARY KEY CHECK (id = 1),
  last INTEGER NOT NULL
);
INSERT INTO vat_invoice_seq (id, last) VALUES (1, 0);
