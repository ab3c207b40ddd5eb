/**
 * Describes an invoice choice; the list is built anew, unchecked, per call.
 */
export interface InvoiceType {
  name: string;
  value: '1' | '2';
  checked: number;
}

export const invoiceTypeList = (): InvoiceType[] => [
  { name: '增值税普通发票', value: '2', checked: 0 },
  { name: '增值税专用发票', value: '1', checked: 0 },
];
