import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ServiceDeps } from '../app';

/**
 * For a load balancer in front of many processes: 200 while this process and its database
 * answer, 503 while the database does not, so traffic goes to processes that can serve it.
 */
export function register(app: FastifyInstance, { database }: ServiceDeps): void {
  app.get('/healthz', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      await sql`SELECT 1`.execute(database);
      return { status: 'ok' };
    } catch (error) {
      req.log.warn({ err: error }, 'health check: the database does not answer');
      return reply.code(503).send({ status: 'unavailable' });
    }
  });
}
