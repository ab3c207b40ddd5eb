// The runs of the scale figures, each on a fresh database of its own with its own backend processes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gatewayQuery } from '../../../server/testing';
import { crowdFaults, prepareCrowd } from './crowd';
import { ordersFromClients } from './crowdClients';
import { crowdStore, type CrowdStore } from './crowdStore';
import { startServers, type Servers } from './servers';
import { requestsPerSecond } from './throughput';

export const MEMBERS = 32;
/** timed orders each member places: seconds of ordering even on the fastest backend, so that a run's start and tail do not rule its figure */
const ORDERS_EACH = 150;
/**
 * orders each member places first, untimed, so that the figure is of code already compiled: each
 * worker compiles its own, on its share of them
 */
const WARMUP_EACH = 40;
const SKUS = 40;
/** enough that no order is refused for stock: the figure is the ordering path, not the refusals */
const PLENTY = 1_000_000;
/** client processes the members are spread over, so that the client is not what bounds the figure */
const CLIENTS = 4;

export interface OrderRun {
  perSecond: number;
  p99Ms: number;
  placed: number;
  attempts: number;
  /** what the members saw refused as the service being unavailable */
  unavailable: number;
  /** stock, orders and ids against what the members were told: "exact", or what is off */
  check: string;
  /** processor time the backend processes spent, per order placed */
  serverCpuMs: number;
}

async function onFreshDatabase<T>(serverUrl: string | undefined, work: (shared: CrowdStore) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-scale-'));
  const shared = await crowdStore(dataDir, serverUrl);
  try {
    return await work(shared);
  } finally {
    await shared.remove();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function withServers<T>(workers: number, env: Record<string, string>, work: (servers: Servers) => Promise<T>): Promise<T> {
  const servers = await startServers(workers, env);
  try {
    return await work(servers);
  } finally {
    await servers.stop();
  }
}

const percentile = (sorted: number[], p: number) => sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? 0;

/** MEMBERS members at once, each placing orders of three SKUs one after another, as the app does (N + 1 ids, then Create_Order), after a warm-up. */
export const orderRun = (serverUrl: string | undefined, workers: number): Promise<OrderRun> =>
  onFreshDatabase(serverUrl, async (shared) => {
    const crowd = await prepareCrowd(shared.store.database, MEMBERS, PLENTY, SKUS);
    // every order stays unpaid: the cap on a member's unpaid orders must leave room for all of them
    return withServers(workers, { ...shared.env, MAX_UNPAID_ORDERS: String(WARMUP_EACH + ORDERS_EACH) }, async (servers) => {
      const { all, timed, seconds, cpuMs } = await ordersFromClients(servers, crowd, {
        warmup: WARMUP_EACH,
        count: ORDERS_EACH,
        processes: CLIENTS,
      });
      const latencies = timed.flatMap((r) => r.latencies).sort((a, b) => a - b);
      const placed = timed.reduce((n, r) => n + r.placed.length, 0);
      const faults = await crowdFaults(shared.store.database, crowd, all);
      return {
        perSecond: Number((placed / seconds).toFixed(1)),
        p99Ms: Number(percentile(latencies, 0.99).toFixed(1)),
        placed,
        attempts: latencies.length,
        unavailable: all.reduce((n, r) => n + r.unavailable, 0),
        check: faults.length === 0 ? 'exact' : faults.join('; '),
        serverCpuMs: Number((cpuMs / Math.max(1, placed)).toFixed(2)),
      };
    });
  });

/** Requests per second of a reply every process keeps in its read cache (the home banners). */
export const cachedReadRun = (serverUrl: string | undefined, workers: number): Promise<number> =>
  onFreshDatabase(serverUrl, (shared) =>
    withServers(workers, shared.env, async (servers) =>
      Math.round(
        await requestsPerSecond(servers.origin + gatewayQuery({ action: 'GeBannerApp' }), {
          seconds: 4,
          connections: MEMBERS,
          clientThreads: CLIENTS,
        }),
      ),
    ),
  );
