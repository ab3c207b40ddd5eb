import { test, after } from 'node:test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildApp, type VelmoraApp } from '../server/app';
import { openDatabase, sqliteStore, type Db } from '../server/db/index';
import { readSettings } from '../server/settings';
import { buildIfStale, DIST, ROOT } from '../scripts/build';
import { gatewayQuery } from '../server/testing';
import { findChromium } from '../scripts/chromium';
import { demoLoginQuery, signedInStorage, storedEntries } from './demoSession';

export interface Backend {
  /** origin of the server, e.g. http://127.0.0.1:41234 */
  url: string;
  dataDir: string;
  app: VelmoraApp;
  /** the SQLite file under the server, for a journey to set up or look at its rows */
  db: Db;
  close(): Promise<void>;
}

/** The real server on a free port over a fresh data folder, serving the built app (or the build in `distDir`). */
export async function startBackend(env: Record<string, string> = {}, distDir = DIST): Promise<Backend> {
  buildIfStale();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const db = await openDatabase(dataDir);
  const app = await buildApp({ settings: readSettings({ ...env, DATA_DIR: dataDir }), store: sqliteStore(db), distDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    app,
    db,
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let browser: Promise<Browser> | undefined;
// playwright turns the sandbox off by itself, which running as root needs
const sharedBrowser = () => (browser ??= chromium.launch({ executablePath: findChromium(), headless: true }));
after(async () => {
  if (browser) await (await browser).close();
});

export interface PhoneOptions {
  /** device storage written before the first page opens (not again on reload) */
  storage?: Record<string, unknown>;
  /** log in as the demo member first, as the login page would: session cookie and stored user */
  signedIn?: boolean;
  /** the browser's user agent, to play a given platform (an Android phone, say) */
  userAgent?: string;
}

export interface GotoOptions {
  /** "pass" (default): run the clock past the launch advertisement; "watch": leave the launch to the journey */
  launch?: 'pass' | 'watch';
}

export interface Phone {
  context: BrowserContext;
  /** its clock is installed and running; pause or run it to control time */
  page: Page;
  /** opens an app address ("/" or "#/pages/...") on the backend */
  goto(address?: string, opts?: GotoOptions): Promise<void>;
  reload(opts?: GotoOptions): Promise<void>;
  close(): Promise<void>;
}

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 } as const;
/** the launch advertisement closes this long after start */
export const LAUNCH_MS = 8000;

async function afterLoad(page: Page, opts: GotoOptions): Promise<void> {
  await page.locator('[data-page]').first().waitFor({ state: 'attached' });
  if (opts.launch === 'watch') return;
  await page.clock.runFor(LAUNCH_MS);
  await page.locator('iframe[data-window]').waitFor({ state: 'detached' });
}

async function signIn(context: BrowserContext): Promise<Record<string, unknown>> {
  const res = await context.request.get(demoLoginQuery());
  const { result } = (await res.json()) as { result: unknown[] };
  if (!Array.isArray(result) || result.length !== 1) throw new Error(`demo login failed: ${JSON.stringify(result)}`);
  return signedInStorage(result[0]);
}

/** A phone-sized Chromium page on the backend, with a controllable clock. */
export async function openPhone(backend: Backend, opts: PhoneOptions = {}): Promise<Phone> {
  const context = await (
    await sharedBrowser()
  ).newContext({ ...PHONE, baseURL: backend.url, locale: 'zh-CN', ...(opts.userAgent ? { userAgent: opts.userAgent } : {}) });
  const storage = opts.signedIn ? { ...(await signIn(context)), ...opts.storage } : opts.storage;
  if (storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // sandboxed frames (the launch window) have no storage of their own to seed
      if (window.origin === 'null') return;
      if (sessionStorage.getItem('e2e:seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('e2e:seeded', '1');
    }, storedEntries(storage));
  }
  const page = await context.newPage();
  await page.clock.install();
  return {
    context,
    page,
    async goto(address = '/', gotoOpts = {}) {
      await page.goto(address.startsWith('#') ? `/${address}` : address);
      await afterLoad(page, gotoOpts);
    },
    async reload(gotoOpts = {}) {
      await page.reload();
      await afterLoad(page, gotoOpts);
    },
    close: () => context.close(),
  };
}

export interface JourneyKit {
  backend: Backend;
  /** opens a phone; every phone opened here is photographed if the journey fails */
  phone(opts?: PhoneOptions): Promise<Phone>;
}

/** A cart line as goods detail adds one: the SKU's detail record with its quantity. */
export async function cartLine(backend: Backend, goodsId: string, skuId: string, quantity: number) {
  const res = await backend.app.inject({ url: gatewayQuery({ action: 'GetGoodsInfo', goods_id: goodsId, sku_id: skuId }) });
  const [detail] = (res.json() as { result: Record<string, unknown>[] }).result;
  return { ...detail, sku_number: quantity };
}

/** The page of that address in the shell's layers. */
export const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

export interface NewMember {
  account: string;
  company: string;
  mobile: string;
  password: string;
}

/** Registers an enterprise member through the registration page, which then leads to the login page. */
export async function registerMember(phone: Phone, m: NewMember): Promise<void> {
  const path = '/pages/userService/register/register';
  await phone.goto(`#${path}`);
  const form = onPage(phone.page, path);
  const entries: [string, string][] = [
    ['请输入登录账号', m.account],
    ['请输入企业名称', m.company],
    ['请输入手机号码', m.mobile],
    ['请输入密码', m.password],
    ['请再输入一次密码', m.password],
  ];
  for (const [placeholder, value] of entries) await form.getByPlaceholder(placeholder).fill(value);
  await form.getByRole('button', { name: '立即注册' }).click();
}

/**
 * Until a check that must await something in the page answers true. `waitForFunction` takes the
 * promise such a check returns for a true answer and would not wait at all.
 */
export async function untilPage(page: Page, check: (arg: string) => Promise<boolean>, arg: string, what: string): Promise<void> {
  const until = Date.now() + 20_000;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > until) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A stored value as the app reads it back. */
export const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem(`vm:${k}`) ?? '{}') as { v?: unknown }).v, key);

export const FAILURES_DIR = join(ROOT, 'e2e', 'failures');
const slug = (name: string) => name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');

/** One browser journey on a fresh backend; a failure leaves a screenshot under e2e/failures/. */
/** `env`: the backend's environment, for a journey that needs other deployment settings */
export function journey(name: string, fn: (kit: JourneyKit) => Promise<void>, env: Record<string, string> = {}): void {
  test(name, async () => {
    const backend = await startBackend(env);
    const phones: Phone[] = [];
    const kit: JourneyKit = {
      backend,
      async phone(opts) {
        const p = await openPhone(backend, opts);
        phones.push(p);
        return p;
      },
    };
    try {
      await fn(kit);
    } catch (e) {
      mkdirSync(FAILURES_DIR, { recursive: true });
      for (const [i, p] of phones.entries()) {
        const file = join(FAILURES_DIR, `${slug(name)}${phones.length > 1 ? `-${i + 1}` : ''}.png`);
        await p.page.screenshot({ path: file }).catch(() => undefined);
        console.error(`screenshot of the failed journey: ${file}`);
      }
      throw e;
    } finally {
      for (const p of phones) await p.close().catch(() => undefined);
      await backend.close();
    }
  });
}
