/*
 * Measures the CPU microseconds per request that single Fastify layers add to one route. Each set
 * of names gets a fresh app from make, which time drives with sequential in-process requests; the
 * whole list runs twice.
 */
import Fastify from 'fastify';
import cookie from '@fastify/cookie';
import compress from '@fastify/compress';
const N = 40000;
const body = Buffer.from(JSON.stringify({ success: true, result: [{ a: 'x'.repeat(400) }], status: 1, message: '' }));
const text = body.toString();
const url = '/bare?data=%7B%22action%22%3A%22GeBannerApp%22%7D';
async function make(layers: string[]) {
  const f = Fastify();
  if (layers.includes('cookie')) await f.register(cookie);
  // The body is 460 bytes, under the 1024 threshold, so this set times the plugin's hooks and no
  // actual compression.
  if (layers.includes('compress')) await f.register(compress, { threshold: 1024, globalDecompression: false });
  if (layers.includes('onSend')) f.addHook('onSend', (_q, r, p, done) => { r.header('X-Content-Type-Options', 'nosniff'); r.getHeader('content-type'); done(null, p); });
  f.get('/bare', (q, r) => { if (layers.includes('parse')) JSON.parse((q.query as { data: string }).data); r.type('application/json; charset=utf-8'); return layers.includes('string') ? text : body; });
  await f.ready();
  return f;
}
async function time(f: Awaited<ReturnType<typeof make>>) {
  const go = () => f.inject({ url });
  // Warm-up requests stay outside the measured span, so early JIT work does not inflate the
  // average.
  for (let i = 0; i < 3000; i++) await go();
  const t = process.cpuUsage();
  for (let i = 0; i < N; i++) await go();
  const u = process.cpuUsage(t);
  return (u.user + u.system) / N;
}
const sets = [[], ['parse'], ['string'], ['cookie'], ['compress'], ['onSend'], ['parse', 'string', 'cookie', 'compress', 'onSend']];
for (let r = 0; r < 2; r++) for (const s of sets) console.log(s.join('+') || 'bare', (await time(await make(s))).toFixed(1));
