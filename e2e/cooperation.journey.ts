/*
 * Walks through pages that mostly show fixed text and pictures. The first journey opens two
 * agreements in turn from the customers page, goes back after each and records gateway requests
 * along the way. The second opens two picture pages on separate phones and measures the image.
 */
import assert from 'node:assert/strict';
import { journey } from './harness';

const CLIENTS = '/pages/shopping/agreementclients/agreementclients';
const AGREEMENTS = [
  ['《三方协议》', '/pages/shopping/agreementclients/tripartiteagreement', '一、保证担保的条件'],
  ['《授信协议》', '/pages/shopping/agreementclients/creditagreement', '第一条 授信额度及种类'],
] as const;

journey('the agreement customers page opens both agreements on top of itself and makes no backend request', async ({ phone }) => {
  const { page, goto } = await phone();
  await goto(`#${CLIENTS}`);
  // the home tab beneath loads its own sections; only what this page asks for counts
  await page.waitForLoadState('networkidle');
  const gateway: string[] = [];
  page.on('request', (r) => {
    // Scripts and pictures may still be fetched; only paths under /app/ count as backend requests.
    if (new URL(r.url()).pathname.startsWith('/app/')) gateway.push(r.url());
  });
  const clients = page.locator(`[data-page="${CLIENTS}"]`);
  await clients.getByRole('img', { name: '协议客户' }).waitFor();

  for (const [link, path, heading] of AGREEMENTS) {
    await clients.getByRole('link', { name: link }).click();
    const agreement = page.locator(`[data-page="${path}"]`);
    await agreement.getByRole('heading', { name: link }).waitFor();
    await agreement.getByRole('heading', { name: heading }).waitFor();
    await page.goBack();
    // The agreement lies on top of the list, so it must be gone before the address is compared and
    // the next link is clicked.
    await agreement.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => decodeURIComponent(location.hash)), `#${CLIENTS}`);
  }
  assert.deepEqual(gateway, []);
});

journey('the supplier and major-customer pages show their pictures in full width', async ({ phone }) => {
  for (const [path, name] of [
    ['/pages/shopping/supplier/supplier', '供应商合作'],
    ['/pages/shopping/majoraccounts/majoraccounts', '大客户'],
  ]) {
    const { page, goto } = await phone();
    await goto(`#${path}`);
    const img = page.locator(`[data-page="${path}"]`).getByRole('img', { name });
    await img.waitFor();
    // An image that failed to load also reports complete as true, so the natural width must be
    // above zero too.
    await page.waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await img.elementHandle(),
    );
    const box = await img.boundingBox();
    // 390 is the viewport width set in PHONE; a missing box counts as 0 and fails.
    assert.equal(Math.round(box?.width ?? 0), 390);
  }
});
