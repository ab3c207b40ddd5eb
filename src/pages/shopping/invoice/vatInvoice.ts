import { VAT_PARTY_RULES, type VatPartyField } from '@contract/rules/vatInvoice';

export type VatParty = Record<VatPartyField, string>;

const DIGITS: readonly VatPartyField[] = ['bank_account'];
export const isDigits = (f: VatPartyField): boolean => DIGITS.includes(f);

/** The buyer's tax data for the invoice, taken from the member's invoicing record where it has them. */
export function partyFromInvoice(row: Readonly<Record<string, unknown>> | undefined): VatParty {
  return Object.fromEntries(
    VAT_PARTY_RULES.map((r) => {
      const v = row?.[r.field];
      return [r.field, v === undefined || v === null ? '' : String(v).trim()];
    }),
  ) as VatParty;
}
