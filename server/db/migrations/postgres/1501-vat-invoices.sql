-- A member's request for a special VAT invoice for a paid order, and the document once issued.
CREATE TABLE vat_invoice (
  order_id                 text PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
  member_id                text NOT NULL REFERENCES member(org_id),
  state                    text NOT NULL DEFAULT 'requested' CHECK (state IN ('requested', 'issued')),
  -- the buyer's tax data as confirmed for this invoice
  org_name                 text NOT NULL,
  taxpayer_identity_number text NOT NULL,
  registered_address       text NOT NULL,
  tel                      text NOT NULL,
  account_open_bank        text NOT NULL,
  bank_account             text NOT NULL,
  requested_at             text NOT NULL,
  invoice_no               text UNIQUE,
  issued_at                text,
  pdf                      bytea,
  CHECK ((state = 'issued') = (pdf IS NOT NULL AND invoice_no IS NOT NULL))
);
CREATE INDEX vat_invoice_member ON vat_invoice(member_id);

-- The seller's side of an invoice: each shop's registered tax data.
CREATE TABLE shop_tax_party (
  shop_id                  text PRIMARY KEY REFERENCES shop(shop_id),
  org_name                 text NOT NULL,
  taxpayer_identity_number text NOT NULL,
  registered_address       text NOT NULL,
  tel                      text NOT NULL,
  account_open_bank        text NOT NULL,
  bank_account             text NOT NULL
);

-- Invoice numbers come from one counter, so that none is used twice.
CREATE TABLE vat_invoice_seq (
  id   integer PRIMARY KEY CHECK (id = 1),
  last integer NOT NULL
);
INSERT INTO vat_invoice_seq (id, last) VALUES (1, 0);
