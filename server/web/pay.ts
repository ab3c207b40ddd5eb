/*
 * Prepares sandbox payments over three POST routes, each of which takes the member from the
 * session rather than from the request body. One gives the member's sandbox openid, the other two
 * pass the body to the WeChat or Alipay preparation. A Refusal becomes an answer in the form each
 * client expects, while other errors are rethrown to Fastify.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceDeps } from '../app';
import { Refusal } from '../gateway/errors';
import { readSession } from '../gateway/session';
import { field, prepareAlipay, prepareWxPay } from '../payment/preparation';
import { sandboxOpenId } from '../payment/sandbox';

/**
 * Throws a Refusal for a lapsed login, so it has to be called inside a route's try block to be
 * answered like the other refusals.
 */
async function payingMember(deps: ServiceDeps, req: FastifyRequest, reply: FastifyReply): Promise<string> {
  const session = await readSession(deps.database, req, reply);
  if (!session) throw new Refusal('LOGIN_LAPSED');
  return session.orgId;
}

export const sandboxOnly = true;

/** The payment preparation endpoints of the web service, answered by the sandbox provider. */
export function register(app: FastifyInstance, deps: ServiceDeps): void {
  const { database, settings } = deps;

  app.post('/home/getWxAppAuth', async (req, reply) => {
    const code = field(req.body, 'code');
    const session = await readSession(database, req, reply);
    // The code is checked only for presence and length; the openid below depends on the session's
    // orgId, so different codes give one member the same openid.
    if (!code || code.length > 128 || !session) return { errcode: 40029, errmsg: 'invalid code' };
    return { openid: sandboxOpenId(settings.merchantKey, settings.client.appId, session.orgId) };
  });

  // Refusals answer 200 with return_code FAIL, as the provider's unified order does.
  app.post('/home/wxAppPay', async (req, reply) => {
    try {
      return await prepareWxPay(database, settings, await payingMember(deps, req, reply), req.body);
    } catch (e) {
      if (e instanceof Refusal) return { return_code: 'FAIL', return_msg: e.message };
      throw e;
    }
  });

  app.post('/home/aliAppPay', async (req, reply) => {
    try {
      const text = await prepareAlipay(database, settings, await payingMember(deps, req, reply), req.body);
      return reply.type('text/plain; charset=utf-8').send(text);
    } catch (e) {
      // Success here is bare text with no return_code field, so the status tells a refusal apart.
      if (e instanceof Refusal) return reply.code(400).send({ message: e.message });
      throw e;
    }
  });
}
