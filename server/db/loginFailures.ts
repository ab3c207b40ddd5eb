import type { Database } from './query';

// Failed logins are counted under a key naming an account or a network address.

export async function loginFailuresSince(database: Database, key: string, after: number): Promise<{ n: number; last: number | null }> {
  const row = await database
    .selectFrom('login_failure')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('at').as('last')])
    .where('key', '=', key)
    .where('at', '>', after)
    .executeTakeFirstOrThrow();
  return { n: Number(row.n), last: row.last === null ? null : Number(row.last) };
}

export async function addLoginFailure(database: Database, key: string, at: number): Promise<void> {
  await database.insertInto('login_failure').values({ key, at }).execute();
}

export async function clearLoginFailures(database: Database, key: string): Promise<void> {
  await database.deleteFrom('login_failure').where('key', '=', key).execute();
}

export async function deleteLoginFailures(database: Database, upTo: number): Promise<void> {
  await database.deleteFrom('login_failure').where('at', '<=', upTo).execute();
}
