import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index';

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
  const row = db.prepare('SELECT org_id, expires_at FROM session WHERE token = ?').get(token) as { org_id: string; expires_at: number } | undefined;
  const now = Date.now();
  if (!row || row.expires_at <= now) {
    if (row) db.prepare('DELETE FROM session WHERE token = ?').run(token);
    return null;
  }
  // renew at most once a day to keep reads cheap
  if (row.expires_at - now < SESSION_MS - 24 * 3600 * 1000) {
    db.prepare('UPDATE session SET expires_at = ? WHERE token = ?').run(now + SESSION_MS, token);
    reply.setCookie(SESSION_COOKIE, token, cookieOptions(req.protocol === 'https'));
  }
  return { token, orgId: row.org_id };
}

export function startSession(db: Db, req: FastifyRequest, reply: FastifyReply, orgId: string): Session {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO session (token, org_id, expires_at) VALUES (?, ?, ?)').run(token, orgId, Date.now() + SESSION_MS);
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(req.protocol === 'https'));
  return { token, orgId };
}

export function endSession(db: Db, reply: FastifyReply, session: Session | null): void {
  if (session) db.prepare('DELETE FROM session WHERE token = ?').run(session.token);
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}
