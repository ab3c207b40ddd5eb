import type { ActionSpec, WriteReply } from '../wire';
import type { GoodsListRecord } from './goods';

/**
 * A SKU as it would go into the cart today: the goods record at today's member price, and the
 * quantity that fits its minimum order and stock. `unavailable` says why none can be added.
 */
export interface CartReadyRecord extends Omit<GoodsListRecord, 'sales_volume'> {
  goods_serial: string;
  unit: string;
  min_order_quantity: number;
  stock: number;
  /** the quantity to add: what was asked for, brought within minimum and stock; 0 when unavailable */
  sku_number: number;
  /** why the quantity differs from what was asked for; "" when it does not */
  note: string;
  /** "已售罄", "已下架", or a stock below the minimum order; "" when it can be added */
  unavailable: string;
}

export interface PurchaseListRecord {
  list_id: string;
  list_name: string;
  line_count: number;
  updated_at: string;
}

export interface PurchaseListLineRecord extends CartReadyRecord {
  /** the quantity kept on the list */
  quantity: number;
}

/** How a quick-order line was read: a goods found, several to choose from, none, or no order line at all. */
export type QuickOrderState = 'matched' | 'ambiguous' | 'unmatched' | 'ignored';

export interface QuickOrderChoice extends CartReadyRecord {
  /** found as the replacement of an original maker's number */
  xref_maker?: string;
  xref_number?: string;
  xref_fit?: 'direct' | 'alternative';
}

export interface QuickOrderLine {
  /** the line's number in the pasted text, from 1 */
  line: number;
  text: string;
  part: string;
  /** as typed; null when the line gave none (the minimum order is taken) */
  quantity: number | null;
  state: QuickOrderState;
  /** one goods when matched, the choices when ambiguous */
  choices: QuickOrderChoice[];
  /** for an unmatched line, the nearest forms the search knows */
  near: string[];
  /** for an ignored line, why */
  reason: string;
}

type Member = { member_id: string };

export interface ListsActions {
  GetPurchaseLists: ActionSpec<'q', Member, PurchaseListRecord[]>;
  GetPurchaseListLines: ActionSpec<'q', Member & { list_id: string }, PurchaseListLineRecord[]>;
  /** without a `list_id` a new list; the reply's `rtnInfo` is the list's id */
  PurchaseListSave: ActionSpec<'c', Member & { list_id?: string; list_name: string }, WriteReply[]>;
  PurchaseListDelete: ActionSpec<'c', Member & { list_id: string }, WriteReply[]>;
  /** "add" adds to a line already there, "set" replaces its quantity */
  PurchaseListLineSave: ActionSpec<'c', Member & { list_id: string; sku_id: string; quantity: number; mode: 'add' | 'set' }, WriteReply[]>;
  PurchaseListLineDelete: ActionSpec<'c', Member & { list_id: string; sku_id: string }, WriteReply[]>;
  QuickOrderResolve: ActionSpec<'c', Member & { text: string }, QuickOrderLine[]>;
}

export const listsOps = {
  GetPurchaseLists: 'q',
  GetPurchaseListLines: 'q',
  PurchaseListSave: 'c',
  PurchaseListDelete: 'c',
  PurchaseListLineSave: 'c',
  PurchaseListLineDelete: 'c',
  QuickOrderResolve: 'c',
} as const satisfies { [K in keyof ListsActions]: ListsActions[K]['op'] };
