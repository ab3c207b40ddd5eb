/*
 * Mounts the invoice panel and checks which buyer fields it prints, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import OrderInvoicePanel from './OrderInvoicePanel.vue';
import { invoiceTypeList } from './invoiceTypes';

describe('order invoice panel', () => {
  it('shows the buyer details the invoice prints, in form order, and not where it is sent', () => {
    const info = {
      org_name: '苏州星湖机电',
      taxpayer_identity_number: '9132',
      account_open_bank: '工行',
      bank_account: '6222',
      registered_address: '星湖街328号',
      tel: '0512-1',
      invoice_rec_name: '张工',
    };
    const w = mount(OrderInvoicePanel, {
      props: { show: true, types: invoiceTypeList(), info, modelValue: '' },
      attachTo: document.body,
    });
    // Rows are looked up in the whole document, not through the wrapper.
    const rows = [...document.body.querySelectorAll('.invoice-panel__row')].map((p) => p.textContent);
    // Strict equality also proves that the recipient, 张工, is left out.
    expect(rows).toEqual(['名 称：苏州星湖机电', '税 号：9132', '开户银行：工行', '银行账号：6222', '地 址：星湖街328号', '电 话：0512-1']);
    // Unmounting clears the panel from the shared body.
    w.unmount();
  });
});
