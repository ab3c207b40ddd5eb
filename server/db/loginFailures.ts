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
 * Records an attempt under `key` as failed, unless the key is locked: `max` failures since
 * `since`, the latest after `lockedAfter`. Attempts on one key take turns, so that two at once
 * cannot both take the last try.
 */
export function reserveLoginAttempt(
  database: Database,
  key: string,
  at: number,
  lock: { since: number; max: number; lockedAfter: number },
): Promise<boolean> {
  return engineOf(database).oneAtATime(database, `login_failure:${key}`, async (trx) => {
    const failures = trx.selectFrom('login_failure').where('key', '=', key).where('at', '>', lock.since);
    const { numInsertedOrUpdatedRows } = await trx
      .insertInto('login_failure')
      .columns(['key', 'at'])
      .expression(
        trx
          .selectNoFrom((eb) => [eb.cast<string>(eb.val(key), 'text').as('key'), eb.cast<number>(eb.val(at), 'bigint').as('at')])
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

export async function addLoginFailure(database: Database, key: string, at: number): Promise<void> {
  await database.insertInto('login_failure').values({ key, at }).execute();
}

export async function clearLoginFailures(database: Database, key: string): Promise<void> {
  await database.deleteFrom('login_failure').where('key', '=', key).execute();
}

export async function deleteLoginFailures(database: Database, upTo: number): Promise<void> {
  await database.deleteFrom('login_failure').where('at', '<=', upTo).execute();
}
