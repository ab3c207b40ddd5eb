import type { Database } from './query';

const hitsSince = (database: Database, key: string, after: number) =>
  database
    .selectFrom('request_hit')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('key', '=', key)
    .where('at', '>', after);

/**
 * Records a hit under every key at once, but only while each key has fewer than its most
 * hits since `after`: one statement, so no two requests both take a key's last place.
 */
export async function addRequestHits(
  database: Database,
  keys: readonly { key: string; max: number }[],
  after: number,
  at: number,
): Promise<boolean> {
  const [first, ...rest] = keys.map(({ key }) =>
    database
      // typed, since a union would otherwise give the time as text
      .selectNoFrom((eb) => [eb.cast<string>(eb.val(key), 'text').as('key'), eb.cast<number>(eb.val(at), 'bigint').as('at')])
      .where((eb) => eb.and(keys.map((k) => eb(hitsSince(database, k.key, after), '<', k.max)))),
  );
  const rows = rest.reduce((all, one) => all.unionAll(one), first);
  const { numInsertedOrUpdatedRows } = await database
    .insertInto('request_hit')
    .columns(['key', 'at'])
    .expression(rows)
    .executeTakeFirstOrThrow();
  return Number(numInsertedOrUpdatedRows) === keys.length;
}

/** How many hits a key has since `after`. */
export const requestHitsSince = async (database: Database, key: string, after: number): Promise<number> =>
  Number((await hitsSince(database, key, after).executeTakeFirstOrThrow()).n);

export async function deleteRequestHits(database: Database, upTo: number): Promise<void> {
  await database.deleteFrom('request_hit').where('at', '<=', upTo).execute();
}
