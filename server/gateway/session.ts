import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index';
import { deleteSession, extendSession, insertSession, sessionRow } from '../db/sessions';

export const SESSION_COOKIE = 'vm_sid';
export const SESSION_DAYS = 30;
const SESSION_MS = SESSION_DAYS * 24 * 3600 * 1000;

export interface Session {
  token: string;
  orgId: string;
}

const cookieOptions = (secure: boolean) => ({
  path: '/',
  httpOnly: true,
  sameSite: 'lax' as const,
  secure,
  maxAge: SESSION_MS / 1000,
});

/** The live session named by the request's cookie, renewed on use; none when missing or expired. */
export function readSession(db: Db, req: FastifyRequest, reply: FastifyReply): Session | null {
  const token = req.cookies[SESSION_COOKIE];
  if (!token) return null;
  const row = sessionRow(db, token);
  const now = Date.now();
  if (!row || row.expires_at <= now) {
    if (row) deleteSession(db, token);
    return null;
  }
  // renew at most once a day to keep reads cheap
  if (row.expires_at - now < SESSION_MS - 24 * 3600 * 1000) {
    extendSession(db, token, now + SESSION_MS);
    reply.setCookie(SESSION_COOKIE, token, cookieOptions(req.protocol === 'https'));
  }
  return { token, orgId: row.org_id };
}

export function startSession(db: Db, req: FastifyRequest, reply: FastifyReply, orgId: string): Session {
  const token = randomBytes(32).toString('base64url');
  insertSession(db, token, orgId, Date.now() + SESSION_MS);
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(req.protocol === 'https'));
  return { token, orgId };
}

export function endSession(db: Db, reply: FastifyReply, session: Session | null): void {
  if (session) deleteSession(db, session.token);
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}
