/*
 * Serves notices and restock wishes. The handlers pass the store a recipient built from the
 * session, so the input can't choose whose notices or wishes are touched. Ids go through noticeId
 * and goods through textField before the store is called, and a bad value is thrown as a Refusal.
 */
import { actingSession, call, query, type ActionContext, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { answerWriteAsync, written } from '../gateway/writeReply';
import { markRead, recipientNotices, unreadCount, type NoticeRecipient } from '../notices/store';
import { textField } from '../gateway/fields';
import { askedRestock, askRestock, withdrawRestock } from '../restock/wishes';
import { NOTICE_PAGE } from '../../contract/actions/notices';

/** The one whose notices a request reads: the buyer signed in, else the member itself. */
function recipient(ctx: Pick<ActionContext, 'session'>): NoticeRecipient {
  const session = actingSession(ctx);
  // buyerId is null when the member itself is signed in, so the store gets an explicit value in
  // both cases.
  return { memberId: session.orgId, buyerId: session.buyer?.buyerId ?? null };
}

/**
 * Takes a number or a string of 1 to 15 digits; anything else becomes NaN and is refused under the
 * field's name. Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen, so no string
 * is rounded to another id. '12' gives 12, while 0, 1.5 and '-1' are refused.
 */
const noticeId = (value: unknown, field: string): number => {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new Refusal('BAD_FIELD', field);
  return id;
};

function readIds(input: Record<string, unknown>): number[] {
  const ids = input.notice_ids;
  // a page shows a few pages at most; more is no request of the app
  if (!Array.isArray(ids) || ids.length > NOTICE_PAGE * 10) throw new Refusal('BAD_FIELD', 'notice_ids');
  // One bad id refuses the whole list before anything is marked. An empty list passes.
  return ids.map((id) => noticeId(id, 'notice_ids'));
}

export const actions: ActionModule = {
  GetMemberNotices: query({
    scope: 'member',
    // A missing, empty or zero before means no bound. The string '0' is truthy, so it reaches
    // noticeId and is refused.
    handler: (input, ctx) => recipientNotices(ctx.database, recipient(ctx), input.before ? noticeId(input.before, 'before') : undefined),
  }),

  GetNoticeUnread: query({
    scope: 'member',
    guestResult: [{ unread: 0 }],
    // Has the same one-row shape as guestResult, so the caller reads both alike.
    handler: async (_input, ctx) => [{ unread: await unreadCount(ctx.database, recipient(ctx)) }],
  }),

  ReadNotices: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        await markRead(ctx.database, recipient(ctx), readIds(input));
        return written();
      }),
  }),

  GetRestockWish: query({
    scope: 'member',
    guestResult: [{ asked: false }],
    handler: async (input, ctx) => [
      { asked: await askedRestock(ctx.database, recipient(ctx), textField(input, 'sku_id', 40, 'GOODS_UNAVAILABLE')) },
    ],
  }),

  RestockWish: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        // Read before the type is looked at, so if both are bad the refusal is about the goods.
        const skuId = textField(input, 'sku_id', 40, 'GOODS_UNAVAILABLE');
        // There is no default: a missing or unknown type is refused and changes nothing.
        if (input.type === 'add') await askRestock(ctx.database, recipient(ctx), skuId);
        else if (input.type === 'remove') await withdrawRestock(ctx.database, recipient(ctx), skuId);
        else throw new Refusal('BAD_FIELD', 'type');
        return written();
      }),
  }),
};
