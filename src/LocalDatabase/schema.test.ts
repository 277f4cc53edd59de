// The schema's steps against SQLite in memory: files of an earlier and of a
// later version than the app's, with the shopper's bag and wish list in them.
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../platform/sql/node';
import { getUserVersion, type SqlDb } from '../platform/sql/sql_db';
import { upgradeToSchema } from './database_opening';
import { appSchema, schemaOf, type Schema, type TableShape, type UpgradeStep } from './schema';

/** Today's tables with these columns added at the end (a later version's schema). */
function withColumns(added: Readonly<Record<string, readonly string[]>>): Readonly<Record<string, TableShape>> {
  // A fresh record is filled so that the app's own shapes stay as they are; the tables come out in
  // the same order as in appSchema, which is the order they are created in.
  const tables: Record<string, TableShape> = {};
  for (const [name, table] of Object.entries(appSchema.tables)) {
    // The new columns have neither NOT NULL nor a default, so ALTER TABLE can add them to a table
    // that already holds rows, and those rows then read null there. A table not named in `added`
    // gets nothing extra.
    const more = (added[name] ?? []).map((column) => ({ name: column, type: 'TEXT', gap: ' ' }));
    tables[name] = { ...table, columns: [...table.columns, ...more] };
  }
  return tables;
}

// version 2 adds a cache column, version 3 one of the bag's
const v2Tables = withColumns({ products: ['popularity'] });
/**
 * Each call starts again from today's tables, not from v2Tables, so popularity has to be named
 * once more.
 */
const v3Tables = withColumns({ products: ['popularity'], bag: ['note'] });
const v2Steps: UpgradeStep[] = [{ version: 2, changes: [{ rebuild: 'products' }] }];
const v2 = schemaOf(v2Tables, v2Steps);
/**
 * The earlier steps are repeated because schemaOf wants the list to run 2, 3 and so on without a
 * gap; the schema's version, 3, is taken from the last step.
 */
const v3 = schemaOf(v3Tables, [...v2Steps, { version: 3, changes: [{ addColumn: 'bag', column: 'note' }] }]);

let db: SqlDb;

