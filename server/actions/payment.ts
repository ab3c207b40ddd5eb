/*
 * Records the payment method chosen for an order and answers with a payment serial and the amount.
 * The action name, session and payment type are checked first, then the request limit is applied,
 * and after that the order's placement is checked and choosePayment runs.
 */
import { proc, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { parseRecord } from '../gateway/fields';
import { fenToYuan } from '../../contract/money';
import { isPayType } from '../payment/ledger';
import { choosePayment } from '../payment/choice';
import { REQUEST_LIMITS, takeRequest } from '../gateway/requestLimit';
import { answerWrite, refusedWrite } from '../gateway/writeReply';
import { refuseOthersOrder } from '../company/companyOrders';

export const actions: ActionModule = {
  // The record names the order only, so ownership is checked against the session here.
  Order_Operate: proc({
    scope: 'public',
    async handler(text, { database, session, ip, settings }) {
      const input = parseRecord(text);
      if (input.action !== 'updatePayInfo') throw new Refusal('BAD_FIELD', 'action');
      if (!session) throw new Refusal('LOGIN_LAPSED');
      const payType = input.pay_type;
      // Returned as a write answer, unlike the two refusals thrown above.
      if (!isPayType(payType)) return refusedWrite(new Refusal('PAY_TYPE_INVALID'));
      // Placed after the checks on the input, so a request refused there does not count towards
      // the limit for this member and ip.
      await takeRequest(database, REQUEST_LIMITS.paySerial, { member: session.orgId, ip });
      return answerWrite(async () => {
        await refuseOthersOrder(database, session, input.order_id);
        const { serial, payFen } = await choosePayment(database, session.orgId, input.order_id, payType, settings.orders);
        // the amount after "#" lets a reader check it; the serial is the part before
        return [{ rtnStr: 'ok', rtnInfo: `${serial}#${fenToYuan(payFen)}` }];
      });
    },
  }),
};
