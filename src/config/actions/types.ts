/** How an action reaches the backend: query, call, database operation or procedure. */
export type Operation = 'q' | 'c' | 'db' | 'p';

export interface ActionSpec<Op extends Operation, Fields, Result> {
  op: Op;
  fields: Fields;
  result: Result;
}

/** Fields not yet narrowed: an area's module names them precisely. */
export type LooseFields = Record<string, unknown>;

/** The first record of a write reply carries the outcome and its reason. */
export interface WriteReply {
  rtnStr: string;
  rtnInfo?: string;
}
