/*
 * Checks the pictures served under /upload, against one app that all the tests share and that is
 * closed at the end. They look at a picture in two ways: `app.inject` goes through the route and
 * shows headers and bytes, while `svgOf` gives the drawing's SVG source, where names, shapes and
 * colours can be read as text. Expected names, kinds and banners come from the rows in the app's
 * database, so a change to that data can fail a test here.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshApp } from './testing';
import { svgDrawer } from './drawnPictures';
import type { VelmoraApp } from './app';

describe('image host', () => {
  let app: VelmoraApp;
  let svgOf: (path: string) => Promise<string>;
  beforeAll(async () => {
    app = await freshApp();
    svgOf = svgDrawer(app.database);
  });
  afterAll(() => app.close());

  // The header and the bytes are checked apart: sharp reads the format from the body itself, so a
  // JPEG sent as image/png would fail.
  it.each([
    ['/upload/goods/goods270/thumb.jpg', 'image/jpeg', 'jpeg'],
    ['/upload/nonstandard/lingtan.png', 'image/png', 'png'],
    ['/upload/goods/goods270/thumb.webp', 'image/webp', 'webp'],
  ])('draws %s as a raster picture of the type its name says', async (url, type, format) => {
    const res = await app.inject(url);
    expect(res.headers['content-type']).toBe(type);
    const meta = await sharp(res.rawPayload).metadata();
    expect(meta.format).toBe(format);
    expect(meta.width).toBeGreaterThanOrEqual(400);
  });

  it('draws the same picture again from memory, byte for byte', async () => {
    // Two requests go out together and a third follows once both have answered; all three bodies
    // must match.
    const [a, b] = await Promise.all([app.inject('/upload/gift/GIFT001.jpg'), app.inject('/upload/gift/GIFT001.jpg')]);
    expect((await app.inject('/upload/gift/GIFT001.jpg')).rawPayload.equals(a.rawPayload)).toBe(true);
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
  });

  it('draws a seeded goods picture with its name and model', async () => {
    expect(await svgOf('/upload/goods/goods270/thumb.jpg')).toContain('博锐克空气滤芯');
    expect(await svgOf('/upload/goods/goods270/thumb.jpg')).toContain('BR-AF2118');
  });

  it('gives every kind of goods and every gift a drawing of its own', async () => {
    // The smallest path of each kind stands for that kind, so `paths` holds one picture per kind.
    const paths = await app.database
      .selectFrom('picture_label')
      .select(['kind', (eb) => eb.fn.min('path').as('path')])
      .where((eb) => eb.or([eb('path', 'like', '/upload/goods/%/thumb.jpg'), eb('path', 'like', '/upload/gift/%')]))
      .groupBy('kind')
      .execute();
    const gifts = await app.database
      .selectFrom('picture_label')
      .select('kind')
      .distinct()
      .where('path', 'like', '/upload/gift/%')
      .execute();
    expect(gifts).toHaveLength(6);
    // the silhouette alone: the part between the background and the title
    const shapes = await Promise.all(
      paths.map(async ({ path }) =>
        /<g transform="translate\(100 40\)">([\s\S]*?)<\/g>\n<text/.exec(await svgOf(path))?.[1].replace(/hsl\([^)]*\)/g, ''),
      ),
    );
    // Colours were stripped above, so two kinds that differ only in hue count as the same shape
    // and make the set smaller than the list.
    expect(new Set(shapes).size).toBe(paths.length);
    // An empty or nearly empty table would pass the comparison above without proving much.
    expect(paths.length).toBeGreaterThanOrEqual(15);
  });

  it('draws a banner in the colour its record gives the strip behind the carousel', async () => {
    const { background, banner_url } = await app.database
      .selectFrom('banner')
      .select(['background', 'banner_url'])
      .orderBy('sort')
      .limit(1)
      .executeTakeFirstOrThrow();
    expect(background).toBe('#1f5fa8');
    // #1f5fa8 is 31, 95, 168: blue is highest and the spread is 137, so the hue is 60 × (4 + (31 −
    // 95) / 137), about 212.
    expect(await svgOf(banner_url)).toContain('hsl(212,');
  });

  it('answers a missing file that is no picture, an update package say, as missing', async () => {
    const res = await app.inject('/upload/app/velmora-latest.apk');
    expect(res.statusCode).toBe(404);
  });

  it('never reads outside its folder and escapes what it draws', async () => {
    // The slashes are encoded so that the dots reach the route as part of the name instead of
    // being resolved in the URL first.
    const res = await app.inject('/upload/..%2F..%2Fetc%2Fpasswd.svg');
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).not.toContain('root:');
    expect((await app.inject('/upload/..%2F..%2Fetc%2Fpasswd')).body).not.toContain('root:');
    expect((await app.inject('/upload/%3Cscript%3E.svg')).body).not.toContain('<script>');
  });
});
