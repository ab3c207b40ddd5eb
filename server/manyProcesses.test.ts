import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { crowdFaults, crowdMember, prepareCrowd } from '../scripts/bench/support/crowd';
import { crowdStore } from '../scripts/bench/support/crowdStore';
import { startServers } from '../scripts/bench/support/servers';

const MEMBERS = 16;
const ROUNDS = 4;
/** each SKU's stock: the members ask for about three times as much */
const STOCK = 40;

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-crowd-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('four backend processes on one database', { timeout: 180_000 }, () => {
  it('sells no unit twice, uses no coupon twice, pays no order twice and spends no points it lacks', async () => {
    const shared = await crowdStore(dataDir, process.env.TEST_DATABASE_URL);
    try {
      const crowd = await prepareCrowd(shared.store.database, MEMBERS, STOCK);
      const servers = await startServers(4, shared.env);
      try {
        const tales = await Promise.all(crowd.members.map((_, i) => crowdMember(servers.origin, crowd, i, ROUNDS)));
        expect(await crowdFaults(shared.store.database, crowd, tales)).toEqual([]);
        const placed = tales.flatMap((t) => t.placed).length;
        // the stock ran out before the members stopped asking, and payments went through
        expect(placed).toBeGreaterThan(0);
        expect(placed).toBeLessThan(MEMBERS * ROUNDS * 2);
        expect(tales.flatMap((t) => t.paid).length).toBeGreaterThan(0);
        // a transaction PostgreSQL aborted to settle a conflict is run again, never shown to the member
        if (process.env.TEST_DATABASE_URL) expect(tales.reduce((n, t) => n + t.unavailable, 0)).toBe(0);
      } finally {
        await servers.stop();
      }
    } finally {
      await shared.remove();
    }
  });
});
