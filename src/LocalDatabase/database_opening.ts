// Opening the app's database file: its seven tables, the filter index beside
// them, and what happens to a file that is not quite ours. A file of an
// earlier version goes through the upgrade steps; a file with tables or the
// version missing keeps what it holds and gets what is missing; a file of a
// later version (the app was taken back) keeps the bag and the wish list and
// gets its caches anew. A file that is not the app's at all is set aside
// (kept) and a new one takes its place; when neither works the app runs on
// memory for this run and says so.

import { overlays } from '../platform/overlays/overlays';
import { getUserVersion, isDamagedFileError, setUserVersionStmt } from '../platform/sql/sql_db';
import type { OpenedDatabase, SqlDb } from '../platform/sql/sql_db';
import { filterIndexSql, priceIndexSql } from './catalogue_query';
import { appSchema, columnNames, columnSql, createTableSql, type Schema, type SchemaChange } from './schema';

/** How the database is opened; the app opens the file, tests SQLite in memory. `memory` asks for no file at all. */
export type DatabaseOpener = (options: { memory: boolean }) => Promise<OpenedDatabase>;

export const databaseName = 'dodizaravad.db';

async function columnsOf(db: SqlDb, table: string): Promise<string[]> {
  const rows = await db.all('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table]);
  return rows.map((row) => String(row['name']));
}

/** Whether the table holds the columns of today's schema: exactly, for a cache; at least, for the shopper's own, which a later version may have added to. */
function holdsColumns(schema: Schema, table: string, found: readonly string[]): boolean {
  const known = columnNames(schema, table);
  if (schema.tables[table]?.kind === 'user') return known.every((name) => found.includes(name));
  return found.length === known.length && found.every((name, i) => name === known[i]);
}

const tablesOfKind = (schema: Schema, kind: 'cache' | 'user') => Object.keys(schema.tables).filter((t) => schema.tables[t]?.kind === kind);

async function applyChange(db: SqlDb, schema: Schema, change: SchemaChange): Promise<void> {
  if ('rebuild' in change) {
    await db.exec(`DROP TABLE IF EXISTS ${change.rebuild}`);
    return;
  }
  if ('addColumn' in change) {
    const found = await columnsOf(db, change.addColumn);
    if (found.length > 0 && !found.includes(change.column)) {
      await db.exec(`ALTER TABLE ${change.addColumn} ADD COLUMN ${columnSql(schema, change.addColumn, change.column)}`);
    }
    return;
  }
  const table = change.copy;
  const found = await columnsOf(db, table);
  if (found.length === 0) return;
  const kept = columnNames(schema, table).filter((name) => found.includes(name)).join(', ');
  const copy = `${table}_upgrading`;
  await db.exec(`DROP TABLE IF EXISTS ${copy}`);
  await db.exec(createTableSql(schema, table, { as: copy }));
  await db.exec(`INSERT INTO ${copy} (${kept}) SELECT ${kept} FROM ${table}`);
  await db.exec(`DROP TABLE ${table}`);
  await db.exec(`ALTER TABLE ${copy} RENAME TO ${table}`);
}

/**
 * Brings the open file to the schema in one transaction and gives true; gives
 * false, leaving the file as it was, when it is not ours: not a database, a
 * damaged one, one of our tables with other columns, or a later version
 * without the bag's and the wish list's known columns. Indexes and tables of
 * other names say nothing either way. Errors that say nothing about the file
 * (busy, out of memory) are thrown.
 */
export async function upgradeToSchema(db: SqlDb, schema: Schema = appSchema): Promise<boolean> {
  let began = false;
  try {
    await db.exec('BEGIN IMMEDIATE');
    began = true;
    const version = await getUserVersion(db);
    let ours = true;
    if (version > schema.version) {
      // written by a later version of the app: what it knows of the shopper's tables stays, its caches are made anew
      const userTables = await Promise.all(tablesOfKind(schema, 'user').map(async (t) => [t, await columnsOf(db, t)] as const));
      ours = userTables.some(([, found]) => found.length > 0) && userTables.every(([t, found]) => found.length === 0 || holdsColumns(schema, t, found));
      if (ours) for (const table of tablesOfKind(schema, 'cache')) await db.exec(`DROP TABLE IF EXISTS ${table}`);
    } else {
      for (const step of schema.steps) {
        if (step.version > version) for (const change of step.changes) await applyChange(db, schema, change);
      }
    }
    if (ours) {
      // also brings back a table lost from the file, empty
      for (const table of Object.keys(schema.tables)) await db.exec(createTableSql(schema, table, { ifNotExists: true }));
      for (const table of Object.keys(schema.tables)) if (!holdsColumns(schema, table, await columnsOf(db, table))) ours = false;
    }
    if (!ours) {
      await db.exec('ROLLBACK');
      return false;
    }
    if (version !== schema.version) await db.exec(setUserVersionStmt(schema.version).sql);
    await db.exec('COMMIT');
    return true;
  } catch (error) {
    if (began) await db.exec('ROLLBACK').catch(() => {});
    if (isDamagedFileError(error)) return false;
    throw error;
  }
}

/** Our schema, then the catalogue's indexes; an index already there costs nothing, a missing one is built once. */
async function makeComplete(db: SqlDb, schema: Schema): Promise<boolean> {
  if (!(await upgradeToSchema(db, schema))) return false;
  await db.exec(filterIndexSql);
  await db.exec(priceIndexSql);
  return true;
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
export async function openAppDatabase(opener: DatabaseOpener, schema: Schema = appSchema): Promise<SqlDb> {
  const opened = await opener({ memory: false });
  let { db, persistent } = opened;
  try {
    if (!(await makeComplete(db, schema))) {
      if (opened.setAside === undefined) throw new Error('The database file is not the app\'s');
      persistent = await opened.setAside();
      if (!(await makeComplete(db, schema))) throw new Error('The new database file is not empty');
    }
  } catch {
    await db.close().catch(() => {});
    ({ db, persistent } = await opener({ memory: true }));
    try {
      if (!(await makeComplete(db, schema))) throw new Error('A database in memory is not empty');
    } catch (error) {
      await db.close().catch(() => {});
      throw error;
    }
  }
  if (!persistent) showStorageNotice();
  return db;
}