async function columns(table: string): Promise<unknown[]> {
  return (await db.all('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table])).map((row) => row['name']);
}

/**
 * The columns are named one by one so that an added column such as note stays out of the result,
 * and the same expected rows serve for every version.
 */
const bagAndWishList = async () => ({
  bag: await db.all('SELECT id, quantity, variation_id, data FROM bag ORDER BY id'),
  wish: await db.all('SELECT id, data FROM wish_list ORDER BY id'),
});

const storedBag = [
  { id: 7, quantity: 2, variation_id: 70, data: '{"id":7}' },
  { id: 9, quantity: 1, variation_id: null, data: '{"id":9}' },
];
const storedWishList = [{ id: 3, data: '{"id":3}' }];

/** A file as the given schema leaves it, with two bag rows, one wish-list row and a product. */
async function fileOf(schema: Schema): Promise<void> {
  // The upgrade has to come first, as it makes the tables the inserts below write to.
  expect(await upgradeToSchema(db, schema)).toBe(true);
  // Naming the columns lets the same insert work on a version 3 bag, where note is left null. The
  // second row's null variation_id checks that a null survives an upgrade too.
  await db.exec(`INSERT INTO bag (id, quantity, variation_id, data) VALUES (7, 2, 70, '{"id":7}'), (9, 1, NULL, '{"id":9}')`);
  await db.exec(`INSERT INTO wish_list (id, data) VALUES (3, '{"id":3}')`);
  // This row shows what happened to the cache: it is gone after a rebuild and still there when no
  // step touched products.
  await db.exec(`INSERT INTO products (id, name, data) VALUES (1, 'Lip', '{"id":1}')`);
}

beforeEach(async () => {
  db = await openMemoryDatabase();
});

describe('upgrade steps', () => {
  it('creates the seven tables with the statements every file of the app holds', async () => {
    expect(await upgradeToSchema(db)).toBe(true);
    // SQLite keeps the text of the create statement, so the blanks between columns count in the
    // comparison: the gap of two before brand's data gives `KEY,  data`.
    const tables = await db.all("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t['sql'])).toEqual([
      'CREATE TABLE brand (id INTEGER PRIMARY KEY,  data TEXT)',
      'CREATE TABLE products (id INTEGER PRIMARY KEY,brand_id INT,category_id INT, sub_category_id INT,sub_sub_category_id INT,shade TEXT, date_time TEXT, price REAL,name TEXT ,data TEXT, search_text TEXT)',
      'CREATE TABLE categories (id INTEGER PRIMARY KEY, data TEXT)',
      'CREATE TABLE bag (id INTEGER PRIMARY KEY,quantity INTEGER, variation_id INTEGER, data TEXT)',
      'CREATE TABLE wish_list (id INTEGER PRIMARY KEY, data TEXT)',
      'CREATE TABLE color_shades (id INTEGER PRIMARY KEY, data TEXT)',
      'CREATE TABLE home_data (data TEXT PRIMARY KEY)',
    ]);
    expect(await getUserVersion(db)).toBe(1);
  });

  it.each<[string, Schema, Schema, Record<string, unknown[]>]>([
    ['version 1 opened after a cache column was added', appSchema, v2, { products: [...v2Tables['products']?.columns.map((c) => c.name) ?? []] }],
    ['version 1 opened two versions later', appSchema, v3, { bag: ['id', 'quantity', 'variation_id', 'data', 'note'] }],
    ['version 2 opened after a bag column was added', v2, v3, { bag: ['id', 'quantity', 'variation_id', 'data', 'note'] }],
  ])('%s: the bag and the wish list keep their rows, the caches get the new columns', async (_case, from, to, expected) => {
    await fileOf(from);
    expect(await upgradeToSchema(db, to)).toBe(true);
    expect(await getUserVersion(db)).toBe(to.version);
    expect(await bagAndWishList()).toEqual({ bag: storedBag, wish: storedWishList });
    for (const [table, names] of Object.entries(expected)) expect(await columns(table)).toEqual(names);
    // a rebuilt cache starts empty, for the next download to fill
    const rebuilt = from.version < 2;
    // From version 1 the step to version 2 runs and empties products; from version 2 only the
    // bag's step runs, so product 1 stays.
    expect(await db.all('SELECT id FROM products')).toEqual(rebuilt ? [] : [{ id: 1 }]);
  });

  it('copies the bag into a new form a step cannot reach with ALTER TABLE, keeping its rows', async () => {
    await fileOf(appSchema);
    // A copy carries over only the columns both forms have, so `added` is filled from its default;
    // without one, NOT NULL would turn the old rows away.
    const tables = { ...appSchema.tables, bag: { kind: 'user', columns: [...(appSchema.tables['bag']?.columns ?? []), { name: 'added', type: "TEXT NOT NULL DEFAULT ''" }] } } as const;
    const copied = schemaOf(tables, [{ version: 2, changes: [{ copy: 'bag' }] }]);
    expect(await upgradeToSchema(db, copied)).toBe(true);
    expect(await bagAndWishList()).toEqual({ bag: storedBag, wish: storedWishList });
    expect(await db.all('SELECT added FROM bag')).toEqual([{ added: '' }, { added: '' }]);
    expect(await db.all("SELECT name FROM sqlite_master WHERE name LIKE '%upgrading%'")).toEqual([]);
  });

  it('takes back a later version\'s file: the bag and the wish list stay, the caches are made anew, and the later version opens it again', async () => {
    await fileOf(v3);
    // Only row 7 gets a note, so the last check can tell a kept value from a column added again
    // empty.
    await db.exec("UPDATE bag SET note = 'gift' WHERE id = 7");
    expect(await upgradeToSchema(db, appSchema)).toBe(true);
    // With the version back at 1, steps 2 and 3 both run again when version 3 next opens the file,
    // and the step adding note meets a column that is already there.
    expect(await getUserVersion(db)).toBe(1);
    expect(await bagAndWishList()).toEqual({ bag: storedBag, wish: storedWishList });
    expect(await columns('products')).toEqual(appSchema.tables['products']?.columns.map((c) => c.name));
    expect(await db.all('SELECT id FROM products')).toEqual([]);

    // the later version finds its bag column in place and its note kept
    expect(await upgradeToSchema(db, v3)).toBe(true);
    expect(await db.all('SELECT id, note FROM bag ORDER BY id')).toEqual([{ id: 7, note: 'gift' }, { id: 9, note: null }]);
  });

  it.each<[string, string]>([
    ['a later version without a bag or a wish list', 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); PRAGMA user_version = 7'],
    ['a later version whose bag lacks a column of ours', 'CREATE TABLE bag (id INTEGER PRIMARY KEY, data TEXT); PRAGMA user_version = 7'],
    ['a cache table of ours with other columns', 'CREATE TABLE products (id INTEGER PRIMARY KEY, title TEXT)'],
  ])('leaves %s as it was: not ours', async (_case, sql) => {
    await db.exec(sql);
    const before = await db.all('SELECT name, sql FROM sqlite_master ORDER BY name');
    // This is 7 in the first two cases and 0 in the third, whose SQL sets no user_version.
    const version = await getUserVersion(db);
    expect(await upgradeToSchema(db)).toBe(false);
    // Comparing the stored SQL as well as the names shows that no table was added, dropped or
    // altered before the file was turned down.
    expect(await db.all('SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
    expect(await getUserVersion(db)).toBe(version);
  });

  // Each schema is wrapped in a function because schemaOf throws as soon as it is called; the
  // error must arise inside expect, not while the table of cases is built. The second case fails
  // because the first step must have version 2.
  it.each<[string, () => Schema]>([
    ['a step that drops the bag', () => schemaOf(appSchema.tables, [{ version: 2, changes: [{ rebuild: 'bag' }] }])],
    ['a step out of order', () => schemaOf(appSchema.tables, [{ version: 3, changes: [] }])],
    ['a step adding a column the table does not have', () => schemaOf(appSchema.tables, [{ version: 2, changes: [{ addColumn: 'bag', column: 'note' }] }])],
    ['a step naming no table of ours', () => schemaOf(appSchema.tables, [{ version: 2, changes: [{ rebuild: 'orders' }] }])],
  ])('refuses %s', (_case, make) => {
    expect(make).toThrow();
  });
});
