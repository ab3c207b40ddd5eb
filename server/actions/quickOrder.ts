import { Refusal } from '../gateway/errors';
import { actingMember, call, type ActionModule } from '../gateway/registry';
import { resolvePaste } from '../lists/resolvePaste';

export const actions: ActionModule = {
  /** The pasted text as it came; every line answers, in the paste's order. */
  QuickOrderResolve: call({
    scope: 'member',
    handler(input, ctx) {
      const member = actingMember(ctx);
      if (typeof input.text !== 'string') throw new Refusal('BAD_FIELD', 'text');
      return resolvePaste(ctx.database, input.text, ctx.settings.orders.maxLineUnits, member);
    },
  }),
};
