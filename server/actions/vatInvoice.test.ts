/*
 * Follows a VAT invoice from the member's request, through the back-office command that issues it,
 * to the PDF download. `paidOrder` sets up the order, `request` files the buyer's tax details,
 * `vatOf` reads the state back through the order detail and `pdfOf` fetches the file. The steps
 * build on each other: issuing needs a request, and the download needs an issued invoice. Reading
 * the PDF needs the `pdftotext` program on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, query } from '../checkout/testing';
import { runOrderCommand } from '../orderBackoffice';
import { paidOrder } from '../orderDetail/testing';
import { DEMO_INVOICE } from '../db/seed/0500-checkout';
import type { OrderDetailRecord } from '../../contract/actions/orderDetail';

const DEMO = 'ORG10001';
/**
 * Buyer details that pass every rule, so a case that overrides one field is refused for that field
 * alone.
 */
const PARTY = {
  org_name: DEMO_INVOICE.org_name,
  taxpayer_identity_number: DEMO_INVOICE.taxpayer_identity_number,
  registered_address: DEMO_INVOICE.registered_address,
  tel: DEMO_INVOICE.tel,
  account_open_bank: DEMO_INVOICE.account_open_bank,
  bank_account: DEMO_INVOICE.bank_account,
};

let app: VelmoraApp;
let cookie: string;

// A new app for each case restarts the invoice numbers, which is why more than one case can expect
// 00000001.
beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});
afterEach(() => app.close());

/**
 * `fields` is spread last and so wins over `PARTY`. To act as another member, pass both that
 * member's cookie and id.
 */
const request = (orderId: string, fields: Record<string, string> = {}, who = cookie, member = DEMO) =>
  call(app, who, { action: 'RequestVatInvoice', member_id: member, order_id: orderId, ...PARTY, ...fields });
/**
 * Reads as the demo member whoever made the request; the result is undefined while the order has
 * no invoice request.
 */
const vatOf = async (orderId: string) =>
  (await query<OrderDetailRecord[]>(app, cookie, { action: 'GetOrderDetail', member_id: DEMO, order_id: orderId })).result[0].vat_invoice;
const pdfOf = (orderId: string, who = cookie) =>
  app.inject({ method: 'GET', url: `/home/vatInvoice/${orderId}.pdf`, headers: { cookie: who } });

/**
 * `pdftotext` reads from a file, hence the temporary folder, and the final `-` sends the text to
 * standard output. `-layout` keeps the cells of a table row on one line; the amount patterns below
 * depend on that, since `.` does not match a line break.
 */
