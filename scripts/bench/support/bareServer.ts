// A bare Fastify route answering the fixed bytes of BODY_B64, the yardstick for the gateway.
import Fastify from 'fastify';

const body = Buffer.from(process.env.BODY_B64 ?? '', 'base64');
const type = process.env.BODY_TYPE ?? 'application/json; charset=utf-8';
const app = Fastify();
app.get('/bare', (_req, reply) => reply.type(type).send(body));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
