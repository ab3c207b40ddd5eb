import type { Database } from './query';
import { engineOf } from './engines/index';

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

/**
 * Holds a try under `key` for the login `attemptId`, unless the key is locked: `max` tries
 * since `since`, the latest after `lockedAfter`. A held try counts as a failure until the login
 * gives it back. Attempts on one key take turns, so that two at once cannot both take the last try.
 */
export function reserveLoginAttempt(
  database: Database,
  key: string,
  at: number,
  attemptId: string,
  lock: { since: number; max: number; lockedAfter: number },
): Promise<boolean> {
  return engineOf(database).oneAtATime(database, `login_failure:${key}`, async (trx) => {
    const failures = trx.selectFrom('login_failure').where('key', '=', key).where('at', '>', lock.since);
    const { numInsertedOrUpdatedRows } = await trx
      .insertInto('login_failure')
      .columns(['key', 'at', 'attempt_id'])
      .expression(
        trx
          .selectNoFrom((eb) => [
            eb.cast<string>(eb.val(key), 'text').as('key'),
            eb.cast<number>(eb.val(at), 'bigint').as('at'),
            eb.cast<string>(eb.val(attemptId), 'text').as('attempt_id'),
          ])
          .where((eb) =>
            eb.or([
              eb(
                failures.select((f) => f.fn.countAll<number>().as('n')),
                '<',
                lock.max,
              ),
              eb(
                failures.select((f) => f.fn.max('at').as('last')),
                '<=',
                lock.lockedAfter,
              ),
            ]),
          ),
      )
      .executeTakeFirstOrThrow();
    return Number(numInsertedOrUpdatedRows) === 1;
  });
}

/** Whether logins under `key` since `after` are still being checked. */
export async function attemptsInFlight(database: Database, key: string, after: number): Promise<boolean> {
  const row = await database
    .selectFrom('login_failure')
    .select('at')
    .where('key', '=', key)
    .where('at', '>', after)
    .where('attempt_id', 'is not', null)
    .executeTakeFirst();
  return row !== undefined;
}

/** The login's held try stays as a failure. */
export async function settleFailedAttempt(database: Database, key: string, attemptId: string): Promise<void> {
  await database
    .updateTable('login_failure')
    .set({ attempt_id: null })
    .where('key', '=', key)
    .where('attempt_id', '=', attemptId)
    .execute();
}

export async function addLoginFailure(database: Database, key: string, at: number): Promise<void> {
  await database.insertInto('login_failure').values({ key, at }).execute();
}

/** A login under `key` succeeded: its failures go, and its own try, while others' tries still being checked stay. */
export async function clearLoginFailures(database: Database, key: string, attemptId: string): Promise<void> {
  await database
    .deleteFrom('login_failure')
    .where('key', '=', key)
    .where((eb) => eb.or([eb('attempt_id', 'is', null), eb('attempt_id', '=', attemptId)]))
    .execute();
}

export async function deleteLoginFailures(database: Database, upTo: number): Promise<void> {
  await database.deleteFrom('login_failure').where('at', '<=', upTo).execute();
}
