import type { DeleteResult, UpdateResult } from 'kysely';

/** Whether a conditional write touched exactly one row, which is how it tells that it won against any other writer. */
export const touchedOne = (r: UpdateResult | DeleteResult): boolean =>
  Number('numUpdatedRows' in r ? r.numUpdatedRows : r.numDeletedRows) === 1;
