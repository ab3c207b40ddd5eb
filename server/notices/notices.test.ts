/*
 * Tests member notices through the app's actions, against an app built afresh for each case. Cases
 * write notices directly with `addNotice`, then list, count and mark them as a signed-in member, a
 * buyer of the same company, another member or a guest. The `list`, `unread` and `read` helpers
 * send the demo company's id; the cookie passed in decides whether its member or its buyer is
 * asking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, query } from '../checkout/testing';
import { inTransaction } from '../db/transaction';
import { addNotice, type NewNotice } from './store';
import { signedInBuyer } from './testing';
import { NOTICE_PAGE, type NoticeRecord } from '../../contract/actions/notices';

const DEMO = 'ORG10001';

let app: VelmoraApp;
let member: string;

beforeEach(async () => {
  app = await freshApp();
  member = await loginCookie(app);
  // Vitest runs a function returned from beforeEach after the test, so each app is closed before
  // the next is made.
  return () => app.close();
});

/**
 * Without a `buyerId` the notice goes to the member's own account, and without a `dedupeKey` equal
 * ones can be added repeatedly, as the paging case needs.
 */
const notice = (fields: Partial<NewNotice> = {}): NewNotice => ({
  memberId: DEMO,
  kind: 'restock',
  title: '到货通知',
  text: '您关注的商品已到货',
  ...fields,
});

const list = async (cookie: string, extra: Record<string, unknown> = {}) =>
  (await query<NoticeRecord[]>(app, cookie, { action: 'GetMemberNotices', member_id: DEMO, ...extra })).result;
const unread = async (cookie: string) =>
  (await query<{ unread: number }[]>(app, cookie, { action: 'GetNoticeUnread', member_id: DEMO })).result[0].unread;
const read = async (cookie: string, notice_ids: unknown) =>
  (await call(app, cookie, { action: 'ReadNotices', member_id: DEMO, notice_ids })).result[0];

describe('member notices', () => {
  it('lists the recipient’s own notices newest first, with their links, and counts the unread', async () => {
    await addNotice(app.database, notice({ title: '较早', goodsId: 'G1', skuId: 'S1' }), new Date('2026-12-20T02:00:00Z'));
    // The listing sorts by notice_id, so being added second makes this one the newest, whatever
    // the dates say.
    await addNotice(app.database, notice({ kind: 'promise', title: '较新', text: '发货日期调整', orderNo: 'D100' }));
    const [newest, older] = await list(member);
    expect(newest).toMatchObject({ kind: 'promise', title: '较新', text: '发货日期调整', order_no: 'D100', goods_id: '', read: false });
    // Added at 02:00 UTC, the notice is shown at 10:00, eight hours on, and its missing order
    // number comes back as an empty string.
    expect(older).toMatchObject({ title: '较早', order_no: '', goods_id: 'G1', sku_id: 'S1', time: '2026-12-20 10:00:00' });
    expect(await unread(member)).toBe(2);

    expect((await read(member, [older.notice_id])).rtnStr).toBe('ok');
    expect((await list(member)).map((n) => n.read)).toEqual([false, true]);
    expect(await unread(member)).toBe(1);
  });

  it('keeps the member’s, each buyer’s and another member’s notices apart', async () => {
    const other = await addMember(app);
    const otherCookie = await loginCookie(app, other.account, other.password);
    const buyer = await signedInBuyer(app, member, '13800001111');
    await addNotice(app.database, notice({ title: '给管理员' }));
    await addNotice(app.database, notice({ title: '给采购员', buyerId: buyer.buyerId }));
    await addNotice(app.database, notice({ title: '给别家', memberId: other.orgId }));

    expect((await list(member)).map((n) => n.title)).toEqual(['给管理员']);
    expect((await list(buyer.cookie)).map((n) => n.title)).toEqual(['给采购员']);
    const otherList = await query<NoticeRecord[]>(app, otherCookie, { action: 'GetMemberNotices', member_id: other.orgId });
    expect(otherList.result.map((n) => n.title)).toEqual(['给别家']);

    // marking someone else's notice read does nothing to it
    const [forBuyer] = await list(buyer.cookie);
    // The answer is still ok: ids that are not the asker's own match no row, so it takes the
    // buyer's count of 1 to show that nothing was marked.
    expect((await read(member, [forBuyer.notice_id])).rtnStr).toBe('ok');
    expect(await unread(buyer.cookie)).toBe(1);
    // naming another member is a lapsed login, not a look at its notices
    expect((await query(app, member, { action: 'GetMemberNotices', member_id: other.orgId })).status).toBe(0);
  });

  it('adds a notice with a dedupe key once, and not at all when its transaction rolls back', async () => {
    const once = notice({ dedupeKey: 'restock:S1:1' });
    expect(await addNotice(app.database, once)).toBe(true);
    // The second insert meets the same dedupe_key, does nothing and so counts zero rows, which
    // `addNotice` answers as false.
    expect(await addNotice(app.database, once)).toBe(false);
    await expect(
      inTransaction(app.database, async (trx) => {
        await addNotice(trx, notice({ title: '回滚' }));
        throw new Error('the change it tells of failed');
      }),
    ).rejects.toThrow('failed');
    expect((await list(member)).map((n) => n.title)).toEqual(['到货通知']);
  });

  it('pages back from a notice', async () => {
    for (let i = 0; i < NOTICE_PAGE + 3; i++) await addNotice(app.database, notice({ title: `第${i}条` }));
    const first = await list(member);
    expect(first).toHaveLength(NOTICE_PAGE);
    // Titles run from 第0条 up, so the first page, the newest NOTICE_PAGE, ends at 第3条; asking for
    // ids below that one's leaves 2, 1 and 0.
    const rest = await list(member, { before: first[NOTICE_PAGE - 1].notice_id });
    expect(rest.map((n) => n.title)).toEqual(['第2条', '第1条', '第0条']);
  });

  it.each([
    ['not a list', 'abc'],
    ['an id that is no number', ['1; DROP TABLE member_notice']],
    ['a negative id', [-1]],
  ])('refuses marking read with %s', async (_case, ids) => {
    expect((await read(member, ids)).rtnStr).toBe('fail');
  });

  it('answers a guest with no notices and none unread', async () => {
    expect((await query(app, '', { action: 'GetMemberNotices' })).result).toEqual([]);
    expect((await query(app, '', { action: 'GetNoticeUnread' })).result).toEqual([{ unread: 0 }]);
  });
});
