// The app's one interface to SQLite, the same over the browser worker and in
// Node: positional `?` arguments only, every call applied in the order issued,
// and `batch` as the one way to write several rows all or nothing.

/** Integers beyond 2^53 come back as bigint; everything else as number. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface Stmt {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlDb {
  /** DDL and pragmas; may hold several statements, takes no arguments. */
  exec(sql: string): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Gives the number of rows changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** One transaction: every statement applies, or none does and the first error is thrown. */
  batch(stmts: readonly Stmt[]): Promise<void>;
  close(): Promise<void>;
}

export interface OpenedDatabase {
  db: SqlDb;
  /** false when the file could not be opened and the data lives in memory for this run only */
  persistent: boolean;
  /**
   * Keeps the file under another name (for a look later, never deleted) and
   * carries on, through the same `db`, with a new, empty file in its place.
   * Gives whether the new one is kept on disk. Absent where there is no file.
   */
  setAside?: (() => Promise<boolean>) | undefined;
}

/** Whether SQLite's error says the file is not a database or is damaged, rather than busy or full. */
export function isDamagedFileError(error: unknown): boolean {
  return error instanceof Error && /file is not a database|database disk image is malformed/i.test(error.message);
}

export async function getUserVersion(db: SqlDb): Promise<number> {
  const rows = await db.all('PRAGMA user_version');
  const version = rows[0]?.['user_version'];
  if (typeof version !== 'number') throw new Error('PRAGMA user_version gave no number');
  return version;
}

/** A pragma takes no bound argument, so the checked integer goes into the text; usable inside a batch. */
export function setUserVersionStmt(version: number): Stmt {
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError('user_version must be an integer between 0 and 2147483647');
  }
  return { sql: `PRAGMA user_version = ${version}` };
}
