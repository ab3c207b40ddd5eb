import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DIST } from '../scripts/build';
import { cartLine, onPage, openPhone, startBackend, untilPage } from './harness';

const HOME = '/pages/tabBar/index/index';
const CART = '/pages/tabBar/cart/cart';
const ORDER = '/pages/shopping/order/createOrder';
const SHELL = 'velmora-shell-';

/** The versions whose files the offline store holds: a waiting one beside the one in charge, which alone is left after a swap. */
const shellVersions = (page: Page) =>
  page.evaluate(async (prefix) => (await caches.keys()).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)), SHELL);

/** The server publishes a new version: its worker carries another version name, as a rebuild with changed files gives it. */
function publish(dist: string, from: string, to: string): void {
  const worker = join(dist, 'sw.js');
  const code = readFileSync(worker, 'utf8');
  assert.ok(code.includes(SHELL + from));
  writeFileSync(worker, code.replaceAll(SHELL + from, SHELL + to));
}

const waiting = (page: Page) => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

/** The phone looks for a new version, as it does on its own now and then, and installs it beside the running one. */
async function arrives(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await untilPage(page, async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, '', 'the new version installed');
}

test('a new version waits while the app runs and during a purchase, and is taken at the next start', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  cpSync(DIST, dist, { recursive: true });
  const backend = await startBackend({}, dist);
  const line = await cartLine(backend, 'goods270', 'sku158', 2);
  const phone = await openPhone(backend, { signedIn: true, storage: { cartList: JSON.stringify([line]) } });
  const { page } = phone;
  try {
    await phone.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    const [first] = await shellVersions(page);
    assert.ok(first);
    const next = [...first].reverse().join('');

    publish(dist, first, next);
    await arrives(page);
    // the running app keeps the version it started with
    assert.deepEqual((await shellVersions(page)).sort(), [first, next].sort());
    await onPage(page, HOME).locator('[data-testid="hot-card"]').first().waitFor();

    // a reload in the middle of a purchase comes back to the same purchase on the same version
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).click();
    await onPage(page, CART).getByRole('button', { name: '去结算' }).click();
    await onPage(page, ORDER).locator('[data-order-line]').first().waitFor();
    await phone.reload();
    await onPage(page, ORDER).locator('[data-order-line]').first().waitFor();
    assert.equal(await waiting(page), true);
    assert.ok((await shellVersions(page)).includes(first));

    await phone.goto('/');
    await onPage(page, HOME).locator('[data-testid="hot-card"]').first().waitFor();
    // the version taken clears the old one's files as it takes charge, which may end after the page shows
    await untilPage(
      page,
      async (only) => {
        const kept = (await caches.keys()).filter((k) => k.startsWith('velmora-shell-'));
        return kept.length === 1 && kept[0] === only;
      },
      SHELL + next,
      'only the new version kept',
    );
    assert.equal(await waiting(page), false);
  } finally {
    await phone.close();
    await backend.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
