/*
 * Checks that servers given a data folder serve the uploads in it, reuse pictures an earlier
 * server drew, and keep to their folders. Each test has a new temporary folder, made before it and
 * removed after it, so no stored picture carries over from one test to the next.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from './testing';
import { bytesOf, folderStore } from './pictureStore';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pictures-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

// each case starts whole servers on a folder of its own
describe('pictures of a data folder', { timeout: 20_000 }, () => {
  it('serves an uploaded file over its drawing, and nothing outside the upload folder', async () => {
    mkdirSync(join(dataDir, 'upload', 'goods'), { recursive: true });
    writeFileSync(join(dataDir, 'upload', 'goods', 'mine.jpg'), 'uploaded bytes');
    // Lies one level above the upload folder, where the '..%2F' request below would land if the
    // encoded slash were followed.
    writeFileSync(join(dataDir, 'secret.jpg'), 'secret bytes');
    const app = await freshApp({ DATA_DIR: dataDir });
    try {
      const own = await app.inject('/upload/goods/mine.jpg');
      expect([own.headers['content-type'], own.body]).toEqual(['image/jpeg', 'uploaded bytes']);
      expect((await app.inject('/upload/..%2Fsecret.jpg')).body).not.toContain('secret');
    } finally {
      await app.close();
    }
  });

  it('draws a picture once for every server sharing the folder', async () => {
    const first = await freshApp({ DATA_DIR: dataDir });
    const drawn = (await first.inject('/upload/gift/GIFT001.jpg')).rawPayload;
    await first.close();
    // Only one picture was requested, so the first name listed is taken as its file.
    const [stored] = readdirSync(join(dataDir, 'drawn'));
    expect(await bytesOf((await folderStore(join(dataDir, 'drawn')).open(stored))!)).toEqual(drawn);
    // what the next server answers comes from the store, not from drawing it again
    writeFileSync(join(dataDir, 'drawn', stored), 'kept copy');
    const second = await freshApp({ DATA_DIR: dataDir });
    try {
      // No drawing could produce this text, so getting it back shows that the stored file was
      // served.
      expect((await second.inject('/upload/gift/GIFT001.jpg')).body).toBe('kept copy');
    } finally {
      await second.close();
    }
  });

  it('refuses to write outside its folder', async () => {
    const store = folderStore(join(dataDir, 'drawn'));
    await expect(store.write('../escaped.jpg', Buffer.from('x'))).rejects.toThrow(/outside/);
    // Reading outside the folder looks like a missing file, while writing there throws.
    expect(await store.open('../secret.jpg')).toBeUndefined();
  });
});
