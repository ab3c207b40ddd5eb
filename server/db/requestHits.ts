import type { Db } from './index';

export const requestHitsSince = (db: Db, key: string, after: number): number =>
  db.prepare('SELECT count(*) FROM request_hit WHERE key = ? AND at > ?').pluck().get(key, after) as number;

export function addRequestHit(db: Db, key: string, at: number): void {
  db.prepare('INSERT INTO request_hit (key, at) VALUES (?, ?)').run(key, at);
}

export function deleteRequestHits(db: Db, upTo: number): void {
  db.prepare('DELETE FROM request_hit WHERE at <= ?').run(upTo);
}
