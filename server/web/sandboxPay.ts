import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../app';
import { Refusal } from '../gateway/errors';
import { confirmSandboxPay } from '../payment/confirm';

export const sandboxOnly = true;

/** The provider side of the sandbox bridge, which marks an order paid once the bridge's form checks out. */
export function register(app: FastifyInstance, { database, settings }: ServiceDeps): void {
  app.post('/home/sandboxPay/confirm', async (req, reply) => {
    try {
      const paid = await confirmSandboxPay(database, settings, req.body);
      return { ok: true, order_id: paid.order_id };
    } catch (e) {
      if (e instanceof Refusal) return reply.code(400).send({ ok: false, message: e.message });
      throw e;
    }
  });
}
