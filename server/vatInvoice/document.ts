/*
 * Draws the invoices of one order into a single landscape A4 PDF and returns it as a buffer.
 * renderInvoice prepares the document and its font, then sheetPages lays out each seller's sheet
 * from the top down: header, buyer, goods table, totals, seller. Everything is placed at
 * coordinates worked out from fixed heights, with y carried from one piece to the next. pdfkit
 * keeps colours, line width and font size between calls, so the order of the drawing calls
 * matters.
 */
import PDFDocument from 'pdfkit';
import { existsSync } from 'node:fs';
import type { TaxPartyColumns } from '../db/tables';
import { capitalAmount } from './capitalAmount';
import { GOODS_VAT_PERCENT, splitTax } from './taxSplit';

export interface InvoiceLine {
  goods_name: string;
  sku_name: string;
  unit: string;
  /**
   * Must not be zero: the unit price is the net amount divided by it.
   */
  quantity: number;
  /** what was paid for the line, tax included */
  paid_fen: number;
}

/** One seller's invoice: its part of the order. */
export interface InvoiceSheet {
  seller: TaxPartyColumns;
  shopOrderId: string;
  lines: InvoiceLine[];
}

export interface InvoiceDocument {
  invoiceNo: string;
  /** YYYY-MM-DD */
  issuedOn: string;
  orderId: string;
  buyer: TaxPartyColumns;
  sheets: InvoiceSheet[];
}

// Debian's fonts-wqy-microhei, which the install script puts on every machine
const FONT_FILES = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/wqy-microhei/wqy-microhei.ttc'];
/**
 * A .ttc file is a collection of fonts, so pdfkit has to be told which one to take.
 */
const FONT_NAME = 'WenQuanYiMicroHei';

/**
 * Fails instead of falling back, because pdfkit's built-in fonts have no Chinese characters.
 */
function fontFile(): string {
  const found = FONT_FILES.find((f) => existsSync(f));
  if (!found) throw new Error(`no Chinese font for invoices: install fonts-wqy-microhei (looked for ${FONT_FILES.join(', ')})`);
  return found;
}

const INK = '#7a3b12';
const TEXT = '#1f2937';
/**
 * A4 on its side, in points; it has to agree with the size and layout given to PDFDocument.
 */
const PAGE = { width: 842, height: 595, margin: 36 };
/**
 * Each further row pushes everything below the table down by 20 points. With ten, the last line of
 * the page starts at 522, and the bottom margin is at 559.
 */
const ROWS_PER_PAGE = 10;
const ROW_H = 20;
// name, model, unit, quantity, unit price, amount, rate, tax
const COLUMNS = [
  { title: '货物或应税劳务、服务名称', width: 196, align: 'left' },
  { title: '规格型号', width: 150, align: 'left' },
  { title: '单位', width: 40, align: 'center' },
  { title: '数量', width: 52, align: 'right' },
  { title: '单价', width: 86, align: 'right' },
  { title: '金额', width: 90, align: 'right' },
  { title: '税率', width: 46, align: 'center' },
  { title: '税额', width: 70, align: 'right' },
] as const;
/**
 * The widths add up to 730, which leaves 56 points on either side of the page.
 */
const TABLE_W = COLUMNS.reduce((s, c) => s + c.width, 0);
const LEFT = (PAGE.width - TABLE_W) / 2;

/**
 * For printing only; sums are taken in whole fen. 12345 becomes 123.45.
 */
const money = (fen: number) => (fen / 100).toFixed(2);
/** Unit price before tax: as many places as it needs, up to six. */
const unitPrice = (netFen: number, quantity: number) => String(Number((netFen / 100 / quantity).toFixed(6)));

type Doc = PDFKit.PDFDocument;

/**
 * Keeps the text 4 points clear of the column lines and centres it in the row by its size. Text
 * too long for the column ends in an ellipsis, since a row has room for one line.
 */
function cell(doc: Doc, text: string, x: number, y: number, width: number, align: 'left' | 'right' | 'center', size = 9) {
  doc
    .fontSize(size)
    .text(text, x + 4, y + (ROW_H - size) / 2 - 1, { width: width - 8, align, lineBreak: false, ellipsis: true, height: size + 2 });
}

/**
 * Draws a box of fixed height and returns its lower edge, from which the caller places what
 * follows.
 */
