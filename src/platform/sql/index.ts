// Browser and web-view entry of the SQLite layer: the database runs in its own
// module worker, so sqlite3.wasm loads there and never in the page's bundle.
import { connectToHost } from './protocol';
import type { OpenedDatabase } from './sql_db';

export type { OpenedDatabase, SqlDb, SqlRow, SqlValue, Stmt } from './sql_db';
export { getUserVersion, isDamagedFileError, setUserVersionStmt } from './sql_db';

export interface OpenOptions {
  /** keep the database in memory only, as tests want */
  memory?: boolean;
}

/** Opens the file, or memory when the file cannot be held; fails only when SQLite cannot start at all. */
export async function openDatabase(name: string, options: OpenOptions = {}): Promise<OpenedDatabase> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const link = connectToHost(
    (request) => worker.postMessage(request),
    () => worker.terminate(),
  );
  worker.addEventListener('message', (event: MessageEvent<unknown>) => link.receive(event.data));
  worker.addEventListener('messageerror', () => link.fail(new Error('The database worker sent an unreadable answer')));
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    link.fail(new Error('The database worker stopped'));
  });
  try {
    const persistent = await link.open(name, options.memory ?? false);
    return { db: link.db, persistent, setAside: persistent ? () => link.setAside() : undefined };
  } catch (error) {
    worker.terminate();
    throw error;
  }
}
