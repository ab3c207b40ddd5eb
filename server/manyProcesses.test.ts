import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/index';
import { sqliteDatabase } from './db/query';
import { crowdFaults, crowdMember, prepareCrowd } from '../scripts/bench/support/crowd';
import { startServers } from '../scripts/bench/support/servers';

const MEMBERS = 16;
const ROUNDS = 4;
/** each SKU's stock: the members ask for about three times as much */
const STOCK = 40;

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-crowd-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('four backend processes on one database', { timeout: 180_000 }, () => {
  it('sells no unit twice, uses no coupon twice, pays no order twice and spends no points it lacks', async () => {
    const db = await openDatabase(dataDir);
    const database = sqliteDatabase(db);
    const crowd = await prepareCrowd(database, MEMBERS, STOCK);
    const servers = await startServers(4, { DATA_DIR: dataDir });
    try {
      const tales = await Promise.all(crowd.members.map((_, i) => crowdMember(servers.origin, crowd, i, ROUNDS)));
      expect(await crowdFaults(database, crowd, tales)).toEqual([]);
      const placed = tales.flatMap((t) => t.placed).length;
      // the stock ran out before the members stopped asking, and payments went through
      expect(placed).toBeGreaterThan(0);
      expect(placed).toBeLessThan(MEMBERS * ROUNDS * 2);
      expect(tales.flatMap((t) => t.paid).length).toBeGreaterThan(0);
    } finally {
      await servers.stop();
      db.close();
    }
  });
});
