import { fenToYuan, toFen } from '@contract/money';
import { payDeadline } from '@/common/payTimeLeft';
import type { GoodsLine, MemberOrder, ShopOrder } from '@contract/actions/payment';
import type { OrderEntry } from '@/components/order/orderEntry';
import type { UserRecord } from '@contract/actions';
import { cancelsOrders } from '@/pages/userService/company/buyers';

export type { OrderEntry };

/** An order as the list holds it: with the device time its payment window closes, when it has one. */
export interface HeldOrder extends MemberOrder {
  payDeadline?: number;
}

export interface OrderTab {
  state: number;
  text: string;
  loadingType: 'more' | 'noMore';
  loaded: boolean;
  orderList: OrderEntry[];
}

export const AWAITING_PAYMENT = '00';
export const AWAITING_APPROVAL = '01';
export const CANCELLED = '21';

/** Finance cancels nothing; a purchaser may withdraw its own order while it waits for approval. */
export const cancellable = (state: string, user: Partial<UserRecord>): boolean =>
  state === AWAITING_PAYMENT ? cancelsOrders(user) : state === AWAITING_APPROVAL && user.buyer_role === '采购员';

/** An order awaiting payment or approval still holds its goods: there is nothing to buy again yet. */
export const rebuyable = (state: string): boolean => state !== AWAITING_PAYMENT && state !== AWAITING_APPROVAL;

const LABELS: Record<string, [string, string]> = {
  '00': ['待付款', 'var(--brand-strong)'],
  '01': ['待审批', 'var(--brand-strong)'],
  '11': ['待发货', 'var(--brand-strong)'],
  '12': ['待收货', 'var(--brand-strong)'],
  '21': ['订单已取消', 'var(--text-muted)'],
};

// index = tab; null shows every entry
const TABS: [text: string, state: string | null][] = [
  ['全部', null],
  ['待付款', '00'],
  ['待收货', '12'],
  ['已完成', '13'],
  ['已取消', '21'],
];

export const newTabs = (): OrderTab[] => TABS.map(([text], state) => ({ state, text, loadingType: 'more', loaded: false, orderList: [] }));

/** The tab a page address asks for; anything that is not a tab's index opens the first. */
export function tabIndexOf(state: string | undefined): number {
  const n = Number(state);
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0;
}

function labelled(e: Omit<OrderEntry, 'stateTip' | 'stateTipColor'>): OrderEntry {
  const [stateTip, stateTipColor] = Object.hasOwn(LABELS, e.order_state) ? LABELS[e.order_state] : ['', ''];
  return { ...e, stateTip, stateTipColor };
}

function shopOrdersOf(text: string): ShopOrder[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? (v as ShopOrder[]).map((s) => ({ ...s, goodslist: Array.isArray(s.goodslist) ? s.goodslist : [] })) : [];
  } catch {
    return [];
  }
}

/** What a shop order's lines were paid, reckoned in fen. */
const linesPaid = (lines: readonly GoodsLine[]): number => Number(fenToYuan(lines.reduce((sum, l) => sum + (toFen(l.real_pay) ?? 0), 0)));

/**
 * The entries of the list, in reply order: an unpaid order is paid as a whole, so it is one
 * entry (headed by the platform when it spans several shops); any other order shows per shop,
 * with what its lines were paid.
 */
export function buildEntries(orders: readonly HeldOrder[]): OrderEntry[] {
  return orders.flatMap((o) => {
    const shops = shopOrdersOf(o.shoplist);
    if (shops.length === 0) return [];
    if (o.order_state !== AWAITING_PAYMENT)
      return shops.map((s) => labelled({ ...s, sum_quantity: s.goodslist.length, sum_real_pay: linesPaid(s.goodslist) }));
    const window = o.payDeadline === undefined ? {} : { payDeadline: o.payDeadline };
    if (shops.length === 1)
      return [
        labelled({ ...shops[0], sum_quantity: shops[0].goodslist.length, sum_real_pay: o.pay_amount, pay_type: o.pay_type, ...window }),
      ];
    const goodslist = shops.flatMap((s) => s.goodslist);
    return [
      labelled({
        org_id: 'VMRA',
        org_name: 'VMRA Velmora',
        org_type: 'PF',
        order_id: o.order_id,
        order_state: o.order_state,
        goodslist,
        sum_quantity: goodslist.length,
        sum_real_pay: o.pay_amount,
        pay_type: o.pay_type,
        ...window,
      }),
    ];
  });
}

/**
 * The orders of a page just received that the list does not hold yet, stamped with their
 * deadlines. A backend that does not page sends its whole list again: nothing of it is new.
 */
export function newOrders(held: readonly HeldOrder[], page: readonly MemberOrder[], receivedAt: number): HeldOrder[] {
  const known = new Set(held.map((o) => o.order_id));
  return page.filter((o) => !known.has(o.order_id)).map((o) => ({ ...o, payDeadline: payDeadline(o.pay_seconds_left, receivedAt) }));
}

/** Every tab filled from the entries and marked loaded, even when it lists nothing; `more` while further pages may come. */
export function fillTabs(tabs: OrderTab[], entries: readonly OrderEntry[], more = false): void {
  tabs.forEach((tab, i) => {
    const state = TABS[i][1];
    tab.orderList = entries.filter((e) => state === null || e.order_state === state);
    tab.loadingType = more ? 'more' : 'noMore';
    tab.loaded = true;
  });
}

/** Takes an entry off one tab's list only; the next load brings it back. */
export function dropEntry(tab: OrderTab, entry: OrderEntry): void {
  tab.orderList = tab.orderList.filter((e) => e !== entry);
}

export const payAddressOf = (e: Pick<OrderEntry, 'order_id' | 'sum_real_pay'>): string =>
  `/pages/shopping/money/pay?orderPayInfo=${encodeURIComponent(JSON.stringify({ order_id: e.order_id, pay_amount: e.sum_real_pay }))}`;

/** A stable key for an entry: a paid order shows once per shop, all under the order's id. */
export const entryKey = (e: OrderEntry): string => `${e.order_id}:${e.org_id}`;
