/*
 * Compares CPU microseconds per request between the full app and a bare Fastify route answering
 * with the same bytes; the difference is what the app's own handling costs. Three rounds alternate
 * the two.
 */
import Fastify from 'fastify';
import { buildApp } from './server/app';
import { readSettings } from './server/settings';
const N = 40000;
const url = process.argv[2] ?? '/app/asyncCallQueryApp?data=%7B%22action%22%3A%22GeBannerApp%22%7D';
const settings = { ...readSettings(), dataDir: '/tmp/budgets/gwdata' };
const app = await buildApp({ settings });
await app.ready();
/**
 * Fetched once before timing: rawPayload is a Buffer, so the bare route sends it without
 * serializing.
 */
const body = (await app.inject({ url })).rawPayload;
const bare = Fastify();
bare.get('/bare', (_q, r) => r.type('application/json; charset=utf-8').send(body));
await bare.ready();
async function time(f: () => Promise<unknown>) {
  for (let i = 0; i < 3000; i++) await f();
  const t = process.cpuUsage();
  for (let i = 0; i < N; i++) await f();
  const u = process.cpuUsage(t);
  return (u.user + u.system) / N;
}
for (let r = 0; r < 3; r++) {
  const ours = await time(() => app.inject({ url }));
  const b = await time(() => bare.inject({ url: '/bare' }));
  console.log(`ours ${ours.toFixed(1)} µs, bare ${b.toFixed(1)} µs, extra ${(ours - b).toFixed(1)} µs`);
}
await app.close();
