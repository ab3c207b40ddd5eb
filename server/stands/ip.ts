import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';

const PRIVATE = [/^127\./, /^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./, /^::1$/, /^f[cd]/i, /^fe80:/i];

/** What the stand-in can tell of an address without a geography database. */
export function cityOf(ip: string): string {
  const v4 = ip.replace(/^::ffff:/, '');
  if (!isIP(v4)) return '未知地区';
  return PRIVATE.some((re) => re.test(v4)) ? '本地网络' : '未知地区';
}

/** The caller's address as a script assignment, the form public lookup services answer in. */
export function lookupScript(ip: string): string {
  const record = { cip: ip.replace(/^::ffff:/, ''), cid: '000000', cname: cityOf(ip) };
  return `var returnCitySN = ${JSON.stringify(record)};`;
}

/** Stand-in for the public address lookup. */
export function register(app: FastifyInstance): void {
  app.get('/stands/ip/lookup', async (req, reply) => {
    reply
      .header('Content-Type', 'application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Access-Control-Allow-Origin', '*');
    return lookupScript(req.ip);
  });
}