function partyBox(doc: Doc, y: number, role: string, p: TaxPartyColumns): number {
  const h = 72;
  doc.lineWidth(0.8).strokeColor(INK).rect(LEFT, y, TABLE_W, h).stroke();
  doc
    .moveTo(LEFT + 26, y)
    .lineTo(LEFT + 26, y + h)
    .stroke();
  doc.fillColor(INK).fontSize(11);
  // The role is written downwards, one character every 18 points, in the strip left of the
  // dividing line.
  [...role].forEach((c, i) => doc.text(c, LEFT + 8, y + 10 + i * 18, { lineBreak: false }));
  const rows: [string, string][] = [
    ['名        称', p.org_name],
    ['纳税人识别号', p.taxpayer_identity_number],
    ['地 址、电 话', `${p.registered_address}  ${p.tel}`],
    ['开户行及账号', `${p.account_open_bank}  ${p.bank_account}`],
  ];
  rows.forEach(([label, value], i) => {
    const ly = y + 6 + i * 16;
    doc
      .fillColor(INK)
      .fontSize(9)
      .text(`${label}：`, LEFT + 34, ly, { lineBreak: false });
    doc
      .fillColor(TEXT)
      .fontSize(10)
      .text(value, LEFT + 110, ly - 1, { width: TABLE_W - 120, lineBreak: false, ellipsis: true, height: 12 });
  });
  return y + h;
}

function header(doc: Doc, inv: InvoiceDocument, page: string) {
  doc.fillColor(INK).fontSize(22).text('增值税专用发票', 0, PAGE.margin, { width: PAGE.width, align: 'center', characterSpacing: 4 });
  const lineY = PAGE.margin + 30;
  doc
    .lineWidth(0.8)
    .strokeColor(INK)
    .moveTo(PAGE.width / 2 - 110, lineY)
    .lineTo(PAGE.width / 2 + 110, lineY)
    .stroke();
  doc
    .moveTo(PAGE.width / 2 - 110, lineY + 3)
    .lineTo(PAGE.width / 2 + 110, lineY + 3)
    .stroke();
  doc
    .fontSize(9)
    .fillColor(INK)
    .text(`订单编号：${inv.orderId}`, LEFT, PAGE.margin + 8, { lineBreak: false });
  // The parts are printed as they come, so the day must be YYYY-MM-DD: 2026-03-05 reads
  // 2026年03月05日.
  const [y, m, d] = inv.issuedOn.split('-');
  const right = LEFT + TABLE_W - 200;
  doc.text(`发票号码：${inv.invoiceNo}`, right, PAGE.margin + 4, { width: 200, align: 'right', lineBreak: false });
  doc.text(`开票日期：${y}年${m}月${d}日`, right, PAGE.margin + 18, { width: 200, align: 'right', lineBreak: false });
  doc.text(page, right, PAGE.margin + 32, { width: 200, align: 'right', lineBreak: false });
}

function tableRow(doc: Doc, y: number, texts: readonly string[], color = TEXT) {
  let x = LEFT;
  doc.fillColor(color);
  COLUMNS.forEach((c, i) => {
    // Missing texts leave their cells blank, so a row may give fewer than there are columns. The
    // title row is recognised by being the TITLES array itself; a copy would be aligned like
    // goods.
    cell(doc, texts[i] ?? '', x, y, c.width, texts === TITLES ? 'center' : c.align);
    x += c.width;
  });
}
const TITLES = COLUMNS.map((c) => c.title);

/**
 * Draws the lines between columns only, in the caller's stroke colour and width; the outer edges
 * come from the frame in sheetPages.
 */
function columnLines(doc: Doc, top: number, bottom: number) {
  let x = LEFT;
  for (const c of COLUMNS.slice(0, -1)) {
    x += c.width;
    doc.moveTo(x, top).lineTo(x, bottom).stroke();
  }
}

