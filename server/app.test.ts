/*
 * Tests the assembled server from buildApp: cache and security headers, compression, the health
 * check, caller addresses behind proxies, the sandbox payment routes, log redaction and the
 * cleanup at start. The first group shares one app that serves a small temporary build folder. The
 * second builds an app in each test, because settings, database content or log destination differ.
 * Requests are injected, so no port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type VelmoraApp } from './app';
import { openDatabase, sqliteStore } from './db/index';
import { readSettings } from './settings';
import { form, freshApp, gatewayQuery } from './testing';
import { md5Hex } from './gateway/password';
import { LOGIN_LIMIT } from './gateway/loginLimit';
import { REFUSALS } from './gateway/errors';
import { DEMO_MEMBER } from './db/seed/0200-members';

describe('serving the built app', () => {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  // Comes to more than 2,000 characters, above the 1024-byte threshold buildApp sets for
  // compression. A much shorter script would be sent plain and break the gzip test.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ row: i })))};`;
  let app: VelmoraApp;

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'static'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script);
    writeFileSync(join(dist, 'assets', 'font-0123456789.woff2'), Buffer.alloc(64, 1));
    writeFileSync(join(dist, 'static', 'logo.png'), Buffer.alloc(64, 2));
    // An explicit distDir keeps the tests independent of whether a real dist folder has been
    // built.
    app = await buildApp({
      settings: readSettings({ DATA_DIR: ':memory:' }),
      store: sqliteStore(await openDatabase(':memory:')),
      distDir: dist,
    });
  });
  afterAll(async () => {
    // The app closes before the folder it serves from is deleted.
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The folder decides the header: files under assets/ may be cached for 365 days (31536000
  // seconds), everything else must be revalidated. The logo stands for a file that keeps its name
  // when its content changes.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/font-0123456789.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('sends the shell with a policy that keeps scripts to its own files and framing to itself', async () => {
    const res = await app.inject({ url: '/' });
    const policy = String(res.headers['content-security-policy']);
    // The semicolon is part of the check: it shows that 'self' is the last source in the
    // directive, so one added after it fails the test.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toMatch(/frame-src 'self'/);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const script = await app.inject({ url: '/assets/index-Ab12Cd34.js' });
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    // The content policy goes with the page and not with the script files, while nosniff is on
    // both.
    expect(script.headers['content-security-policy']).toBeUndefined();
  });

  it('lets the chat page keep its own policy, framed by the app only', async () => {
    const res = await app.inject({ url: '/stands/im/voveve/index/mobile?id=&name=&org=' });
    const policy = String(res.headers['content-security-policy']);
    // The page allows scripts by nonce, so the shell's 'self' policy must not replace its own.
    expect(policy).toMatch(/script-src 'nonce-/);
    expect(policy).toContain("frame-ancestors 'self'");
  });

  it('compresses text for a browser that accepts it and sends it plain otherwise', async () => {
    const zipped = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Inject hands back the body as sent, so the test unzips the raw bytes itself and compares
    // them with the file's text.
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(script);
    const plain = await app.inject({ url: '/assets/index-Ab12Cd34.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });
});

describe('the edges of the server', () => {
  const loginUrl = (password: string) => gatewayQuery({ action: 'GetUserInfo', user_id: 'nobody', password });

  it('answers a health check, never from a cache, while its database answers', async () => {
    const app = await freshApp();
    const check = await app.inject({ url: '/healthz' });
    // Comparing the three values as one array shows them all together when any of them differs.
    expect([check.statusCode, check.json(), check.headers['cache-control']]).toEqual([200, { status: 'ok' }, 'no-store']);
    await app.close();
  });

  it('counts failed logins against the connecting address whatever X-Forwarded-For claims', async () => {
    const app = await freshApp();
    for (let i = 0; i < LOGIN_LIMIT.perAddress; i++) {
      await app.inject({ url: loginUrl(`guess${i}`), remoteAddress: '10.3.3.3', headers: { 'x-forwarded-for': `172.16.0.${i}` } });
    }
    const next = await app.inject({ url: loginUrl('again'), remoteAddress: '10.3.3.3', headers: { 'x-forwarded-for': '172.16.1.1' } });
    expect(next.json()).toMatchObject({ success: false, message: expect.stringContaining(REFUSALS.LOGIN_LOCKED.message) });
    await app.close();
  });

  it('takes the caller from X-Forwarded-For only when a configured proxy sent it', async () => {
    const app = await freshApp({ TRUSTED_PROXIES: '10.0.0.5, 192.168.0.0/16' });
    const seen = (remoteAddress: string) =>
      app.inject({ url: '/stands/ip/lookup', remoteAddress, headers: { 'x-forwarded-for': '203.0.113.9' } }).then((r) => r.body);
    expect(await seen('10.0.0.5')).toContain('"cip":"203.0.113.9"');
    expect(await seen('192.168.4.4')).toContain('"cip":"203.0.113.9"');
    // From an unlisted sender the header is ignored and the connecting address is reported
    // instead.
    expect(await seen('10.0.0.6')).toContain('"cip":"10.0.0.6"');
    await app.close();
  });

  // Production leaves the sandbox out unless PAYMENT_PROVIDER asks for it by name; outside
  // production it is on by default, and naming another provider turns it off.
  it.each([
    ['the default settings', {}, true],
    ['production', { NODE_ENV: 'production' }, false],
    ['production asking for the sandbox', { NODE_ENV: 'production', PAYMENT_PROVIDER: 'sandbox' }, true],
    ['another provider', { PAYMENT_PROVIDER: 'live' }, false],
  ])('with %s, mounts the sandbox provider: %s', async (_name, env, mounted) => {
    const app = await freshApp(env);
    for (const url of ['/home/sandboxPay/confirm', '/home/wxAppPay', '/home/aliAppPay', '/home/getWxAppAuth']) {
      const res = await app.inject({ method: 'POST', url, ...form({ form: 'none' }) });
      // Only the presence of the route matters. The form is not a real payment, so any status
      // except 404 counts as mounted, and the url is passed along to name the route that fails.
      expect(res.statusCode === 404, url).toBe(!mounted);
    }
    await app.close();
  });

  it('keeps the login digest out of the request log', async () => {
    const lines: string[] = [];
    // Built directly rather than through freshApp so that the log lines land in an array. A
    // distDir of null turns static files off.
    const app = await buildApp({
      settings: readSettings({ DATA_DIR: ':memory:' }),
      store: sqliteStore(await openDatabase(':memory:')),
      distDir: null,
      logger: { write: (l) => void lines.push(l) },
    });
    const digest = md5Hex(DEMO_MEMBER.password);
    await app.inject({ url: gatewayQuery({ action: 'GetUserInfo', user_id: DEMO_MEMBER.user_id, password: digest }) });
    const logged = lines.join('');
    // Shows that the request was logged at all; without this, an empty log would pass the digest
    // check below.
    expect(logged).toContain('GetUserInfo');
    // The action's fields travel as JSON inside the URL, so the redacted field appears in its
    // percent-encoded form.
    expect(logged).toContain(encodeURIComponent('"password":"[redacted]"'));
    expect(logged).not.toContain(digest);
    await app.close();
  });

  it('drops expired sessions and old login failures when it starts', async () => {
    // The rows must be in the database before buildApp gets it, since the test is about what the
    // start itself removes.
    const db = await openDatabase(':memory:');
    const now = Date.now();
    // One session ended a millisecond ago and the other has a minute left, so only the first is
    // due for removal.
    db.prepare('INSERT INTO session (token, org_id, expires_at) VALUES (?, ?, ?), (?, ?, ?)').run(
      'old',
      DEMO_MEMBER.org_id,
      now - 1,
      'live',
      DEMO_MEMBER.org_id,
      now + 60_000,
    );
    // One failure is 24 hours old and one is from this moment; only the recent one should survive.
    db.prepare('INSERT INTO login_failure (key, at) VALUES (?, ?), (?, ?)').run(
      'address:10.1.1.1',
      now - 24 * 3600_000,
      'address:10.1.1.2',
      now,
    );
    const app = await buildApp({ settings: readSettings({ DATA_DIR: ':memory:' }), store: sqliteStore(db), distDir: null });
    // Waits for the start to complete, so that the cleanup has run before the tables are read.
    await app.ready();
    // pluck returns the bare first column, which allows comparison with a plain list of tokens.
    expect(db.prepare('SELECT token FROM session').pluck().all()).toEqual(['live']);
    expect(db.prepare('SELECT key FROM login_failure').pluck().all()).toEqual(['address:10.1.1.2']);
    await app.close();
    // The app closes only a store it opened itself, so the database passed in here is closed by
    // the test, after the app has finished with it.
    db.close();
  });
});
