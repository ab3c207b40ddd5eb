import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { keepPayWindow } from '../orders/payWindow';
import type { OrderSettings } from '../orders/settings';
import { issueSerial, ownOrder, type PayType } from './ledger';

/**
 * The member's choice of how to pay an unpaid order of theirs: a fresh serial to pay it under,
 * given only while its payment window is open. Nothing is kept of a choice that is refused.
 */
export function choosePayment(
  database: Database,
  memberId: string,
  orderId: unknown,
  payType: PayType,
  s: OrderSettings,
  now = new Date(),
): Promise<{ serial: string; payFen: number }> {
  return inTransaction(database, async (trx) => {
    const order = await ownOrder(trx, memberId, orderId);
    const issued = await issueSerial(trx, order, payType);
    await keepPayWindow(trx, order, payType, s, now);
    return issued;
  });
}
