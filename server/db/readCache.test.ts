import { describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OTHER_WRITERS_MS, READ_CACHE_SIZE, cachedRead } from './readCache';

const count = (db: Database.Database) => cachedRead(db, 'n', () => db.prepare('SELECT count(*) FROM t').pluck().get());

describe('cachedRead', () => {
  it('answers from memory until this connection writes anything', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (x); CREATE TABLE other (y)');
    let reads = 0;
    const read = () => cachedRead(db, 'k', () => ++reads);
    expect([read(), read()]).toEqual([1, 1]);
    db.prepare('INSERT INTO other VALUES (1)').run();
    expect(read()).toBe(2);
  });

  it('sees a commit made by another process on the same file once its short window has passed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'read-cache-'));
    vi.useFakeTimers();
    try {
      const app = new Database(join(dir, 'db'));
      const office = new Database(join(dir, 'db'));
      app.exec('CREATE TABLE t (x)');
      expect(count(app)).toBe(0);
      office.prepare('INSERT INTO t VALUES (1)').run();
      vi.advanceTimersByTime(OTHER_WRITERS_MS);
      expect(count(app)).toBe(1);
      app.close();
      office.close();
    } finally {
      vi.useRealTimers();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps no more than its size however many keys are asked', () => {
    const db = new Database(':memory:');
    let reads = 0;
    for (let i = 0; i <= READ_CACHE_SIZE; i++) cachedRead(db, `k${i}`, () => ++reads);
    cachedRead(db, 'k0', () => ++reads);
    expect(reads).toBe(READ_CACHE_SIZE + 2);
  });
});
