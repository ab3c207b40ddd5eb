import type { VelmoraApp } from '../app';
import { form } from '../testing';
import type { Envelope, WriteAnswer } from '../checkout/testing';

/** A procedure call through the operation endpoint, its record as JSON text. */
export async function commProc(
  app: VelmoraApp,
  cookie: string,
  actStr: string,
  record: Record<string, unknown>,
): Promise<Envelope<WriteAnswer>> {
  const f = form({ actStr, data: JSON.stringify(record) });
  return (await app.inject({ method: 'POST', url: '/app/RArazirDbOp', headers: { ...f.headers, cookie }, payload: f.payload })).json();
}
