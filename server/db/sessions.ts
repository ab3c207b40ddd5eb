import type { Db } from './index';

export interface SessionRow {
  org_id: string;
  expires_at: number;
}

export const sessionRow = (db: Db, token: string): SessionRow | undefined =>
  db.prepare('SELECT org_id, expires_at FROM session WHERE token = ?').get(token) as SessionRow | undefined;

export function insertSession(db: Db, token: string, orgId: string, expiresAt: number): void {
  db.prepare('INSERT INTO session (token, org_id, expires_at) VALUES (?, ?, ?)').run(token, orgId, expiresAt);
}

export function extendSession(db: Db, token: string, expiresAt: number): void {
  db.prepare('UPDATE session SET expires_at = ? WHERE token = ?').run(expiresAt, token);
}

export function deleteSession(db: Db, token: string): void {
  db.prepare('DELETE FROM session WHERE token = ?').run(token);
}

export function deleteExpiredSessions(db: Db, now: number): void {
  db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now);
}
