/*
 * Opens the tech centre's articles and documents by their links, then feeds the article page
 * markup that tries to run scripts. Titles of seeded articles are read from the database, while
 * the expected body texts are written out here.
 */
import assert from 'node:assert/strict';
import { journey } from './harness';

const TECH = '/pages/userService/tech/tech';
const ARTICLE = '/pages/userService/tech/article';
const DOC = '/pages/userService/tech/doc';

journey('the tech centre lists articles and grouped documents, and opens each as rich text', async ({ phone, backend }) => {
  const { page, goto } = await phone();
  await goto(`#${TECH}`);
  const tech = page.locator(`[data-page="${TECH}"]`);

  const title = backend.db.prepare("SELECT article_title FROM article WHERE article_id = 'art2'").pluck().get() as string;
  await tech.getByRole('link', { name: title }).click();
  const article = page.locator(`[data-page="${ARTICLE}"]`);
  await article.getByText('永磁变频螺杆机后').waitFor();
  const img = article.locator('article img').first();
  assert.equal(await img.getAttribute('width'), null, 'the publisher size gives way to the phone width');
  // A picture without a box counts as 999 wide and so fails the limit of 390.
  assert.ok(((await img.boundingBox())?.width ?? 999) <= 390);
  await page.goBack();
  await article.waitFor({ state: 'detached' });

  await tech.getByRole('tab', { name: '技术资料' }).click();
  const blocks = tech.getByRole('region');
  await blocks.first().waitFor();
  assert.deepEqual(await blocks.locator('h3').allTextContents(), ['螺杆空压机', '干燥与过滤', '储气罐与管路', '制氮制氧']);
  const [first, second] = [blocks.nth(0), blocks.nth(1)];
  // Compares the left edges of picture and title in a block's first headline. The two blocks
  // checked must differ: picture first in the first block, title first in the second.
  const leftOfTitle = async (block: typeof first) => {
    const headline = block.locator('.tech__headline').first();
    const [pic, text] = [await headline.locator('img').boundingBox(), await headline.locator('span').boundingBox()];
    return (pic?.x ?? 0) < (text?.x ?? 0);
  };
  assert.equal(await leftOfTitle(first), true);
  assert.equal(await leftOfTitle(second), false);

  await first.getByRole('link', { name: '排气温度过高的排查步骤' }).click();
  await page.locator(`[data-page="${DOC}"]`).getByText('温控阀动作').waitFor();
});

journey('an article carrying hostile HTML shows its text and runs nothing', async ({ phone, backend }) => {
  // The content tries three ways to set window.__ran: a script element, a failing picture's
  // onerror and a javascript: link. It also brings a frame and a form, which must be dropped while
  // the plain text stays.
  backend.db
    .prepare("INSERT INTO article (article_id, article_title, article_content) VALUES ('evil', '恶意内容', ?)")
    .run(
      `<p>正文保留</p><script>window.__ran = 'script'</script><img src="/nothing.png" onerror="window.__ran = 'onerror'">` +
        `<a href="javascript:window.__ran='link'">链接</a><iframe src="/"></iframe><form><input name="password"></form>`,
    );
  const { page, goto } = await phone();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await goto(`#${ARTICLE}?id=evil`);
  const body = page.locator(`[data-page="${ARTICLE}"] article`);
  await body.getByText('正文保留').waitFor();
  // The link's script could run only on a click, so the link is really clicked before __ran is
  // read.
  await body.getByText('链接').click();
  await page.clock.runFor(1000);
  // Still undefined means that none of the three ways ran; had one done so, the value would name
  // it.
  assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);
  assert.equal(await body.locator('script, iframe, form, input, [onerror]').count(), 0);
  assert.deepEqual(errors, []);
});
