import type { ExpressionBuilder, Selectable } from 'kysely';
import { chinaTime } from '../../contract/rules/chinaTime';
import type { Database } from '../db/query';
import type { MemberNoticeTable, Tables } from '../db/tables';
import { sqlTime } from '../checkout/time';
import { NOTICE_PAGE, type NoticeKind, type NoticeRecord } from '../../contract/actions/notices';

/** Whom a notice is for: a member's own account, or one buyer of that member's company. */
export interface NoticeRecipient {
  memberId: string;
  buyerId?: string | null;
}

export interface NewNotice extends NoticeRecipient {
  kind: NoticeKind;
  title: string;
  text: string;
  orderNo?: string;
  goodsId?: string;
  /** the SKU of `goodsId` the notice opens */
  skuId?: string;
  /**
   * Names the event the notice tells of; a second notice with the same key is not added, so a
   * caller that may run twice (a retried job, a repeated command) notifies once.
   */
  dedupeKey?: string;
}

/**
 * Adds a notice to the recipient's 通知; pass the transaction of the change it tells of, so the
 * notice exists exactly when the change does. Answers false when its dedupe key was used already.
 */
export async function addNotice(database: Database, n: NewNotice, now = new Date()): Promise<boolean> {
  const { numInsertedOrUpdatedRows } = await database
    .insertInto('member_notice')
    .values({
      org_id: n.memberId,
      buyer_id: n.buyerId ?? null,
      kind: n.kind,
      title: n.title,
      notice_text: n.text,
      order_no: n.orderNo || null,
      goods_id: n.goodsId || null,
      sku_id: n.skuId || null,
      dedupe_key: n.dedupeKey ?? null,
      created_at: sqlTime(now),
    })
    .onConflict((oc) => oc.column('dedupe_key').doNothing())
    .executeTakeFirstOrThrow();
  return Number(numInsertedOrUpdatedRows) > 0;
}

const ofRecipient = (r: NoticeRecipient) => (eb: ExpressionBuilder<Tables, 'member_notice'>) =>
  eb.and([eb('org_id', '=', r.memberId), r.buyerId ? eb('buyer_id', '=', r.buyerId) : eb('buyer_id', 'is', null)]);

type ListedRow = Omit<Selectable<MemberNoticeTable>, 'org_id' | 'buyer_id' | 'dedupe_key'>;

const toRecord = (row: ListedRow): NoticeRecord => ({
  notice_id: String(row.notice_id),
  kind: row.kind as NoticeKind,
  title: row.title,
  text: row.notice_text,
  order_no: row.order_no ?? '',
  goods_id: row.goods_id ?? '',
  sku_id: row.sku_id ?? '',
  read: row.read_at !== null,
  time: chinaTime(row.created_at),
});

/** The recipient's notices, newest first, one page of them older than notice `before` when given. */
export async function recipientNotices(database: Database, r: NoticeRecipient, before?: number): Promise<NoticeRecord[]> {
  let query = database
    .selectFrom('member_notice')
    .where(ofRecipient(r))
    .select(['notice_id', 'kind', 'title', 'notice_text', 'order_no', 'goods_id', 'sku_id', 'read_at', 'created_at'])
    .orderBy('notice_id', 'desc')
    .limit(NOTICE_PAGE);
  if (before !== undefined) query = query.where('notice_id', '<', before);
  return (await query.execute()).map(toRecord);
}

export async function unreadCount(database: Database, r: NoticeRecipient): Promise<number> {
  const row = await database
    .selectFrom('member_notice')
    .where(ofRecipient(r))
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks those of `ids` that are the recipient's own read; answers how many were unread. */
export async function markRead(database: Database, r: NoticeRecipient, ids: number[], now = new Date()): Promise<number> {
  if (!ids.length) return 0;
  const { numUpdatedRows } = await database
    .updateTable('member_notice')
    .set({ read_at: sqlTime(now) })
    .where(ofRecipient(r))
    .where('notice_id', 'in', ids)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(numUpdatedRows);
}