function pdfText(pdf: Buffer): string {
  const file = join(mkdtempSync(join(tmpdir(), 'vat-')), 'invoice.pdf');
  writeFileSync(file, pdf);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

describe('RequestVatInvoice', () => {
  // A name of one space counts as missing, and the tax number here has 12 characters where 15, 18
  // or 20 are allowed.
  it.each([
    ['a missing company name', { org_name: ' ' }, '请填写单位名称'],
    ['a tax number of the wrong length', { taxpayer_identity_number: '91320594MA1M' }, '纳税人识别号应为15、18或20位数字或大写字母'],
    ['a bank account with letters', { bank_account: '6222abc' }, '银行账号应为8至32位数字'],
    ['a missing bank', { account_open_bank: '' }, '请填写开户银行'],
  ])('refuses %s with its reason', async (_case, fields, reason) => {
    const { orderId } = await paidOrder(app, [{ shop: 'SHOP123', price_fen: 1000, stock: 10, num: 1 }]);
    expect((await request(orderId, fields)).result[0]).toMatchObject({ rtnStr: 'fail', rtnInfo: reason });
    // A refused request must leave nothing stored on the order.
    expect(await vatOf(orderId)).toBeUndefined();
  });

  it('refuses an unpaid order, and another member’s', async () => {
    const { orderId } = await paidOrder(app, [{ shop: 'SHOP123', price_fen: 1000, stock: 10, num: 1 }]);
    const other = await addMember(app);
    const otherCookie = await loginCookie(app, other.account, other.password);
    // Another member's order gets the answer of a record that does not exist, which does not give
    // away that the order is there.
    expect((await request(orderId, {}, otherCookie, other.orgId)).result[0].rtnInfo).toContain('记录不存在');
    // The state is changed directly in the table, so the same order that could be invoiced a
    // moment ago is now refused for its state alone.
    await app.database.updateTable('orders').set({ order_state: '00' }).where('order_id', '=', orderId).execute();
    expect((await request(orderId)).result[0].rtnInfo).toBe('订单当前状态不能进行此操作');
  });
});

describe('issuing a special VAT invoice', () => {
  it('makes a PDF per seller whose amounts equal what was paid, to the fen, for its member only', async () => {
    const { orderId } = await paidOrder(app, [
      { shop: 'SHOP123', price_fen: 12345, stock: 50, num: 3 },
      { shop: 'SHOP125', price_fen: 101, stock: 50, num: 7 },
    ]);
    // The name differs from the one in `PARTY`, so finding it in the PDF below proves that the
    // details sent with this request are the ones printed.
    expect((await request(orderId, { org_name: '苏州恒压机电设备有限公司（开票）' })).result[0].rtnStr).toBe('ok');
    expect(await vatOf(orderId)).toMatchObject({ state: 'requested' });
    // A request alone gives no file; the PDF is there only once the invoice is issued.
    expect((await pdfOf(orderId)).statusCode).toBe(404);

    expect(await runOrderCommand(app.database, ['issue-invoice', orderId])).toMatch(/invoice 00000001 issued/);
    expect(await vatOf(orderId)).toMatchObject({ state: 'issued', invoice_no: '00000001', issued_time: expect.any(String) });
    const res = await pdfOf(orderId);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    const text = pdfText(res.rawPayload);
    for (const words of [
      '增值税专用发票',
      '苏州恒压机电设备有限公司（开票）',
      DEMO_INVOICE.taxpayer_identity_number,
      '苏州恒岳压缩机有限公司',
      '无锡凯斯顿干燥设备有限公司',
      '13%',
      '00000001',
    ])
      expect(text).toContain(words);
    // 370.35 = 327.74 + 42.61, 7.07 = 6.26 + 0.81: each seller's total is what its part was paid
    expect(text).toMatch(/¥327\.74.*¥42\.61/);
    // 3 pieces at 12345 fen make 37035 fen. The price includes the 13% tax: 370.35 / 1.13 =
    // 327.743, so 327.74 net and 42.61 tax.
    expect(text).toContain('¥370.35');
    expect(text).toContain('叁佰柒拾圆叁角伍分');
    // 7 pieces at 101 fen make 707 fen, and 7.07 / 1.13 = 6.257, so 6.26 net and 0.81 tax.
    // Rounding must not move the sum away from 7.07.
    expect(text).toMatch(/¥6\.26.*¥0\.81/);
    expect(text).toContain('¥7.07');
    const { paid_fen } = await app.database
      .selectFrom('orders')
      .select('paid_fen')
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow();
    // The two sellers' totals add up to the 37742 fen paid for the whole order, so no fen is lost
    // between the invoices.
    expect(paid_fen).toBe(37035 + 707);

    const other = await addMember(app);
    // A stranger and a visitor without a session both get 404, the same answer as for an invoice
    // not yet issued.
    expect((await pdfOf(orderId, await loginCookie(app, other.account, other.password))).statusCode).toBe(404);
    expect((await pdfOf(orderId, '')).statusCode).toBe(404);
  });

  it('issues once, and a request cannot change an issued invoice', async () => {
    const { orderId } = await paidOrder(app, [{ shop: 'SHOP123', price_fen: 1000, stock: 10, num: 1 }]);
    await expect(runOrderCommand(app.database, ['issue-invoice', orderId])).rejects.toThrow('no invoice request');
    await request(orderId);
    await runOrderCommand(app.database, ['issue-invoice', orderId]);
    // The second run fails and names the first number instead of using up a new one.
    await expect(runOrderCommand(app.database, ['issue-invoice', orderId])).rejects.toThrow('already has invoice 00000001');
    expect((await request(orderId, { tel: '0512-11112222' })).result[0]).toMatchObject({
      rtnStr: 'fail',
      rtnInfo: '发票已开具，不能再修改',
    });
  });
});
