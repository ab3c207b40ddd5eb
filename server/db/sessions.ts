import type { Database } from './query';

export interface SessionRow {
  org_id: string;
  expires_at: number;
}

export const sessionRow = (database: Database, token: string): Promise<SessionRow | undefined> =>
  database.selectFrom('session').select(['org_id', 'expires_at']).where('token', '=', token).executeTakeFirst();

export async function insertSession(database: Database, token: string, orgId: string, expiresAt: number): Promise<void> {
  await database.insertInto('session').values({ token, org_id: orgId, expires_at: expiresAt }).execute();
}

export async function extendSession(database: Database, token: string, expiresAt: number): Promise<void> {
  await database.updateTable('session').set({ expires_at: expiresAt }).where('token', '=', token).execute();
}

export async function deleteSession(database: Database, token: string): Promise<void> {
  await database.deleteFrom('session').where('token', '=', token).execute();
}

export async function deleteExpiredSessions(database: Database, now: number): Promise<void> {
  await database.deleteFrom('session').where('expires_at', '<=', now).execute();
}
