// Opening the database: a new file, an old one, and files that are not quite the app's.
import { describe, expect, it } from 'vitest';
import { messages } from '../platform/overlays/messages';
import { openMemoryDatabase } from '../platform/sql/node';
import { getUserVersion, type SqlDb } from '../platform/sql/sql_db';
import { BrandModel } from '../Repository/brandModel';
import { DatabaseHelper } from './create_database';
import { db, helper, ids, product, withMemoryDatabase } from './database_fixtures.test_helper';

// Sets helper and db anew before each test, so they are read inside a test body; at describe time
// they are still undefined.
withMemoryDatabase();

describe('opening', () => {
  it('creates the seven tables and version 1 once, and opens an existing database without touching it', async () => {
    // Rowid order is the order of creation, so the list below also pins the order in which the
    // schema makes its tables.
    const tables = await db.all("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t['name'])).toEqual(['brand', 'products', 'categories', 'bag', 'wish_list', 'color_shades', 'home_data']);
    // SQLite keeps the column list as it was written, so even a changed space in the products
    // definition fails here.
    expect(tables[1]?.['sql']).toBe(
      'CREATE TABLE products (id INTEGER PRIMARY KEY,brand_id INT,category_id INT, sub_category_id INT,sub_sub_category_id INT,shade TEXT, date_time TEXT, price REAL,name TEXT ,data TEXT, search_text TEXT)',
    );
    expect(await getUserVersion(db)).toBe(1);

    await helper.insertBrand([new BrandModel({ id: 1, name: 'Mira' })]);
    // openWith drops the open database, so the next use runs the whole opening again on the same
    // connection; a brand table dropped or made anew on the way would lose brand 1.
    DatabaseHelper.openWith(() => Promise.resolve({ db, persistent: true }));
    expect(await new DatabaseHelper().database).toBe(db);
    expect(ids(await helper.getBrandsFromLocalDB())).toEqual([1]);
  });

  it('is one instance', () => {
    expect(new DatabaseHelper()).toBe(helper);
    expect(DatabaseHelper.instance()).toBe(helper);
  });

  it('tells once that the bag will not be kept when storage is unavailable', async () => {
    // A set of ids, because the subscriber may be called more than once while the same notice is
    // showing.
    const notices = new Set<number>();
    const stop = messages.subscribe(() => {
      const notice = messages.getSnapshot().notice;
      if (notice !== null) notices.add(notice.id);
    });
    // Each round opens anew. The flag that holds back the second notice belongs to the opening
    // module, not to the helper or the database, so it outlasts both rounds.
    for (let i = 0; i < 2; i++) {
      DatabaseHelper.openWith(async () => ({ db: await openMemoryDatabase(), persistent: false }));
      await new DatabaseHelper().database;
    }
    stop();
    expect(notices.size).toBe(1);
    expect(messages.getSnapshot().notice?.title).toBe('Storage unavailable');
  });

  it('fails the opening when SQLite cannot start, and opens anew at the next use', async () => {
    let opened = 0;
    DatabaseHelper.openWith(async () => {
      // The first call sees 0 and throws, the second sees 1 and opens. A throw from the opener
      // itself comes before the fallback's try, so it reaches the caller instead of leading to
      // memory.
      if (opened++ === 0) throw new Error('SQLite cannot start');
      return { db: await openMemoryDatabase(), persistent: true };
    });
    await expect(helper.database).rejects.toThrow('SQLite cannot start');
    // Works only because the getter forgets a rejected opening; a kept promise would fail this
    // read too.
    expect(ids(await helper.getProductFromLocalDB())).toEqual([]);
  });
});

/** A file on a stand-in disk: `setAside` keeps what it held and carries on, through the same db, on an empty one. */
async function fileDatabase(prepare: (db: SqlDb) => Promise<void>, setAside: 'works' | 'fails' | 'absent' = 'works') {
  // The db methods below look up current at each call, so replacing it moves the same db object to
  // a new file, as the opening expects when it goes on with its db after setAside.
  let current = await openMemoryDatabase();
  await prepare(current);
  const kept: SqlDb[] = [];
  const db: SqlDb = {
    exec: (sql) => current.exec(sql),
    all: (sql, params) => current.all(sql, params),
    run: (sql, params) => current.run(sql, params),
    batch: (stmts) => current.batch(stmts),
    close: () => current.close(),
  };
  const file = {
    db,
    kept,
    setAside:
      setAside === 'absent'
        ? undefined
        : async () => {
            // Thrown before anything is moved, so kept stays empty and db still points at the old
            // file.
            if (setAside === 'fails') throw new Error('no room for the copy');
            kept.push(current);
            current = await openMemoryDatabase();
            // The opening takes this as its new persistent value; true means no storage notice.
            return true;
          },
  };
  return file;
}

const bagRow = "INSERT INTO bag (id, quantity, variation_id, data) VALUES (7, 2, 70, '{\"id\":7}')";

describe('opening a file that is not quite the app\'s', () => {
  // the app's own opening makes the schema; the file stays open for the case to change it
  const appSchema = async (db: SqlDb) => {
    await DatabaseHelper.resetForTests();
    // The reset at the end closes whatever database is open; the close that does nothing leaves
    // the file usable for the case's own changes.
    DatabaseHelper.openWith(() => Promise.resolve({ db: { ...db, close: () => Promise.resolve() }, persistent: true }));
    await new DatabaseHelper().database;
    await db.exec(bagRow);
    await DatabaseHelper.resetForTests();
  };

  async function openFile(file: Awaited<ReturnType<typeof fileDatabase>>, memory: SqlDb[] = []) {
    await DatabaseHelper.resetForTests();
    DatabaseHelper.openWith(async ({ memory: inMemory }) => {
      // A file without setAside is passed on as undefined, which the opening treats as a file it
      // cannot replace.
      if (!inMemory) return { db: file.db, persistent: true, setAside: file.setAside };
      const db = await openMemoryDatabase();
      memory.push(db);
      return { db, persistent: false };
    });
    return new DatabaseHelper().database;
  }

  async function tableNames(db: SqlDb): Promise<unknown[]> {
    return (await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((row) => row['name']);
  }
  const allTables = ['bag', 'brand', 'categories', 'color_shades', 'home_data', 'products', 'wish_list'];

  it.each<[string, (db: SqlDb) => Promise<void>]>([
    ['version 0 over the app\'s tables', async (db) => (await appSchema(db), await db.exec('PRAGMA user_version = 0'))],
    ['a table dropped', async (db) => (await appSchema(db), await db.exec('DROP TABLE products'))],
    ['the filter index missing, as an earlier version of the app left it', async (db) => (await appSchema(db), await db.exec('DROP INDEX products_filter'))],
    ['the price index missing, as an earlier version of the app left it', async (db) => (await appSchema(db), await db.exec('DROP INDEX IF EXISTS products_price'))],
    ['a later version of the app, with columns of its own in the bag and the catalogue', async (db) => {
      await appSchema(db);
      // Version 7 is above the schema's 1, so the caches are dropped and made anew, losing
      // popularity, while the bag needs only its known columns and may keep note.
      await db.exec('ALTER TABLE bag ADD COLUMN note TEXT; ALTER TABLE products ADD COLUMN popularity REAL; PRAGMA user_version = 7');
    }],
    ['every table but the bag dropped, version 0', async (db) => {
      await appSchema(db);
      for (const table of allTables.filter((t) => t !== 'bag')) await db.exec(`DROP TABLE ${table}`);
      await db.exec('PRAGMA user_version = 0');
    }],
  ])('keeps the file and its bag for %s, and makes what is missing', async (_case, prepare) => {
    const file = await fileDatabase(prepare);
    const opened = await openFile(file);
    expect(opened).toBe(file.db);
    // Empty means setAside was not called: the file was completed in place.
    expect(file.kept).toEqual([]);
    expect(await tableNames(opened)).toEqual(allTables);
    expect(await getUserVersion(opened)).toBe(1);
    expect(await opened.all('SELECT id, quantity FROM bag')).toEqual([{ id: 7, quantity: 2 }]);
    // Dropping a table drops its indexes with it, so both must be built after the tables are back.
    expect(await opened.all("SELECT name, tbl_name FROM sqlite_master WHERE name IN ('products_filter', 'products_price') ORDER BY name")).toEqual([
      { name: 'products_filter', tbl_name: 'products' },
      { name: 'products_price', tbl_name: 'products' },
    ]);
    expect(messages.getSnapshot().notice).toBeNull();
  });

  it.each<[string, (db: SqlDb) => Promise<void>]>([
    ['a later version whose bag lacks a column of ours', async (db) => {
      await appSchema(db);
      // The missing column is found before any cache is dropped, and the rollback leaves version 7
      // and all tables as they were.
      await db.exec('ALTER TABLE bag DROP COLUMN variation_id; PRAGMA user_version = 7');
    }],
    ['a table of ours with other columns', (db) => db.exec('CREATE TABLE wish_list (id INTEGER PRIMARY KEY)')],
    ['the bag with a column missing', async (db) => {
      await appSchema(db);
      // Still at version 1, so CREATE TABLE IF NOT EXISTS passes over the bag and the final column
      // check refuses the file.
      await db.exec('ALTER TABLE bag DROP COLUMN variation_id');
    }],
  ])('sets aside a file with %s, keeping it as it was, and starts a new one', async (_case, prepare) => {
    const file = await fileDatabase(prepare);
    const opened = await openFile(file);
    expect(opened).toBe(file.db);
    expect(file.kept).toHaveLength(1);
    const old = file.kept[0] as SqlDb;
    expect((await tableNames(old)).length).toBeGreaterThan(0);
    expect(await tableNames(opened)).toEqual(allTables);
    expect(await getUserVersion(opened)).toBe(1);
    // Bag row 7 stays in the file set aside; nothing is copied over.
    expect(await opened.all('SELECT * FROM bag')).toEqual([]);
    await new DatabaseHelper().insertBagProduct(product(3), 30, 1);
    expect(await opened.all('SELECT id FROM bag')).toEqual([{ id: 3 }]);
    expect(messages.getSnapshot().notice).toBeNull();
  });

  // Both cases throw inside the opening's try, one from setAside and one for want of it, and end
  // in the same fallback to memory.
  it.each(['fails', 'absent'] as const)('runs on memory and says so once when setting the file aside %s', async (setAside) => {
    const file = await fileDatabase((db) => db.exec('CREATE TABLE bag (id INTEGER PRIMARY KEY)'), setAside);
    const memory: SqlDb[] = [];
    const opened = await openFile(file, memory);
    // One entry, the database in use: memory was asked for once.
    expect(memory).toEqual([opened]);
    expect(await tableNames(opened)).toEqual(allTables);
    expect(messages.getSnapshot().notice).toMatchObject({ title: 'Storage unavailable', message: 'Your bag will not be kept after you close the app' });
    // the file is left as it was, for a later start to try again
    await expect(file.db.all('SELECT 1')).rejects.toThrow(/closed/);
  });
});
