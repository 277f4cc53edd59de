// The synchronous core shared by the browser worker and Node: one oo1 database
// with cached prepared statements, behind the calls of SqlDb.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SqlValue as Oo1Value,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue, Stmt } from './sql_db';

export interface SqlEngine {
  exec(sql: string): void;
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
  run(sql: string, params: readonly SqlValue[]): number;
  batch(stmts: readonly Stmt[]): void;
  close(): void;
}

// The catalogue query varies its text with the filters, so the cache is bounded.
const statementCacheSize = 64;

// SQLite's default page cache is 2 MB, and the catalogue of a big shop is some
// 30 MB: with the default every query would read the file again. Sorting and
// the catalogue's staging table stay in memory, off the file.
const connectionPragmas = 'PRAGMA cache_size = -65536; PRAGMA temp_store = MEMORY';

let loading: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule().then((sqlite3) => {
    // otherwise every failing step() prints its result code and SQL to the console
    sqlite3.config.warn = () => {};
    return sqlite3;
  });
  return loading;
}

export async function openMemoryEngine(): Promise<SqlEngine> {
  const sqlite3 = await loadSqlite();
  return wrapOo1(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/** Errors carry SQLite's own message (which never holds bound values), as a plain Error. */
export function sqlError(error: unknown): Error {
  return new Error(error instanceof Error ? error.message : 'SQLite failed');
}

function toSqlValue(value: Oo1Value | undefined): SqlValue {
  if (value === undefined) return null;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

export function wrapOo1(sqlite3: Sqlite3Static, db: Database): SqlEngine {
  const cache = new Map<string, PreparedStatement>();
  try {
    db.exec(connectionPragmas);
  } catch {
    // a file that is not a database refuses pragmas; its opening finds that out and sets it aside
  }

  function prepared(sql: string): PreparedStatement {
    const cached = cache.get(sql);
    if (cached) {
      cache.delete(sql);
      cache.set(sql, cached);
      return cached;
    }
    const stmt = db.prepare(sql);
    cache.set(sql, stmt);
    if (cache.size > statementCacheSize) {
      for (const [oldest, old] of cache) {
        cache.delete(oldest);
        old.finalize();
        break;
      }
    }
    return stmt;
  }

  function withStmt<T>(sql: string, params: readonly SqlValue[], apply: (stmt: PreparedStatement) => T): T {
    const stmt = prepared(sql);
    try {
      // a missing argument would otherwise be bound as NULL without a word
      if (params.length !== stmt.parameterCount) {
        throw new Error(`The statement takes ${stmt.parameterCount} arguments, ${params.length} given`);
      }
      if (params.length > 0) stmt.bind(params);
      return apply(stmt);
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  function drain(stmt: PreparedStatement): number {
    while (stmt.step()) {
      // rows of a RETURNING clause are not wanted here
    }
    return db.changes();
  }

  function readRows(stmt: PreparedStatement): SqlRow[] {
    const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      const values = stmt.get([]);
      // fromEntries defines own keys, so a column named __proto__ stays a column
      rows.push(Object.fromEntries(names.map((name, i) => [name, toSqlValue(values[i])])));
    }
    return rows;
  }

  function guarded<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw sqlError(error);
    }
  }

  return {
    exec: (sql) =>
      guarded(() => {
        db.exec(sql);
      }),
    all: (sql, params) => guarded(() => withStmt(sql, params, readRows)),
    run: (sql, params) => guarded(() => withStmt(sql, params, drain)),
    batch: (stmts) =>
      guarded(() => {
        if (stmts.length === 0) return;
        db.exec('BEGIN IMMEDIATE');
        try {
          for (const stmt of stmts) withStmt(stmt.sql, stmt.params ?? [], drain);
          db.exec('COMMIT');
        } catch (error) {
          // some errors end the transaction themselves, and the first error is the one to report
          if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) {
            try {
              db.exec('ROLLBACK');
            } catch {
              // the batch's own error is thrown below
            }
          }
          throw error;
        }
      }),
    close: () =>
      guarded(() => {
        for (const stmt of cache.values()) stmt.finalize();
        cache.clear();
        db.close();
      }),
  };
}
