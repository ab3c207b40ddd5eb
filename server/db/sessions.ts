/*
 * Reads and writes login sessions, keyed by token. Inserting starts one, extending moves its
 * expiry, and rows are removed by token, by buyer or once expired. Reading neither checks nor
 * changes the expiry, so the caller has to compare expires_at with the clock, in the same unit it
 * passed to insertSession.
 */
import type { CompiledQuery } from 'kysely';
import type { Database } from './query';

export interface SessionRow {
  org_id: string;
  expires_at: number;
  /** set when a buyer signed in for the member */
  buyer_id: string | null;
  role: 'purchaser' | 'finance' | null;
  /**
   * Null for a member's own session too, as the buyer columns come from a left join; buyer_id
   * tells the two cases apart.
   */
  limit_fen: number | null;
  buyer_status: string | null;
}

// Every member request reads its session: the query is built once per connection and run with the token.
const sessionQueries = new WeakMap<Database, CompiledQuery<SessionRow>>();

export async function sessionRow(database: Database, token: string): Promise<SessionRow | undefined> {
  let query = sessionQueries.get(database);
  if (!query) {
    query = database
      .selectFrom('session')
      .leftJoin('buyer', 'buyer.buyer_id', 'session.buyer_id')
      .select(['session.org_id', 'session.expires_at', 'session.buyer_id', 'buyer.role', 'buyer.limit_fen', 'buyer.status as buyer_status'])
      .where('session.token', '=', '')
      .compile();
    sessionQueries.set(database, query);
  }
  // Puts the real token on a copy, leaving the shared query untouched. The array must match the
  // query's single placeholder; another bound condition above would need its value here as well.
  return (await database.executeQuery<SessionRow>({ ...query, parameters: [token] })).rows[0];
}

export async function insertSession(
  database: Database,
  token: string,
  orgId: string,
  expiresAt: number,
  buyerId: string | null = null,
): Promise<void> {
  await database.insertInto('session').values({ token, org_id: orgId, expires_at: expiresAt, buyer_id: buyerId }).execute();
}

export async function deleteBuyerSessions(database: Database, buyerId: string): Promise<void> {
  await database.deleteFrom('session').where('buyer_id', '=', buyerId).execute();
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
