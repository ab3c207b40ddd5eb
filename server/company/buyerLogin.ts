import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import { md5Hex } from '../gateway/password';
import { startSession } from '../gateway/session';
import { passwordFault, roleName, setOwnPassword, type LoginBuyer } from './buyers';

/**
 * Signs a buyer in for its company, whose password has been checked. A buyer still on the
 * password its administrator chose must replace it in the same request, so that password
 * opens no session.
 */
export async function signInBuyer(
  database: Database,
  req: FastifyRequest,
  reply: FastifyReply,
  b: LoginBuyer,
  digest: string,
  newPassword: unknown,
): Promise<Record<string, unknown>> {
  if (!b.password_own) {
    if (newPassword === undefined || newPassword === '') throw new Refusal('PASSWORD_CHANGE_NEEDED');
    const fault = passwordFault(newPassword);
    if (fault) throw new Refusal('FORM_INVALID', fault);
    if (md5Hex(newPassword as string) === digest.toLowerCase()) throw new Refusal('FORM_INVALID', '新密码不能与初始密码相同');
    await setOwnPassword(database, b.buyer_id, newPassword as string);
  }
  const member = await database
    .selectFrom('member')
    .select(['org_id', 'user_id', 'mobile', 'org_type', 'member_name'])
    .where('org_id', '=', b.org_id)
    .executeTakeFirstOrThrow();
  await startSession(database, req, reply, b.org_id, b.buyer_id);
  return { ...member, user_name: b.buyer_name, buyer_id: b.buyer_id, buyer_role: roleName(b.role) };
}
