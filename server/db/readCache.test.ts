import { describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OTHER_WRITERS_MS, READ_CACHE_SIZE, cachedRead } from './readCache';

const count = (db: Database.Database) => cachedRead(db, 'n', async () => db.prepare('SELECT count(*) FROM t').pluck().get());

describe('cachedRead', () => {
  it('answers from memory until this connection writes anything', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (x); CREATE TABLE other (y)');
    let reads = 0;
    const read = () => cachedRead(db, 'k', async () => ++reads);
    expect([await read(), await read()]).toEqual([1, 1]);
    db.prepare('INSERT INTO other VALUES (1)').run();
    expect(await read()).toBe(2);
  });

  it('hands out but does not keep a reply begun before a write that another read has already seen', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE other (y)');
    let arrive: (v: string) => void = () => {};
    const slow = cachedRead(db, 'k', () => new Promise<string>((resolve) => (arrive = resolve)));
    db.prepare('INSERT INTO other VALUES (1)').run();
    await cachedRead(db, 'other', async () => 0);
    arrive('before the write');
    expect(await slow).toBe('before the write');
    expect(await cachedRead(db, 'k', async () => 'after the write')).toBe('after the write');
  });

  it('sees a commit made by another process on the same file once its short window has passed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'read-cache-'));
    vi.useFakeTimers();
    try {
      const app = new Database(join(dir, 'db'));
      const office = new Database(join(dir, 'db'));
      app.exec('CREATE TABLE t (x)');
      expect(await count(app)).toBe(0);
      office.prepare('INSERT INTO t VALUES (1)').run();
      vi.advanceTimersByTime(OTHER_WRITERS_MS);
      expect(await count(app)).toBe(1);
      app.close();
      office.close();
    } finally {
      vi.useRealTimers();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps no more than its size however many keys are asked', async () => {
    const db = new Database(':memory:');
    let reads = 0;
    for (let i = 0; i <= READ_CACHE_SIZE; i++) await cachedRead(db, `k${i}`, async () => ++reads);
    await cachedRead(db, 'k0', async () => ++reads);
    expect(reads).toBe(READ_CACHE_SIZE + 2);
  });
});
