/** Where, under the web service, an issued special VAT invoice is fetched: this path, "/", the order id and ".pdf". */
export const VAT_INVOICE_DIR = '/vatInvoice';
