/*
 * Runs the backend against a PostgreSQL clone reached through a local TCP relay, cuts the relay,
 * and checks the gateway's reply and the health status during the cut and after it. The relay must
 * listen before the clone is made, because the clone's URL carries the relay's port. The suite
 * runs only when TEST_DATABASE_URL is set.
 */
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildApp, type VelmoraApp } from '../app';
import { readSettings } from '../settings';
import { cloneTemplate } from '../testDatabases';
import { gatewayQuery, loginCookie } from '../testing';
import { DEMO_MEMBER } from './seed/0200-members';

/** A door between the backend and its database that can be shut and opened again. */
class Door {
  private server: Server | null = null;
  /**
   * Both ends of each relayed connection, kept so that `shut` can cut them; a socket leaves the
   * set when it closes.
   */
  private sockets = new Set<Socket>();
  constructor(
    private readonly target: { host: string; port: number },
    readonly port: number,
  ) {}

  static async on(target: { host: string; port: number }): Promise<Door> {
    // Port 0 lets the system pick a free port. The probe closes before the number is used, so
    // `open` can bind it, and bind it again after a `shut`.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const door = new Door(target, port);
    await door.open();
    return door;
  }

  open(): Promise<void> {
    this.server = createServer((client) => {
      const upstream = createConnection(this.target);
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        // A socket error with no listener would be thrown and end the test process.
        s.on('error', () => s.destroy());
        s.on('close', () => this.sockets.delete(s));
      }
      // `pipe` returns its destination, so the second call carries the database's answers back to
      // the client.
      client.pipe(upstream).pipe(client);
    });
    return new Promise((resolve) => this.server!.listen(this.port, '127.0.0.1', resolve));
  }

  shut(): Promise<void> {
    // `close` calls back only once open connections have ended, so idle pooled ones would keep it
    // waiting.
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.server!.close(() => resolve()));
  }
}

const url = process.env.TEST_DATABASE_URL;

describe.runIf(url)('a database that goes away while the backend runs', () => {
  let door: Door;
  let app: VelmoraApp;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const real = new URL(url!);
    // The URL must spell out its port: an empty one becomes 0 here.
    door = await Door.on({ host: real.hostname, port: Number(real.port) });
    const through = new URL(url!);
    through.port = String(door.port);
    const clone = await cloneTemplate(through.toString(), inject('templateDatabase'));
    drop = clone.drop;
    app = await buildApp({ settings: readSettings({ DATA_DIR: ':memory:' }), store: clone.store, distDir: null });
  });
  afterAll(async () => {
    await app.close();
    await drop();
    await door.shut();
  });

  const memberInfo = async (cookie: string) =>
    JSON.parse(
      (await app.inject({ url: gatewayQuery({ action: 'GetMemberInfo', member_id: DEMO_MEMBER.org_id }), headers: { cookie } })).body,
    ) as {
      success: boolean;
      message: string;
    };

  it('answers "服务暂时不可用" meanwhile, and serves again with what was written before once it is back', async () => {
    // the login writes a session: an acknowledged write
    const cookie = await loginCookie(app);
    expect((await memberInfo(cookie)).success).toBe(true);

    const health = async () => (await app.inject({ url: '/healthz' })).statusCode;
    await door.shut();
    expect(await memberInfo(cookie)).toMatchObject({ success: false, message: '服务暂时不可用' });
    // a load balancer sends no one to this process meanwhile
    expect(await health()).toBe(503);

    await door.open();
    // The same cookie works only if the session row outlived the cut.
    expect((await memberInfo(cookie)).success).toBe(true);
    expect(await health()).toBe(200);
  });
});
