import { Refusal } from './errors';

/** The first record of a write's answer: the outcome and its reason or data. */
export interface WriteRecord {
  rtnStr: string;
  rtnInfo: string;
  [field: string]: unknown;
}

export const written = (rtnInfo = '', extra: Record<string, unknown> = {}): WriteRecord[] => [{ rtnStr: 'ok', rtnInfo, ...extra }];

/** A refused write's answer; `outcome` is what the answer's page reads as not done. */
export const refusedWrite = (r: Refusal, outcome = 'fail'): WriteRecord[] => [{ rtnStr: outcome, rtnInfo: r.message, ...r.answer }];

const refusedOrThrow = (e: unknown): WriteRecord[] => {
  if (e instanceof Refusal) return refusedWrite(e);
  throw e;
};

/**
 * Runs a write; a refusal becomes the answer's reason ("fail" with the message),
 * which is where the pages look for it, instead of an envelope refusal.
 */
export function answerWrite<T extends WriteRecord[] | Promise<WriteRecord[]>>(work: () => T): T {
  try {
    const answer = work();
    return (answer instanceof Promise ? answer.catch(refusedOrThrow) : answer) as T;
  } catch (e) {
    return refusedOrThrow(e) as T;
  }
}

/** `answerWrite` for a write that awaits the database. */
export async function answerWriteAsync(work: () => Promise<WriteRecord[]>): Promise<WriteRecord[]> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof Refusal) return refusedWrite(e);
    throw e;
  }
}
