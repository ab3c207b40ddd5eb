import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshApp } from './testing';
import { svgDrawer } from './drawnPictures';
import type { VelmoraApp } from './app';

describe('image host', () => {
  let app: VelmoraApp;
  let svgOf: (path: string) => string;
  beforeAll(async () => {
    app = await freshApp();
    svgOf = svgDrawer(app.db);
  });
  afterAll(() => app.close());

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
    const [a, b] = await Promise.all([app.inject('/upload/gift/GIFT001.jpg'), app.inject('/upload/gift/GIFT001.jpg')]);
    expect((await app.inject('/upload/gift/GIFT001.jpg')).rawPayload.equals(a.rawPayload)).toBe(true);
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
  });

  it('draws a seeded goods picture with its name and model', () => {
    expect(svgOf('/upload/goods/goods270/thumb.jpg')).toContain('博锐克空气滤芯');
    expect(svgOf('/upload/goods/goods270/thumb.jpg')).toContain('BR-AF2118');
  });

  it('gives every kind of goods and every gift a drawing of its own', () => {
    const paths = app.db
      .prepare(
        "SELECT kind, min(path) AS path FROM picture_label WHERE path LIKE '/upload/goods/%/thumb.jpg' OR path LIKE '/upload/gift/%' GROUP BY kind",
      )
      .all() as { kind: string; path: string }[];
    const gifts = app.db.prepare("SELECT DISTINCT kind FROM picture_label WHERE path LIKE '/upload/gift/%'").pluck().all();
    expect(gifts).toHaveLength(6);
    // the silhouette alone: the part between the background and the title
    const shapes = paths.map(({ path }) =>
      /<g transform="translate\(100 40\)">([\s\S]*?)<\/g>\n<text/.exec(svgOf(path))?.[1].replace(/hsl\([^)]*\)/g, ''),
    );
    expect(new Set(shapes).size).toBe(paths.length);
    expect(paths.length).toBeGreaterThanOrEqual(15);
  });

  it('draws a banner in the colour its record gives the strip behind the carousel', () => {
    const { background, banner_url } = app.db.prepare('SELECT background, banner_url FROM banner ORDER BY sort LIMIT 1').get() as {
      background: string;
      banner_url: string;
    };
    expect(background).toBe('#1f5fa8');
    expect(svgOf(banner_url)).toContain('hsl(212,');
  });

  it('answers a missing file that is no picture, an update package say, as missing', async () => {
    const res = await app.inject('/upload/app/velmora-latest.apk');
    expect(res.statusCode).toBe(404);
  });

  it('never reads outside its folder and escapes what it draws', async () => {
    const res = await app.inject('/upload/..%2F..%2Fetc%2Fpasswd.svg');
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).not.toContain('root:');
    expect((await app.inject('/upload/..%2F..%2Fetc%2Fpasswd')).body).not.toContain('root:');
    expect((await app.inject('/upload/%3Cscript%3E.svg')).body).not.toContain('<script>');
  });
});
