// Opening the app's database file: its seven tables, the filter index beside
// them, and what happens to a file that is not quite ours. A file with tables
// or the version missing keeps what it holds and gets what is missing; a file
// that is not the app's at all is set aside (kept) and a new one takes its
// place; when neither works the app runs on memory for this run and says so.

import { overlays } from '../platform/overlays/overlays';
import { getUserVersion, isDamagedFileError, setUserVersionStmt } from '../platform/sql/sql_db';
import type { OpenedDatabase, SqlDb } from '../platform/sql/sql_db';
import { filterIndexSql } from './catalogue_query';

/** How the database is opened; the app opens the file, tests SQLite in memory. `memory` asks for no file at all. */
export type DatabaseOpener = (options: { memory: boolean }) => Promise<OpenedDatabase>;

export const databaseName = 'dodizaravad.db';
export const schemaVersion = 1;

// Created at every opening where missing, so a table lost from the file comes back empty.
const createStatements = [
  'CREATE TABLE IF NOT EXISTS brand (id INTEGER PRIMARY KEY,  data TEXT)',
  'CREATE TABLE IF NOT EXISTS products (id INTEGER PRIMARY KEY,brand_id INT,category_id INT, sub_category_id INT,sub_sub_category_id INT,shade TEXT, date_time TEXT, price REAL,name TEXT ,data TEXT, search_text TEXT)',
  'CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, data TEXT)',
  'CREATE TABLE IF NOT EXISTS bag (id INTEGER PRIMARY KEY,quantity INTEGER, variation_id INTEGER, data TEXT)',
  'CREATE TABLE IF NOT EXISTS wish_list (id INTEGER PRIMARY KEY, data TEXT)',
  'CREATE TABLE IF NOT EXISTS color_shades (id INTEGER PRIMARY KEY, data TEXT)',
  'CREATE TABLE IF NOT EXISTS home_data (data TEXT PRIMARY KEY)',
];

/** The columns of each table, in order: a table of one of these names with other columns is not ours. */
const tableColumns: Readonly<Record<string, readonly string[]>> = {
  brand: ['id', 'data'],
  products: ['id', 'brand_id', 'category_id', 'sub_category_id', 'sub_sub_category_id', 'shade', 'date_time', 'price', 'name', 'data', 'search_text'],
  categories: ['id', 'data'],
  bag: ['id', 'quantity', 'variation_id', 'data'],
  wish_list: ['id', 'data'],
  color_shades: ['id', 'data'],
  home_data: ['data'],
};

type SchemaState = 'complete' | 'incomplete' | 'foreign';

/**
 * Whether the open file holds the app's schema: complete, ours with tables
 * or the version missing, or not ours at all (not a database, a damaged
 * one, a later version, or one of our tables with other columns). Indexes
 * and tables of other names say nothing either way. Errors that say nothing
 * about the file (busy, out of memory) are thrown.
 */
async function schemaState(db: SqlDb): Promise<SchemaState> {
  try {
    const version = await getUserVersion(db);
    if (version !== 0 && version !== schemaVersion) return 'foreign';
    let complete = version === schemaVersion;
    for (const [table, columns] of Object.entries(tableColumns)) {
      const found = (await db.all('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table])).map((row) => row['name']);
      if (found.length === 0) complete = false;
      else if (found.length !== columns.length || found.some((name, i) => name !== columns[i])) return 'foreign';
    }
    return complete ? 'complete' : 'incomplete';
  } catch (error) {
    if (isDamagedFileError(error)) return 'foreign';
    throw error;
  }
}

/** The seven tables and the version, in one transaction. */
export async function createDb(db: SqlDb, version: number): Promise<void> {
  await db.batch([...createStatements.map((sql) => ({ sql })), setUserVersionStmt(version)]);
}

/** Our schema, then the filter index; an index already there costs nothing, a missing one is built once. */
async function makeComplete(db: SqlDb, state: SchemaState): Promise<void> {
  if (state !== 'complete') await createDb(db, schemaVersion);
  await db.exec(filterIndexSql);
}

let storageNoticeShown = false;

function showStorageNotice(): void {
  if (storageNoticeShown) return;
  storageNoticeShown = true;
  overlays.showNotice({
    title: 'Storage unavailable',
    message: 'Your bag will not be kept after you close the app',
    durationMs: 6000,
  });
}

/** Tests start with the notice not yet shown. */
export function resetStorageNotice(): void {
  storageNoticeShown = false;
}

/** Opens the file and makes sure it holds the app's tables, falling back as the header says. */
export async function openAppDatabase(opener: DatabaseOpener): Promise<SqlDb> {
  const opened = await opener({ memory: false });
  let { db, persistent } = opened;
  try {
    let state = await schemaState(db);
    if (state === 'foreign') {
      if (opened.setAside === undefined) throw new Error('The database file is not the app\'s');
      persistent = await opened.setAside();
      state = await schemaState(db);
      if (state === 'foreign') throw new Error('The new database file is not empty');
    }
    await makeComplete(db, state);
  } catch {
    await db.close().catch(() => {});
    ({ db, persistent } = await opener({ memory: true }));
    try {
      await makeComplete(db, 'incomplete');
    } catch (error) {
      await db.close().catch(() => {});
      throw error;
    }
  }
  if (!persistent) showStorageNotice();
  return db;
}
