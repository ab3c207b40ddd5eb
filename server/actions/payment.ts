import { proc, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { parseRecord } from '../gateway/fields';
import { fenToYuan } from '../../contract/money';
import { isPayType, issueSerial } from '../payment/ledger';
import { REQUEST_LIMITS, takeRequest } from '../gateway/requestLimit';
import { keepPayWindow } from '../orders/payWindow';
import { refusedWrite } from '../gateway/writeReply';

export const actions: ActionModule = {
  // The record names the order only, so ownership is checked against the session here.
  Order_Operate: proc({
    scope: 'public',
    async handler(text, { db, database, session, ip, settings }) {
      const input = parseRecord(text);
      if (input.action !== 'updatePayInfo') throw new Refusal('BAD_FIELD', 'action');
      if (!session) throw new Refusal('LOGIN_LAPSED');
      const payType = input.pay_type;
      if (!isPayType(payType)) return refusedWrite(new Refusal('PAY_TYPE_INVALID'));
      await takeRequest(database, REQUEST_LIMITS.paySerial, { member: session.orgId, ip });
      try {
        const { serial, payFen } = db.transaction(() => {
          const issued = issueSerial(db, session.orgId, input.order_id, payType);
          keepPayWindow(db, String(input.order_id), payType, settings.orders);
          return issued;
        })();
        // the amount after "#" lets a reader check it; the serial is the part before
        return [{ rtnStr: 'ok', rtnInfo: `${serial}#${fenToYuan(payFen)}` }];
      } catch (e) {
        if (e instanceof Refusal) return refusedWrite(e);
        throw e;
      }
    },
  }),
};
