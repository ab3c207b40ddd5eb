import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import { actingMember, call, dbOp, query, type ActionContext, type ActionModule } from '../gateway/registry';
import { isCustomOrderType, PARAM_KINDS, type ParamKindName } from '../../contract/customOrder';
import { parseOrderRecord, parseParamRecord } from './custom/records';
import { memberOrders, moveOrder, orderInfo, orderParams, saveOrder, saveParams, type Transition } from './custom/store';

const WRITTEN = [{ rtnStr: 'ok', rtnInfo: '' }];

/** The logged-in member; these actions name no member of their own, or only by user id. */
function sessionMember(db: Db, ctx: ActionContext): { org_id: string; user_id: string } {
  if (!ctx.session) throw new Refusal('LOGIN_LAPSED');
  const m = db.prepare('SELECT org_id, user_id FROM member WHERE org_id = ?').get(ctx.session.orgId) as
    { org_id: string; user_id: string } | undefined;
  if (!m) throw new Refusal('LOGIN_LAPSED');
  return m;
}

const insertParams = (kind: ParamKindName) =>
  dbOp({
    scope: 'public',
    handler(values, ctx) {
      const rec = parseParamRecord(PARAM_KINDS[kind], values);
      saveParams(ctx.db, kind, sessionMember(ctx.db, ctx).org_id, rec);
      return WRITTEN;
    },
  });

const orderId = (input: Record<string, unknown>) => {
  const id = input.nonstandard_order_id;
  if (typeof id !== 'string' || id === '') throw new Refusal('BAD_FIELD', 'nonstandard_order_id');
  return id;
};

/** The member's own step on an order, named by the user id of the stored user record. */
const memberStep = (step: Transition) =>
  call({
    scope: 'public',
    handler(input, ctx) {
      const m = sessionMember(ctx.db, ctx);
      if (String(input.user_id ?? '') !== m.user_id) throw new Refusal('LOGIN_LAPSED');
      moveOrder(ctx.db, orderId(input), step, m.org_id);
      return WRITTEN;
    },
  });

export const actions: ActionModule = {
  Insert_Nonstandard_Three_Filter: insertParams('threeFilter'),
  Insert_Nonstandard_Gas_Tank: insertParams('gasTank'),
  Insert_Nonstandard_Air_Dry: insertParams('dryer'),

  Insert_Nonstandard_Order: dbOp({
    scope: 'public',
    handler(values, ctx) {
      const rec = parseOrderRecord(values);
      const m = sessionMember(ctx.db, ctx);
      if (rec.org_id !== m.org_id || rec.user_id !== m.user_id) throw new Refusal('LOGIN_LAPSED');
      saveOrder(ctx.db, m.org_id, rec);
      return WRITTEN;
    },
  }),

  GetMemberNonstandardOrder: query({
    scope: 'member',
    handler: (_input, ctx) => memberOrders(ctx.db, actingMember(ctx)),
  }),

  nonstandardOrderCancel: memberStep('cancel'),
  nonstandardOrderDelivery: memberStep('receive'),

  GetNonstandardOrderInfo: query({
    scope: 'public',
    handler: (input, ctx) => orderInfo(ctx.db, sessionMember(ctx.db, ctx).org_id, orderId(input)),
  }),

  GetMemberNonstandardOrderParams: query({
    scope: 'public',
    handler(input, ctx) {
      const m = sessionMember(ctx.db, ctx);
      if (!isCustomOrderType(input.nonstandard_type)) throw new Refusal('BAD_FIELD', 'nonstandard_type');
      return orderParams(ctx.db, m.org_id, orderId(input), input.nonstandard_type);
    },
  }),
};
