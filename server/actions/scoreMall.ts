import { call, query, type ActionModule } from '../gateway/registry';
import { answerWrite, written } from '../gateway/writeReply';
import { exchangeGift, giftsOnSale } from '../score/exchange';

const named = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : String(v));

export const actions: ActionModule = {
  GetScoreGift: query({
    scope: 'public',
    handler: (_input, { db }) => giftsOnSale(db),
  }),

  ScoreExchange: call({
    scope: 'member',
    memberOf: (input) => named(input.userId),
    guestResult: [{ rtnStr: 'fail', rtnInfo: '请先登录' }],
    handler: (input, { db }) =>
      answerWrite(() => {
        const done = exchangeGift(db, { memberId: String(input.userId), giftId: input.cId, count: input.cNum, shownScore: input.needScore });
        return written(String(done.remaining), { score: done.score });
      }),
  }),
};
