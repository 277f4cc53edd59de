/*
 * Runs one suite of behaviour against two SqlDb transports, the in-process engine and a host and
 * link joined by a message channel, so both must agree on results, errors and order. Each shared
 * test opens a fresh in-memory database into `db`, which `afterEach` closes. Two smaller suites
 * follow: one for the range guard on version numbers, one for what only the protocol does,
 * splitting long answers and failing calls when the link breaks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openMemoryEngine } from './engine';
import { openMemoryDatabase } from './node';
import { answerPartSize, connectToHost, createHost, type HostLink, type WorkerResponse } from './protocol';
import { getUserVersion, setUserVersionStmt, type SqlDb, type SqlValue } from './sql_db';

// The worker's two ends joined by a real MessageChannel, so every value and
// error crosses a structured clone as it does between page and worker.
async function openOverChannel(replies: WorkerResponse[] = []): Promise<{ db: SqlDb; link: HostLink }> {
  const { port1, port2 } = new MessageChannel();
  // `replies` records each answer as the host sends it, before the link joins the parts, so a
  // caller passing its own array can inspect the split.
  const handle = createHost(async () => ({ engine: await openMemoryEngine(), persistent: false }), (response) => {
    replies.push(response);
    port2.postMessage(response);
  });
  // Assigning `onmessage` also starts the port; a listener added with `addEventListener` would
  // need an explicit `start()`.
  port2.onmessage = (event: MessageEvent<unknown>) => handle(event.data);
  const link = connectToHost(
    (request) => port1.postMessage(request),
    () => {
      // Runs only after the close call has settled, so its answer still gets through. In Node an
      // open port with a listener would keep the process alive.
      port1.close();
      port2.close();
    },
  );
  port1.onmessage = (event: MessageEvent<unknown>) => link.receive(event.data);
  // The host refuses statements until `open` has been applied. The answer is the `persistent` flag
  // given above.
  expect(await link.open('test.db', true)).toBe(false);
  return { db: link.db, link };
}

const transports: [string, () => Promise<SqlDb>][] = [
  ['in process', openMemoryDatabase],
  ['over the worker protocol', async () => (await openOverChannel()).db],
];

const schema = 'CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT, price REAL)';
const insert = 'INSERT INTO item (id, name, price) VALUES (?, ?, ?)';

describe.each(transports)('SqlDb %s', (_name, open) => {
  let db: SqlDb;
  afterEach(async () => {
    // A second close resolves quietly on both transports, so a test may close `db` itself.
    await db.close();
  });

  async function openWithItems(...ids: number[]): Promise<SqlDb> {
    // Assigned before the schema runs, so `afterEach` can close the database even if a later step
    // fails.
    db = await open();
    await db.exec(schema);
    for (const id of ids) await db.run(insert, [id, `item ${id}`, id + 0.5]);
    return db;
  }

  // Without ORDER BY the rows still come in id order, because an INTEGER PRIMARY KEY is the rowid
  // that the table scan follows.
  const ids = async () => (await db.all('SELECT id FROM item')).map((row) => row.id);

  it('runs DDL, writes rows, counts changes and reads rows back as plain objects in key order', async () => {
    await openWithItems(9, 3, 5);
    // Of 9, 3 and 5 two ids exceed 4, hence 2 changes; row 3 keeps its price of 3 + 0.5.
    expect(await db.run('UPDATE item SET price = ? WHERE id > ?', [1, 4])).toBe(2);
    const rows = await db.all('SELECT id, name, price FROM item');
    expect(rows).toEqual([
      { id: 3, name: 'item 3', price: 3.5 },
      { id: 5, name: 'item 5', price: 1 },
      { id: 9, name: 'item 9', price: 1 },
    ]);
    // `toEqual` ignores prototypes, so this is checked separately.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    expect(await db.all('SELECT id FROM item WHERE id = ?', [4])).toEqual([]);
  });

  // 9007199254740993n is 2^53 + 1, which a number would round to 9007199254740992, so it has to
  // survive as a bigint.
  it.each<[string, SqlValue]>([
    ['quotes', `it's a "quoted" text`],
    ['SQL-looking text', "x'); DROP TABLE item; --"],
    ['NULL', null],
    ['empty text', ''],
    ['non-ASCII text', 'Rúj – 口紅 💄'],
    ['a real', 12.5],
    ['a negative integer', -7],
    ['an integer beyond 2^53', 9007199254740993n],
    ['bytes', new Uint8Array([0, 1, 255])],
  ])('binds %s and reads it back unchanged', async (_kind, value) => {
    db = await open();
    // `x` has no declared type, so SQLite applies no conversion and stores each value as it was
    // bound.
    await db.exec('CREATE TABLE v (id INTEGER PRIMARY KEY, x)');
    await db.run('INSERT INTO v (id, x) VALUES (?, ?)', [1, value]);
    expect(await db.all('SELECT x FROM v WHERE id = ?', [1])).toEqual([{ x: value }]);
    // `IS` also matches NULL with NULL, where `=` would count no row.
    expect(await db.all('SELECT count(*) AS n FROM v WHERE x IS ?', [value])).toEqual([{ n: 1 }]);
  });

  it.each([
    ['too few', [1, 'a']],
    ['too many', [1, 'a', 2, 3]],
  ])('rejects %s arguments instead of binding NULL for the gap', async (_kind, params) => {
    await openWithItems();
    // The count is compared before anything is bound or stepped, so the table stays empty.
    await expect(db.run(insert, params)).rejects.toThrow('takes 3 arguments');
    expect(await ids()).toEqual([]);
  });

  it('applies a batch as one transaction', async () => {
    await openWithItems(1, 2);
    await db.batch([
      { sql: 'DELETE FROM item' },
      { sql: insert, params: [7, 'seven', 7] },
      { sql: insert, params: [8, 'eight', null] },
    ]);
    expect(await ids()).toEqual([7, 8]);
    // An empty batch returns before BEGIN.
    await db.batch([]);
    expect(await ids()).toEqual([7, 8]);
  });

  it('rolls a failing batch back completely, leaving the old rows in place', async () => {
    await openWithItems(1, 2, 3);
    // The second insert of id 10 fails after the delete and the first insert have been applied, so
    // there is real work to undo.
    const failing = db.batch([
      { sql: 'DELETE FROM item' },
      { sql: insert, params: [10, 'ten', 10] },
      { sql: insert, params: [10, 'ten again', 10] },
    ]);
    await expect(failing).rejects.toThrow(/UNIQUE constraint failed: item\.id/);
    expect(await ids()).toEqual([1, 2, 3]);
    // the transaction is really over: the next batch can begin its own
    await db.batch([{ sql: insert, params: [4, 'four', 4] }]);
    expect(await ids()).toEqual([1, 2, 3, 4]);
  });

  it('applies un-awaited calls and batches strictly in the order issued', async () => {
    await openWithItems();
    const settled: string[] = [];
    // Rethrowing keeps the rejection visible to `allSettled` below.
    const track = <T>(label: string, p: Promise<T>) =>
      p.then(
        (value) => {
          settled.push(label);
          return value;
        },
        (error: unknown) => {
          settled.push(`${label} failed`);
          throw error;
        },
      );
    // Order shows in the results: `read 1` sees only id 1 because it precedes the replacement, and
    // the second insert of id 2 fails because it follows it.
    const calls = [
      track('insert 1', db.run(insert, [1, 'a', 1])),
      track('read 1', db.all('SELECT id FROM item')),
      track(
        'replace all',
        db.batch([{ sql: 'DELETE FROM item' }, { sql: insert, params: [2, 'b', 2] }, { sql: insert, params: [3, 'c', 3] }]),
      ),
      track('insert 2 again', db.run(insert, [2, 'dup', 2])),
      track('update 3', db.run('UPDATE item SET name = ? WHERE id = ?', ['changed', 3])),
      track('read 2', db.all('SELECT id, name FROM item')),
    ];
    const results = await Promise.allSettled(calls);
    expect(settled).toEqual(['insert 1', 'read 1', 'replace all', 'insert 2 again failed', 'update 3', 'read 2']);
    expect(results[1]).toEqual({ status: 'fulfilled', value: [{ id: 1 }] });
    expect(results[5]).toEqual({
      status: 'fulfilled',
      value: [
        { id: 2, name: 'b' },
        { id: 3, name: 'changed' },
      ],
    });
  });

  it('reports a failing statement with the SQLite message only and keeps serving later calls', async () => {
    await openWithItems(1);
    const secret = 'secret-token-4711';
    // All three calls are issued before the first await, so the last one has to succeed behind two
    // failures.
    const duplicate = db.run(insert, [1, secret, 1]);
    const badSql = db.all('SELECT nope FROM item');
    const next = db.all('SELECT name FROM item');
    const error: unknown = await duplicate.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toMatch(/UNIQUE constraint failed/);
    expect(String(error)).not.toContain(secret);
    await expect(badSql).rejects.toThrow(/no such column: nope/);
    expect(await next).toEqual([{ name: 'item 1' }]);
  });

  it('keeps working when more distinct statements are used than its cache holds', async () => {
    await openWithItems(1);
    // The number is part of the SQL text, giving 100 distinct statements against a cache of 64, so
    // the oldest are finalized along the way.
    for (let i = 0; i < 100; i++) {
      expect(await db.all(`SELECT id + ${i} AS n FROM item WHERE id = ?`, [1])).toEqual([{ n: 1 + i }]);
    }
    // SQLite refuses to drop a table while a statement is still reading it, so this also needs
    // cached statements to be reset after use.
    await db.exec('DROP TABLE item');
    await db.exec(schema);
    // This text was first used before the loop and has been evicted since, so it is prepared
    // afresh.
    expect(await db.run(insert, [2, 'b', 2])).toBe(1);
  });

  it('sets user_version inside a batch, and a failing batch undoes it', async () => {
    db = await open();
    expect(await getUserVersion(db)).toBe(0);
    await db.batch([{ sql: schema }, setUserVersionStmt(1)]);
    expect(await getUserVersion(db)).toBe(1);
    // Version 2 is set first, then creating the existing table fails, and the rollback restores 1.
    await expect(db.batch([setUserVersionStmt(2), { sql: schema }])).rejects.toThrow(/already exists/);
    expect(await getUserVersion(db)).toBe(1);
  });

  it('rejects calls after close', async () => {
    db = await open();
    await db.close();
    await expect(db.all('SELECT 1')).rejects.toThrow('The database is closed');
  });
});

describe('setUserVersionStmt', () => {
  // 2 ** 31 is one past the largest signed 32-bit integer.
  it.each([-1, 1.5, Number.NaN, 2 ** 31])('refuses %s', (version) => {
    expect(() => setUserVersionStmt(version)).toThrow(RangeError);
  });
});

describe('the worker protocol', () => {
  it('sends a long list of rows in parts of about a megabyte, and the page gets it whole and in order', async () => {
    const replies: WorkerResponse[] = [];
    const { db } = await openOverChannel(replies);
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT)');
    // Four rows reach the limit and three do not: each counts 262,144 characters plus its id
    // digits and 16 per cell. Ten rows therefore travel as 4, 4 and 2.
    const big = 'x'.repeat(answerPartSize / 4);
    for (let id = 1; id <= 10; id++) await db.run('INSERT INTO t (id, text) VALUES (?, ?)', [id, `${id}${big}`]);
    // Emptied in place, since the host keeps pushing to this same array; the setup answers drop
    // out of the count.
    replies.length = 0;
    const rows = await db.all('SELECT id, text FROM t ORDER BY id DESC');
    expect(rows.map((row) => row['id'])).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(rows.every((row) => row['text'] === `${String(row['id'])}${big}`)).toBe(true);
    expect(replies.map((reply) => (reply.ok && Array.isArray(reply.value) ? reply.value.length : -1))).toEqual([4, 4, 2]);
    // No rows still make one empty part, without which the call would never settle.
    expect(await db.all('SELECT id FROM t WHERE id > 20')).toEqual([]);
    await db.close();
  });

  it('fails waiting and later calls when the worker dies, instead of leaving them pending', async () => {
    const { db, link } = await openOverChannel();
    const waiting = db.all('SELECT 1 AS one');
    // Runs in the same turn as the call above, before its answer can arrive.
    link.fail(new Error('The database worker stopped'));
    await expect(waiting).rejects.toThrow('The database worker stopped');
    await expect(db.run('SELECT 1')).rejects.toThrow('The database worker stopped');
    // Close rejects as well on a broken link, but it still disposes of the ports.
    await db.close().catch(() => {});
  });
});
