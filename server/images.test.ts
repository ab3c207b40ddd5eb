import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshApp } from './testing';
import type { VelmoraApp } from './app';

describe('image host', () => {
  let app: VelmoraApp;
  beforeAll(async () => {
    app = await freshApp();
  });
  afterAll(() => app.close());

  it('draws a seeded goods picture with its name and model', async () => {
    const res = await app.inject('/upload/goods/goods270/thumb.jpg');
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('博锐克空气滤芯');
    expect(res.body).toContain('BR-AF2118');
  });

  it('draws a banner in the colour its record gives the strip behind the carousel', async () => {
    const { background, banner_url } = app.db.prepare('SELECT background, banner_url FROM banner ORDER BY sort LIMIT 1').get() as { background: string; banner_url: string };
    expect(background).toBe('#1f5fa8');
    expect((await app.inject(banner_url)).body).toContain('hsl(212,');
  });

  it('answers a missing file that is no picture, an update package say, as missing', async () => {
    const res = await app.inject('/upload/app/velmora-latest.apk');
    expect(res.statusCode).toBe(404);
  });

  it('never reads outside its folder and escapes what it draws', async () => {
    const res = await app.inject('/upload/..%2F..%2Fetc%2Fpasswd.png');
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).not.toContain('root:');
    expect((await app.inject('/upload/..%2F..%2Fetc%2Fpasswd')).body).not.toContain('root:');
    expect((await app.inject('/upload/%3Cscript%3E.jpg')).body).not.toContain('<script>');
  });
});
