// The module worker that owns the browser's SQLite database. The file lives on
// the OPFS access-handle pool, which needs no cross-origin isolation; when this
// tab cannot hold the pool (no OPFS, or another tab has it) the data lives in
// memory for this run and the page is told so.
import { loadSqlite, openMemoryEngine, wrapOo1, type SqlEngine } from './engine';
import { createHost } from './protocol';

const poolOptions = {
  // otherwise a failed start tries to delete the pool's directory, and the stored bag with it
  preserveOnInitFailure: true,
  // a pool held by another tab is expected and answered with memory; other failures reach the caller
  verbosity: 0,
};

async function openInWorker(name: string, memory: boolean): Promise<{ engine: SqlEngine; persistent: boolean }> {
  if (!memory) {
    const sqlite3 = await loadSqlite();
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      return { engine: wrapOo1(sqlite3, new pool.OpfsSAHPoolDb(`/${name}`)), persistent: true };
    } catch {
      // fall through to memory
    }
  }
  return { engine: await openMemoryEngine(), persistent: false };
}

const handle = createHost(openInWorker, (response) => globalThis.postMessage(response));
globalThis.addEventListener('message', (event: MessageEvent<unknown>) => handle(event.data));
