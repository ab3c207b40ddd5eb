import { createHash } from 'node:crypto';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { ORDER_ID_PATTERN } from './orderIds';
import { toFen } from '../../contract/money';

export const MAX_LINES = 100;
export const MAX_QUANTITY = 100000;

export interface OrderLineInput {
  sku_id: string;
  num: number;
  sub_order_id: string;
}

/** What an order asks for, once checked; the amounts the app reckoned are not part of it. */
export interface OrderRequest {
  order_id: string;
  member_id: string;
  channel_type: string;
  channel_sub_type: string;
  address_id: string;
  invoice_type: '1' | '2';
  goodsList: OrderLineInput[];
  couponIds: string[];
  remark: string;
  /** stands for the whole request: the same order id comes back with the same digest only for the same order */
  digest: string;
  /** what the order page showed as the amount to pay, when the app sends it */
  shownPayFen?: number;
  /** the buyer placing it for the member, if one is */
  buyer_id?: string | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function orderIdField(v: unknown, key: string): string {
  const id = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
  if (typeof id !== 'string' || !ORDER_ID_PATTERN.test(id)) throw new Refusal('BAD_FIELD', key);
  return id;
}

/** A whole quantity, as a number or as its decimal text. */
function quantityField(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > MAX_QUANTITY) throw new Refusal('QUANTITY_INVALID');
  return n;
}

function linesField(v: unknown): OrderLineInput[] {
  if (v === undefined || v === null || (Array.isArray(v) && v.length === 0)) throw new Refusal('ORDER_EMPTY');
  if (!Array.isArray(v)) throw new Refusal('BAD_FIELD', 'goodsList');
  if (v.length > MAX_LINES) throw new Refusal('ORDER_TOO_LARGE');
  return v.map((line) => {
    if (!isRecord(line)) throw new Refusal('BAD_FIELD', 'goodsList');
    if (line.is_credit !== undefined && String(line.is_credit) !== '0') throw new Refusal('BAD_FIELD', 'is_credit');
    return {
      sku_id: textField(line, 'sku_id', 64, 'GOODS_UNAVAILABLE'),
      num: quantityField(line.num),
      sub_order_id: orderIdField(line.sub_order_id, 'sub_order_id'),
    };
  });
}

function couponIdsField(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 2) throw new Refusal('COUPON_UNUSABLE');
  return v.map((c) => {
    if (!isRecord(c)) throw new Refusal('COUPON_UNUSABLE');
    return textField(c, 'coupon_instance_id', 64, 'COUPON_UNUSABLE');
  });
}

/** Older apps send no shown amount; one that is sent must be an amount. */
function shownPayField(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const fen = toFen(v);
  if (fen === null || fen < 0) throw new Refusal('BAD_FIELD', 'shown_pay_amount');
  return fen;
}

const hasRepeats = (xs: readonly string[]) => new Set(xs).size !== xs.length;

/**
 * Checks an order record, placed for `member_id` whatever member it names, in a fixed order: an empty order and a missing address
 * are told before anything else, then the invoice type, then the lines and coupons.
 */
export function readOrderRequest(record: Record<string, unknown>, member_id: string): OrderRequest {
  const order_id = orderIdField(record.order_id, 'order_id');
  const goodsList = linesField(record.goodsList);
  const address_id = textField(record, 'address_id', 64, 'ADDRESS_MISSING');
  const invoiceType = String(record.invoice_type ?? '');
  if (invoiceType !== '1' && invoiceType !== '2') throw new Refusal('INVOICE_TYPE_MISSING');
  const couponIds = couponIdsField(record.couponList);
  if (hasRepeats(goodsList.map((l) => l.sku_id))) throw new Refusal('BAD_FIELD', 'goodsList');
  if (hasRepeats([order_id, ...goodsList.map((l) => l.sub_order_id)])) throw new Refusal('ORDER_ID_TAKEN');
  if (hasRepeats(couponIds)) throw new Refusal('COUPON_UNUSABLE');
  const request = {
    order_id,
    member_id,
    channel_type: textField(record, 'channel_type', 8) || 'm',
    channel_sub_type: textField(record, 'channel_sub_type', 20),
    address_id,
    invoice_type: invoiceType as '1' | '2',
    goodsList,
    couponIds,
    remark: textField(record, 'remark', 200),
  };
  return {
    ...request,
    digest: createHash('sha256').update(JSON.stringify(request)).digest('hex'),
    shownPayFen: shownPayField(record.shown_pay_amount),
  };
}
