import { activityRecord, runningActivities } from '../checkout/activity';
import { readOrderRequest } from '../checkout/orderRecord';
import { parseRecord } from '../gateway/fields';
import { placeOrder } from '../checkout/placeOrder';
import { proc, query, type ActionModule } from '../gateway/registry';
import { answerWrite } from '../gateway/writeReply';

export const actions: ActionModule = {
  GetActivityDiscount: query({
    scope: 'public',
    handler: (_input, { db }) => runningActivities(db).map(activityRecord),
  }),

  Create_Order: proc({
    scope: 'member',
    memberOf: (text) => {
      const id = parseRecord(text).member_id;
      return id === undefined || id === null || id === '' ? undefined : String(id);
    },
    guestResult: [{ rtnStr: 'fail', rtnInfo: '请先登录' }],
    handler: (text, { db }) =>
      answerWrite(() => {
        const req = readOrderRequest(parseRecord(text));
        return db.transaction(() => placeOrder(db, req)).immediate();
      }),
  }),
};
