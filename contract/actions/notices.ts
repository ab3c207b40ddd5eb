import type { ActionSpec, WriteReply } from '../wire';

/** What a notice is about; the app picks its icon by it. */
export type NoticeKind = 'restock' | 'promise' | 'approval';

/** One notice in 通知, for the member signed in (or, signed in as a buyer, for that buyer). */
export interface NoticeRecord {
  notice_id: string;
  kind: NoticeKind;
  title: string;
  text: string;
  /** the order it concerns, opening its detail; "" for none */
  order_no: string;
  /** the goods it concerns, opening its detail; "" for none */
  goods_id: string;
  /** the SKU of those goods to open; "" for none */
  sku_id: string;
  read: boolean;
  /** when it was added, China time "YYYY-MM-DD HH:MM:SS" */
  time: string;
}

/** the most notices one page of the list answers */
export const NOTICE_PAGE = 20;

type Member = { member_id: string };

export interface NoticeActions {
  /** newest first; `before` (a notice id) pages back from there */
  GetMemberNotices: ActionSpec<'q', Member & { before?: string }, NoticeRecord[]>;
  GetNoticeUnread: ActionSpec<'q', Member, { unread: number }[]>;
  /** marks the member's own notices among `notice_ids` read; ids of others are passed over */
  ReadNotices: ActionSpec<'c', Member & { notice_ids: string[] }, WriteReply[]>;
  /** whether the member asked to hear when this sold-out SKU is back */
  GetRestockWish: ActionSpec<'q', Member & { sku_id: string }, { asked: boolean }[]>;
  /** "add" records the wish (refused while the SKU is in stock); "remove" withdraws it */
  RestockWish: ActionSpec<'c', Member & { sku_id: string; type: 'add' | 'remove' }, WriteReply[]>;
}

export const noticeOps = {
  GetMemberNotices: 'q',
  GetNoticeUnread: 'q',
  ReadNotices: 'c',
  GetRestockWish: 'q',
  RestockWish: 'c',
} as const satisfies { [K in keyof NoticeActions]: NoticeActions[K]['op'] };
