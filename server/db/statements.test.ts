/*
 * Checks the statement cache on in-memory SQLite databases, first directly through db.prepare and
 * then through the query layer. The identity of the returned statement object shows whether it
 * came from the cache, and a count of compile calls shows how often SQL text is really prepared.
 * The first group makes a new database with room for three cached statements before each test, so
 * no state passes between tests.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { Kysely, SqliteDialect } from 'kysely';
import { cacheStatements } from './statements';
import { openDatabase } from './index';
import { sqliteDatabase } from './query';

describe('shared compiled statements', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = new Database(':memory:');
    cacheStatements(db, 3);
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b'), ('c')");
  });

  it('hands out the same statement for the same text', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).get(2)).toEqual({ name: 'b' });
  });

  it('gives a statement back in its default modes whatever the last user set', () => {
    const sql = 'SELECT id, name FROM t ORDER BY id';
    // Modes stick to a better-sqlite3 statement, so a call here would see the previous one's
    // setting if prepare did not reset it.
    expect(db.prepare(sql).pluck().all()).toEqual([1, 2, 3]);
    expect(db.prepare(sql).get()).toEqual({ id: 1, name: 'a' });
    expect(db.prepare(sql).raw().get()).toEqual([1, 'a']);
    expect(db.prepare(sql).get()).toEqual({ id: 1, name: 'a' });
    expect(db.prepare(sql).safeIntegers().pluck().get()).toBe(1n);
    expect(db.prepare(sql).pluck().get()).toBe(1);
  });

  it('does not share a statement that is still iterating', () => {
    const sql = 'SELECT id FROM t ORDER BY id';
    const pairs: number[][] = [];
    // A statement cannot run again while its iterator is open, so the inner query needs one of its
    // own; it sees all three rows on every pass.
    for (const outer of db.prepare(sql).pluck().iterate() as Iterable<number>) {
      pairs.push([outer, (db.prepare(sql).pluck().all() as number[]).length]);
    }
    expect(pairs).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('drops a statement whose parameters were bound for good', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    // better-sqlite3 refuses new parameters on a statement once bound, so get(3) works only with a
    // freshly compiled one.
    expect(db.prepare(sql).bind(1).get()).toEqual({ name: 'a' });
    expect(db.prepare(sql).get(3)).toEqual({ name: 'c' });
  });

  it('keeps at most its size, pushing out the least recently used', () => {
    const q = (n: number) => `SELECT ${n} AS n`;
    const first = db.prepare(q(1));
    const second = db.prepare(q(2));
    db.prepare(q(3));
    // Using 1 again makes the order 2, 3, 1; adding 4 then pushes out 2 and leaves 3, 1, 4.
    db.prepare(q(1));
    db.prepare(q(4));
    expect(db.prepare(q(1))).toBe(first);
    expect(db.prepare(q(2))).not.toBe(second);
    expect(db.prepare(q(2)).get()).toEqual({ n: 2 });
  });

  it('writes work through shared statements and transactions', () => {
    const insert = (name: string) => db.prepare('INSERT INTO t (name) VALUES (?)').run(name);
    db.transaction(() => ['d', 'e'].forEach(insert))();
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(5);
  });
});

describe('the query layer on SQLite', () => {
  it('compiles a query it runs again only once', async () => {
    const db = new Database(':memory:');
    let compiled = 0;
    const compile = db.prepare.bind(db);
    // The counter goes in before cacheStatements, which captures the prepare it finds; it
    // therefore counts real compiles and not cache hits.
    db.prepare = ((sql: string) => {
      compiled++;
      return compile(sql);
    }) as typeof db.prepare;
    cacheStatements(db);
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b')");
    const database = new Kysely<{ t: { id: number; name: string } }>({ dialect: new SqliteDialect({ database: db }) });
    const before = compiled;
    for (const id of [1, 2, 1]) await database.selectFrom('t').select('name').where('id', '=', id).execute();
    await database.updateTable('t').set({ name: 'c' }).where('id', '=', 2).execute();
    await database.updateTable('t').set({ name: 'd' }).where('id', '=', 1).execute();
    // One compile for the three selects and one for the two updates, whose values travel as
    // parameters.
    expect(compiled - before).toBe(2);
  });

  it('is what the backend opens: its connection hands out cached statements', async () => {
    const db = await openDatabase(':memory:');
    const { sql } = sqliteDatabase(db).selectFrom('session').select('org_id').where('token', '=', 'x').compile();
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    db.close();
  });
});
