import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { routes } from '../src/app.config';
import { cartLine, journey, type Phone } from './harness';
import { routeQueries } from './routeQueries';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Waits until the page has had no request in flight for a while, so what axe sees is the settled page. */
async function settled(page: Page, quietMs = 300, maxMs = 10_000): Promise<void> {
  let inFlight = 0;
  let quietSince = Date.now();
  const up = () => inFlight++;
  const down = () => {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight === 0) quietSince = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const until = Date.now() + maxMs;
  try {
    while (Date.now() < until && (inFlight > 0 || Date.now() - quietSince < quietMs)) await new Promise((r) => setTimeout(r, 50));
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

/** Every violation on every route, one line each: rule, route and the elements at fault. */
async function walk({ page, goto }: Phone, queries: Record<string, string>): Promise<string[]> {
  const found: string[] = [];
  // as an init script axe runs whatever the page's content security policy allows; only in the
  // app's own document, as the chat frame stands in for an outside site the app does not draw
  await page.addInitScript({ content: `if (window === window.top) {${AXE_SOURCE}}` });
  for (const route of routes) {
    await page.goto('about:blank');
    const q = queries[route.path];
    await goto(`#${route.path}${q ? `?${q}` : ''}`);
    await page.clock.runFor(2000);
    await settled(page);
    const result = await page.evaluate(
      (tags) =>
        (window as unknown as { axe: { run(o: object): Promise<AxeResults> } }).axe.run({
          runOnly: { type: 'tag', values: tags },
          iframes: false,
          resultTypes: ['violations'],
        }),
      RULES,
    );
    for (const v of result.violations)
      found.push(
        `${route.path} ${v.id} ×${v.nodes.length}: ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(', ')}`,
      );
  }
  return found;
}

for (const signedIn of [false, true]) {
  journey(
    `axe finds no WCAG 2.2 A/AA violation (target size included) on any of the 58 routes, ${signedIn ? 'signed in' : 'as a guest'}`,
    async ({ phone, backend }) => {
      // a cart with a line, so that the cart page shows its rows and not only its empty state
      const storage = { cartList: JSON.stringify([await cartLine(backend, 'goods250', 'sku97', 2)]) };
      const found = await walk(await phone({ signedIn, storage }), routeQueries(backend.db));
      assert.equal(routes.length, 58);
      assert.deepEqual(found, []);
    },
  );
}
