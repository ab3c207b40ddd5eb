import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/query';
import { deleteSession, extendSession, insertSession, sessionRow } from '../db/sessions';

export const SESSION_COOKIE = 'vm_sid';
export const SESSION_DAYS = 30;
const SESSION_MS = SESSION_DAYS * 24 * 3600 * 1000;

/** A buyer acting for the member, with what its role allows. */
export interface SessionBuyer {
  buyerId: string;
  role: 'purchaser' | 'finance';
  limitFen: number | null;
}

export interface Session {
  token: string;
  orgId: string;
  /** absent when the member itself signed in */
  buyer?: SessionBuyer;
}

const cookieOptions = (secure: boolean) => ({
  path: '/',
  httpOnly: true,
  sameSite: 'lax' as const,
  secure,
  maxAge: SESSION_MS / 1000,
});

/** The token the request's cookie names, if any: a request without one has no session to look up. */
export const sessionToken = (req: FastifyRequest): string | undefined => req.cookies[SESSION_COOKIE] || undefined;

/** The live session named by the request's cookie, renewed on use; none when missing or expired. */
export async function readSession(database: Database, req: FastifyRequest, reply: FastifyReply): Promise<Session | null> {
  const token = sessionToken(req);
  if (!token) return null;
  const row = await sessionRow(database, token);
  const now = Date.now();
  // a suspended or removed buyer's sessions are deleted with the change; this covers one read racing it
  const buyerGone = row?.buyer_id != null && (row.buyer_status !== 'active' || !row.role);
  if (!row || row.expires_at <= now || buyerGone) {
    if (row) await deleteSession(database, token);
    return null;
  }
  // renew at most once a day to keep reads cheap
  if (row.expires_at - now < SESSION_MS - 24 * 3600 * 1000) {
    await extendSession(database, token, now + SESSION_MS);
    reply.setCookie(SESSION_COOKIE, token, cookieOptions(req.protocol === 'https'));
  }
  if (row.buyer_id && row.role)
    return { token, orgId: row.org_id, buyer: { buyerId: row.buyer_id, role: row.role, limitFen: row.limit_fen } };
  return { token, orgId: row.org_id };
}

export async function startSession(
  database: Database,
  req: FastifyRequest,
  reply: FastifyReply,
  orgId: string,
  buyerId: string | null = null,
): Promise<Session> {
  const token = randomBytes(32).toString('base64url');
  await insertSession(database, token, orgId, Date.now() + SESSION_MS, buyerId);
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(req.protocol === 'https'));
  return { token, orgId };
}

export async function endSession(database: Database, reply: FastifyReply, session: Session | null): Promise<void> {
  if (session) await deleteSession(database, session.token);
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}
