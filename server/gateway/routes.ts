import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/query';
import { ok, refused, type Envelope } from './envelope';
import { engineOf } from '../db/engines/index';
import { Refusal, REFUSALS } from './errors';
import { DB_SEPARATOR, type Operation } from '../../contract/wire';
import { namedMembers, type ActionRegistry, type ActionDef } from './registry';
import { readSession, sessionToken, type Session } from './session';
import { parseRecord } from './fields';
import { issueOrderId } from '../checkout/orderIds';
import type { ServerSettings } from '../settings';
import { isSharedRead } from '../db/readCache';

export interface Gateway {
  database: Database;
  registry: ActionRegistry;
  settings: ServerSettings;
}

const JSON_TYPE = 'application/json; charset=utf-8';
// a reply the read cache hands out is shared and unchanging, so its envelope's bytes can be kept
// with it: each answer then goes out as it is, neither written as text nor encoded again
const envelopeBytes = new WeakMap<object, Buffer>();

function envelopeOf(reply: FastifyReply, result: unknown): Envelope | Buffer {
  if (!isSharedRead(result)) return ok(result);
  let bytes = envelopeBytes.get(result);
  if (bytes === undefined) {
    bytes = Buffer.from(JSON.stringify(ok(result)));
    envelopeBytes.set(result, bytes);
  }
  reply.type(JSON_TYPE);
  return bytes;
}

function runAction(gw: Gateway, req: FastifyRequest, reply: FastifyReply, name: unknown, want: readonly Operation[], input: unknown) {
  const { database, registry } = gw;
  if (typeof name !== 'string' || !name) throw new Refusal('BAD_REQUEST', 'action');
  const def = registry.get(name) as ActionDef | undefined;
  if (!def) throw new Refusal('UNKNOWN_ACTION', name);
  if (!want.includes(def.op)) throw new Refusal('WRONG_OPERATION', name);
  // a guest's request has no session to look up, so it answers without waiting on the database
  if (!sessionToken(req)) return act(gw, req, reply, def, input, null);
  return readSession(database, req, reply).then((session) => act(gw, req, reply, def, input, session));
}

const isMember = (named: unknown, orgId: string) => (typeof named === 'string' || typeof named === 'number') && String(named) === orgId;

function act(gw: Gateway, req: FastifyRequest, reply: FastifyReply, def: ActionDef, input: unknown, session: Session | null) {
  const { database, settings } = gw;
  if (def.scope === 'member') {
    const named = def.memberOf ? def.memberOf(input as never) : namedMembers(input);
    if (named.length === 0) return def.guestResult ?? [];
    // every member the input names must be the session's, or a second field could act for someone else
    if (!session || !named.every((m) => isMember(m, session.orgId))) throw new Refusal('LOGIN_LAPSED');
  }
  return def.handler(input as never, { database, session, req, reply, ip: req.ip, settings });
}

/** The four gateway endpoints under /app. */
export function registerGateway(app: FastifyInstance, gw: Gateway): void {
  const { database, registry, settings } = gw;
  const failed = (reply: FastifyReply, e: unknown) => {
    if (e instanceof Refusal) return refused(e);
    reply.log.error(e);
    return refused(new Refusal(engineOf(database).isUnavailable(e) ? 'UNAVAILABLE' : 'INTERNAL'));
  };
  // most actions answer at once: only those that wait on something go through a promise
  const answer = (reply: FastifyReply, work: () => unknown) => {
    try {
      const result = work();
      if (result instanceof Promise)
        return result.then(
          (r) => envelopeOf(reply, r),
          (e: unknown) => failed(reply, e),
        );
      return envelopeOf(reply, result);
    } catch (e) {
      return failed(reply, e);
    }
  };

  app.get('/app/asyncCallQueryApp', (req, reply) =>
    answer(reply, () => {
      const record = parseRecord((req.query as Record<string, unknown>).data);
      return runAction(gw, req, reply, record.action, ['q'], record);
    }),
  );

  app.post('/app/asyncCallServiceApp', (req, reply) =>
    answer(reply, () => {
      const record = parseRecord((req.body as Record<string, unknown> | undefined)?.data);
      return runAction(gw, req, reply, record.action, ['c'], record);
    }),
  );

  app.post('/app/RArazirDbOp', (req, reply) =>
    answer(reply, () => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const data = typeof body.data === 'string' ? body.data : '';
      const def = typeof body.actStr === 'string' ? registry.get(body.actStr) : undefined;
      const input = def?.op === 'db' ? (data === '' ? [] : data.split(DB_SEPARATOR)) : data;
      return runAction(gw, req, reply, body.actStr, ['db', 'p'], input);
    }),
  );

  // a reply without an id is how the app learns it got none; it then asks the member to retry.
  // The id is recorded only for a live session, so the session needs no reading of its own here.
  app.post('/app/order/getOrderId', async (req) => {
    const token = sessionToken(req);
    if (!token) return { message: REFUSALS.LOGIN_LAPSED.message };
    try {
      return { orderId: await issueOrderId(database, { session: token, address: req.ip }, settings.orders) };
    } catch (e) {
      if (e instanceof Refusal) return { message: e.message };
      throw e;
    }
  });
}
