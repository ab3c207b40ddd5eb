// The PostgreSQL rows of the scale figures, run under scripts/with-postgres.sh: one line of JSON on standard output.
import { cachedReadRun, orderRun } from './scaleRuns';

const server = process.env.TEST_DATABASE_URL;
if (!server) throw new Error('TEST_DATABASE_URL is not set: run this under scripts/with-postgres.sh');
const POSTGRES_WORKERS = [1, 2, 4] as const;

const orders = [];
for (const workers of POSTGRES_WORKERS) orders.push({ workers, run: await orderRun(server, workers) });
const reads = { one: await cachedReadRun(server, 1), four: await cachedReadRun(server, 4) };
console.log(JSON.stringify({ orders, reads }));