/** Lays out one seller's invoice, as many pages as its lines need; totals on the last. */
function sheetPages(doc: Doc, inv: InvoiceDocument, sheet: InvoiceSheet, first: boolean) {
  // Tax is split line by line, and the totals below add up these same results, so they agree with
  // the printed rows.
  const rows = sheet.lines.map((l) => ({ line: l, ...splitTax(l.paid_fen) }));
  // 23 lines take 3 pages; a sheet without lines still gets one.
  const pages = Math.max(1, Math.ceil(rows.length / ROWS_PER_PAGE));
  for (let p = 0; p < pages; p++) {
    // pdfkit opens a new document with a page, so the first page of the first sheet uses that one;
    // adding another would leave a blank page in front.
    if (!first || p > 0) doc.addPage();
    header(doc, inv, pages > 1 ? `第${p + 1}页 共${pages}页` : '');
    let y = partyBox(doc, PAGE.margin + 48, '购买方', inv.buyer) + 6;
    const top = y;
    doc.strokeColor(INK).lineWidth(0.8);
    tableRow(doc, y, TITLES, INK);
    y += ROW_H;
    doc
      .moveTo(LEFT, y)
      .lineTo(LEFT + TABLE_W, y)
      .stroke();
    for (const r of rows.slice(p * ROWS_PER_PAGE, (p + 1) * ROWS_PER_PAGE)) {
      const l = r.line;
      tableRow(doc, y, [
        l.goods_name,
        l.sku_name,
        l.unit,
        String(l.quantity),
        unitPrice(r.net, l.quantity),
        money(r.net),
        `${GOODS_VAT_PERCENT}%`,
        money(r.tax),
      ]);
      y += ROW_H;
    }
    // Goes to the end of the tenth row however many are filled, so totals and seller box sit at
    // the same height on every page: 162 + 220 = 382.
    y = top + ROW_H * (ROWS_PER_PAGE + 1);
    doc
      .moveTo(LEFT, y)
      .lineTo(LEFT + TABLE_W, y)
      .stroke();
    const last = p === pages - 1;
    // These sums cover all lines of the sheet, not just this page's, and are printed on the last
    // page alone.
    const net = rows.reduce((s, r) => s + r.net, 0);
    const tax = rows.reduce((s, r) => s + r.tax, 0);
    tableRow(doc, y, last ? ['合    计', '', '', '', '', `¥${money(net)}`, '', `¥${money(tax)}`] : ['（续下页）'], INK);
    // The lines stop below the totals row, as the amount in words needs the full width.
    columnLines(doc, top, y + ROW_H);
    y += ROW_H;
    doc
      .moveTo(LEFT, y)
      .lineTo(LEFT + TABLE_W, y)
      .stroke();
    if (last) {
      doc
        .fillColor(INK)
        .fontSize(9)
        .text('价税合计（大写）', LEFT + 6, y + 6, { lineBreak: false });
      // capitalAmount throws unless the sum is a whole number of fen and not negative.
      doc
        .fillColor(TEXT)
        .fontSize(11)
        .text(`ⓧ ${capitalAmount(net + tax)}`, LEFT + 110, y + 5, { lineBreak: false });
      doc
        .fillColor(INK)
        .fontSize(9)
        .text('（小写）', LEFT + 520, y + 6, { lineBreak: false });
      doc
        .fillColor(TEXT)
        .fontSize(11)
        .text(`¥${money(net + tax)}`, LEFT + 570, y + 5, { lineBreak: false });
    }
    // Frames the table together with the strip for the amount in words, which stays empty on
    // earlier pages. The seller box starts exactly at its lower edge.
    doc
      .strokeColor(INK)
      .rect(LEFT, top, TABLE_W, y + ROW_H + 4 - top)
      .stroke();
    y = partyBox(doc, y + ROW_H + 4, '销售方', sheet.seller);
    doc
      .fillColor(INK)
      .fontSize(9)
      .text(`备注：订单编号 ${inv.orderId}，店铺订单 ${sheet.shopOrderId}`, LEFT, y + 8, { lineBreak: false });
    doc.text('收款人：系统    复核：系统    开票人：Velmora开票中心    销售方：（章）', LEFT, y + 24, { lineBreak: false });
  }
}

/** The invoice as a PDF: one invoice per seller of the order, in Chinese. */
export function renderInvoice(inv: InvoiceDocument): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', layout: 'landscape', margin: PAGE.margin, info: { Title: `增值税专用发票 ${inv.invoiceNo}` } });
  doc.registerFont('cjk', fontFile(), FONT_NAME);
  doc.font('cjk');
  const chunks: Buffer[] = [];
  // Listening starts before anything is drawn, so no chunk is missed; doc.end() then finishes the
  // stream and the promise resolves with all chunks joined.
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  inv.sheets.forEach((s, i) => sheetPages(doc, inv, s, i === 0));
  doc.end();
  return done;
}
