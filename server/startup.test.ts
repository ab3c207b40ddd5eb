import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { databaseFault, dataFolderFault } from './startup';
import { readSettings, settingsFault } from './settings';
import { shellPolicy } from './web/securityHeaders';

const here = join(import.meta.dirname);
const scratch = mkdtempSync(join(tmpdir(), 'velmora-start-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The server's start as an operator runs it: its exit code and what it printed. */
function start(env: Record<string, string>) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'main.ts')], {
    env: { PATH: process.env.PATH, PORT: '0', HOST: '127.0.0.1', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: run.status, lines: run.stderr.trim().split('\n') };
}

// a real start of the server under tsx can take several seconds on a busy machine
describe('starting the server', { timeout: 30_000 }, () => {
  it('names the data folder and the cause in one line when the folder cannot be used', () => {
    const file = join(scratch, 'not-a-folder');
    writeFileSync(file, 'x');
    const { status, lines } = start({ DATA_DIR: file });
    expect(status).toBe(1);
    expect(lines).toEqual([`Velmora cannot use the data folder ${file}: the path is not a folder (EEXIST)`]);
  });

  it('refuses production with the built-in merchant key, in one line', () => {
    const { status, lines } = start({ NODE_ENV: 'production', DATA_DIR: join(scratch, 'prod') });
    expect(status).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Velmora will not start: MERCHANT_KEY/);
  });

  it.each([
    ['mysql://shop@127.0.0.1/mall', 'Velmora cannot use DATABASE_URL: mysql: is not postgres:// or postgresql://'],
    ['not a url', 'Velmora cannot use DATABASE_URL: it is not a URL (postgres://user:password@host:port/database)'],
  ])('refuses DATABASE_URL=%s in one line', (url, line) => {
    const { status, lines } = start({ DATABASE_URL: url, DATA_DIR: join(scratch, 'unused') });
    expect(status).toBe(1);
    expect(lines).toEqual([line]);
  });

  it('names the database without its password when nothing answers there', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const { status, lines } = start({ DATABASE_URL: `postgres://shop:secret@127.0.0.1:${port}/mall` });
    expect(status).toBe(1);
    expect(lines).toEqual([
      `Velmora cannot use the database postgres://shop@127.0.0.1:${port}/mall: no database server answers there (ECONNREFUSED)`,
    ]);
  });

  it.runIf(process.env.TEST_DATABASE_URL)('says so in one line when the server refuses the login', () => {
    const url = new URL(process.env.TEST_DATABASE_URL!);
    url.username = 'nobody_here';
    const { status, lines } = start({ DATABASE_URL: url.toString() });
    expect(status).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Velmora cannot use the database postgres:\/\/nobody_here@.*: .*\(28000\)$/);
  });

  it.each([
    ['28P01', 'the server refused the login: wrong user or password (28P01)'],
    ['3D000', 'the database does not exist (3D000)'],
  ])('explains the server code %s', (code, cause) => {
    expect(databaseFault('postgres://shop:pw@db.internal/mall', { code })).toBe(
      `Velmora cannot use the database postgres://shop@db.internal/mall: ${cause}`,
    );
  });

  it.each([
    [{ code: 'EROFS' }, 'the file system is read-only (EROFS)'],
    [{ code: 'SQLITE_READONLY_DBMOVED' }, 'the database is read-only (SQLITE_READONLY_DBMOVED)'],
    [{ code: 'SQLITE_FULL' }, 'the disk is full (SQLITE_FULL)'],
    [{ code: 'ENOSPC' }, 'the disk is full (ENOSPC)'],
    [{ code: 'EACCES' }, 'permission denied (EACCES)'],
    [new Error('something odd\n    at open (db.ts:1)'), 'something odd'],
  ])('explains %o as "%s"', (error, cause) => {
    expect(dataFolderFault('/srv/velmora', error)).toBe(`Velmora cannot use the data folder /srv/velmora: ${cause}`);
  });
});

describe('deployment settings', () => {
  it.each([
    [{}, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', PAYMENT_PROVIDER: 'sandbox' }, true],
    [{ PAYMENT_PROVIDER: 'live' }, false],
  ])('%o mounts the sandbox provider: %s', (env, sandbox) => {
    expect(readSettings(env).sandboxPay).toBe(sandbox);
  });

  it('lets production start only with a merchant key of its own', () => {
    expect(settingsFault(readSettings({ NODE_ENV: 'production' }))).toMatch(/MERCHANT_KEY/);
    expect(settingsFault(readSettings({ NODE_ENV: 'production', MERCHANT_KEY: 'f'.repeat(32) }))).toBeNull();
    expect(settingsFault(readSettings({}))).toBeNull();
  });

  it('lets the shell reach and frame the chat site on its own host', () => {
    const policy = shellPolicy(
      readSettings({ IM_BASE_URL: 'https://chat.example.com/im', IMG_BASE_URL: 'https://img.example.com' }).client,
    );
    expect(policy).toContain("frame-src 'self' https://chat.example.com;");
    expect(policy).toMatch(/connect-src 'self'[^;]* https:\/\/chat\.example\.com/);
    expect(policy).toContain("img-src 'self' https://img.example.com data: blob:");
  });
});
