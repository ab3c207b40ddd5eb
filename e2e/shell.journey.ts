import assert from 'node:assert/strict';
import { journey } from './harness';

journey('the home tab opens under the tab bar with the stored values kept as typed', async ({ phone }) => {
  const p = await phone({ storage: { loginFlag: true, search_cache: ['阀门'], user: '{}' } });
  await p.goto('/');
  const nav = p.page.getByRole('navigation', { name: '主导航' });
  await nav.getByRole('button', { name: '首页' }).waitFor();
  assert.equal(await nav.getByRole('button').count(), 4);
  const stored = await p.page.evaluate(() => [localStorage.getItem('vm:loginFlag'), localStorage.getItem('vm:user')]);
  assert.deepEqual(stored.map((s) => JSON.parse(s ?? 'null').v), [true, '{}']);
});

journey('everything the app loads comes from its own server, the icon font of the kit included', async ({ backend, phone }) => {
  const p = await phone();
  const requested: string[] = [];
  p.page.on('request', (req) => requested.push(req.url()));
  await p.goto('#/pages/userService/test/test');
  await p.page.locator('.van-icon').first().waitFor();
  const iconFont = await p.page.evaluate(async () => {
    await document.fonts.load('16px vant-icon').catch(() => undefined);
    return [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')?.status;
  });
  assert.equal(iconFont, 'loaded');
  assert.ok(requested.some((u) => /\/assets\/font-\w+\.woff2$/.test(u)), 'as a file of its own');
  assert.deepEqual(requested.filter((u) => !u.startsWith(backend.url) && !u.startsWith('data:')), []);
});
