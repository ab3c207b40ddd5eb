/*
 * Lets a company's own sign-in list its buyers, add one, or change one. administeredCompany is the
 * gate: it gives the company id from the session and refuses a buyer's session, and the approval
 * actions use it as well. CompanyBuyer covers all the writes and picks the operation by `type`.
 */
import { actingSession, call, query, type ActionContext, type ActionModule } from '../gateway/registry';
import { Refusal, type RefusalCode } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { answerWriteAsync, written } from '../gateway/writeReply';
import { addBuyer, changeBuyer, companyBuyers, readNewBuyer, readRole, type BuyerChange } from '../company/buyers';

/** The company a request administers: only the member's own sign-in, never one of its buyers. */
export function administeredCompany(ctx: Pick<ActionContext, 'session'>, refusal: RefusalCode = 'ADMIN_ONLY'): string {
  const session = actingSession(ctx);
  if (session.buyer) throw new Refusal(refusal);
  return session.orgId;
}

const CHANGES = ['role', 'suspend', 'resume', 'remove'] as const;

/**
 * Only a role change carries further fields; suspend, resume and remove are fully described by
 * their kind. An unlisted type is refused.
 */
function readChange(input: Record<string, unknown>): BuyerChange {
  const kind = CHANGES.find((k) => k === input.type);
  if (!kind) throw new Refusal('BAD_FIELD', 'type');
  return kind === 'role' ? { kind, fields: readRole(input) } : { kind };
}

export const actions: ActionModule = {
  GetCompanyBuyers: query({
    scope: 'member',
    handler: (_input, ctx) => companyBuyers(ctx.database, administeredCompany(ctx)),
  }),

  CompanyBuyer: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        const orgId = administeredCompany(ctx);
        // Adding is settled first because 'add' is not among CHANGES and has no buyer_id yet; the
        // new id goes back in the reply.
        if (input.type === 'add') return written('', { buyer_id: await addBuyer(ctx.database, orgId, readNewBuyer(input)) });
        await changeBuyer(ctx.database, orgId, textField(input, 'buyer_id', 40, 'NOT_FOUND'), readChange(input));
        return written();
      }),
  }),
};
