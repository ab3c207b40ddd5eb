/** How an action reaches the backend: query, call, database operation or procedure. */
export type Operation = 'q' | 'c' | 'db' | 'p';

/** Joins the values of a database operation; a value holding it cannot be sent. */
export const DB_SEPARATOR = '#@##@@#';

/** Every time in a result reads as the clock in China (`chinaTime`), which the app shows as it comes. */
export interface ActionSpec<Op extends Operation, Fields, Result> {
  op: Op;
  fields: Fields;
  result: Result;
}

/** The first record of a write reply carries the outcome and its reason. */
export interface WriteReply {
  rtnStr: string;
  rtnInfo?: string;
}
