/*
 * Lists the gifts to be had for points and exchanges a member's points for them, leaving the
 * reckoning to the score module and wrapping its outcome as a write reply.
 */
import { actingMember, call, namedMembers, query, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { answerWrite, refusedWrite, written } from '../gateway/writeReply';
import { exchangeGift, giftsOnSale } from '../score/exchange';

export const actions: ActionModule = {
  GetScoreGift: query({
    scope: 'public',
    handler: (_input, { database }) => giftsOnSale(database),
  }),

  ScoreExchange: call({
    scope: 'member',
    // This request names its member in userId, so it is handed to namedMembers under the member_id
    // key.
    memberOf: (input) => namedMembers({ member_id: input.userId }),
    guestResult: refusedWrite(new Refusal('LOGIN_FIRST')),
    handler: (input, ctx) =>
      answerWrite(async () => {
        const done = await exchangeGift(ctx.database, {
          memberId: actingMember(ctx),
          giftId: input.cId,
          count: input.cNum,
          shownScore: input.needScore,
        });
        return written(String(done.remaining), { score: done.score });
      }),
  }),
};
