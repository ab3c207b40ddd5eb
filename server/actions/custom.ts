/*
 * Connects the custom-order actions to record parsing and the store. A write is parsed first, then
 * tied to the member of the session, then saved. Most of the work on ownership and state is left
 * to the store, which gets the session's org_id with each request. The actions with public scope
 * call sessionMember themselves, so a missing session is refused in the handler.
 */
import { Refusal } from '../gateway/errors';
import { actingMember, call, dbOp, query, type ActionContext, type ActionModule } from '../gateway/registry';
import { isCustomOrderType, PARAM_KINDS, type ParamKindName } from '../../contract/customOrder';
import { parseOrderRecord, parseParamRecord } from './custom/records';
import { memberOrders, moveOrder, orderInfo, orderParams, saveOrder, saveParams, type Transition } from './custom/store';

const WRITTEN = [{ rtnStr: 'ok', rtnInfo: '' }];

/** The logged-in member; these actions name no member of their own, or only by user id. */
async function sessionMember(ctx: ActionContext): Promise<{ org_id: string; user_id: string }> {
  if (!ctx.session) throw new Refusal('LOGIN_LAPSED');
  const m = await ctx.database
    .selectFrom('member')
    .select(['org_id', 'user_id'])
    .where('org_id', '=', ctx.session.orgId)
    .executeTakeFirst();
  // A session whose member row is gone counts as lapsed too.
  if (!m) throw new Refusal('LOGIN_LAPSED');
  return m;
}

const insertParams = (kind: ParamKindName) =>
  dbOp({
    scope: 'public',
    async handler(values, ctx) {
      const rec = parseParamRecord(PARAM_KINDS[kind], values);
      // Parameter records name no member, so the owner stored with them is the session's.
      await saveParams(ctx.database, kind, (await sessionMember(ctx)).org_id, rec);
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
    async handler(input, ctx) {
      const m = await sessionMember(ctx);
      // A missing user_id turns into an empty text and is refused like a wrong one.
      if (String(input.user_id ?? '') !== m.user_id) throw new Refusal('LOGIN_LAPSED');
      await moveOrder(ctx.database, orderId(input), step, m.org_id);
      return WRITTEN;
    },
  });

export const actions: ActionModule = {
  Insert_Nonstandard_Three_Filter: insertParams('threeFilter'),
  Insert_Nonstandard_Gas_Tank: insertParams('gasTank'),
  Insert_Nonstandard_Air_Dry: insertParams('dryer'),

  Insert_Nonstandard_Order: dbOp({
    scope: 'public',
    async handler(values, ctx) {
      const rec = parseOrderRecord(values);
      const m = await sessionMember(ctx);
      // The order record does name its member and user. Both must match the session, or a caller
      // could file an order under another member's ids.
      if (rec.org_id !== m.org_id || rec.user_id !== m.user_id) throw new Refusal('LOGIN_LAPSED');
      await saveOrder(ctx.database, m.org_id, rec);
      return WRITTEN;
    },
  }),

  GetMemberNonstandardOrder: query({
    scope: 'member',
    handler: (_input, ctx) => memberOrders(ctx.database, actingMember(ctx)),
  }),

  nonstandardOrderCancel: memberStep('cancel'),
  nonstandardOrderDelivery: memberStep('receive'),

  GetNonstandardOrderInfo: query({
    scope: 'public',
    handler: async (input, ctx) => orderInfo(ctx.database, (await sessionMember(ctx)).org_id, orderId(input)),
  }),

  GetMemberNonstandardOrderParams: query({
    scope: 'public',
    async handler(input, ctx) {
      const m = await sessionMember(ctx);
      // The store looks the type up in a table keyed by known types, so an unknown one has to be
      // stopped here.
      if (!isCustomOrderType(input.nonstandard_type)) throw new Refusal('BAD_FIELD', 'nonstandard_type');
      return orderParams(ctx.database, m.org_id, orderId(input), input.nonstandard_type);
    },
  }),
};
