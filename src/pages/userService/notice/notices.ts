import type { NoticeKind, NoticeRecord } from '@contract/actions';
import { chinaDay } from '@contract/rules/chinaTime';

const DAY_MS = 86_400_000;

/** "11:30" today, "昨天 12:30" yesterday, else "2026-07-26 12:30"; the time comes as China's clock reads it. */
export function noticeTime(time: string, now = new Date()): string {
  if (!/^\d{4}-\d\d-\d\d \d\d:\d\d/.test(time)) return '';
  const day = time.slice(0, 10);
  const clock = time.slice(11, 16);
  if (day === chinaDay(now)) return clock;
  if (day === chinaDay(new Date(now.getTime() - DAY_MS))) return `昨天 ${clock}`;
  return `${day} ${clock}`;
}

/** The page a notice opens: its order, else its goods; null for a notice that only tells. */
export function noticeAddress(n: Pick<NoticeRecord, 'order_no' | 'goods_id' | 'sku_id'>): string | null {
  if (n.order_no) return `/pages/shopping/order/orderDetail?order_id=${encodeURIComponent(n.order_no)}`;
  if (n.goods_id) return `/pages/shopping/goods/goods?gId=${encodeURIComponent(n.goods_id)}&sId=${encodeURIComponent(n.sku_id)}`;
  return null;
}

export const KIND_ICONS: Record<NoticeKind, string> = {
  restock: 'bag-o',
  promise: 'clock-o',
  approval: 'passed',
};

export const iconOf = (kind: string): string => KIND_ICONS[kind as NoticeKind] ?? 'bell';

export const unreadIds = (notices: readonly NoticeRecord[]): string[] => notices.filter((n) => !n.read).map((n) => n.notice_id);
