// Node entry of the SQLite layer (tests, tools): the same engine the worker
// uses, in memory. The engine is synchronous and runs on the caller's thread,
// so each call is applied the moment it is issued, which keeps issue order.
import { openMemoryEngine, type SqlEngine } from './engine';
import type { SqlDb } from './sql_db';

export type { SqlDb, SqlRow, SqlValue, Stmt } from './sql_db';
export { getUserVersion, setUserVersionStmt } from './sql_db';

export async function openMemoryDatabase(): Promise<SqlDb> {
  return inProcess(await openMemoryEngine());
}

function inProcess(engine: SqlEngine): SqlDb {
  let closed = false;
  function call<T>(work: () => T): Promise<T> {
    return new Promise((resolve) => {
      if (closed) throw new Error('The database is closed');
      resolve(work());
    });
  }
  return {
    exec: (sql) => call(() => engine.exec(sql)),
    all: (sql, params = []) => call(() => engine.all(sql, params)),
    run: (sql, params = []) => call(() => engine.run(sql, params)),
    batch: (stmts) => call(() => engine.batch(stmts)),
    close: () =>
      closed
        ? Promise.resolve()
        : call(() => {
            closed = true;
            engine.close();
          }),
  };
}
