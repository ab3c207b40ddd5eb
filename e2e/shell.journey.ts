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
