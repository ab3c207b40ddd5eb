import { VAT_INVOICE_DIR } from '@contract/vatInvoicePath';
import { settings } from './settings';

/** Where the issued special VAT invoice of an order is fetched. */
export const vatInvoiceUrl = (orderId: string): string => `${settings().homeUrl}${VAT_INVOICE_DIR}/${encodeURIComponent(orderId)}.pdf`;
