// The module worker that owns the browser's SQLite database. The file lives on
// the OPFS access-handle pool, which needs no cross-origin isolation; when this
// tab cannot hold the pool (no OPFS, or another tab has it) the data lives in
// memory for this run and the page is told so.
//
// A file that turns out not to be the app's database is set aside: its bytes
// are copied to a plain OPFS file beside the pool (the pool itself only takes
// database files), and only then is it dropped from the pool, so nothing the
// shopper kept is ever deleted by a start.
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite, openMemoryEngine, wrapOo1 } from './engine';
import { fireAndForget } from '../async';
import { createHost, type OpenedEngine, type WorkerResponse } from './protocol';

// the page's DOM types leave out what only workers have
interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
declare global {
  interface FileSystemFileHandle {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  }
}

const poolOptions = {
  // otherwise a failed start tries to delete the pool's directory, and the stored bag with it
  preserveOnInitFailure: true,
  // a pool held by another tab is expected and answered with memory; other failures reach the caller
  verbosity: 0,
};

/** The name a set-aside copy of `name` gets in the OPFS root: the name, then when it was set aside. */
function setAsideName(name: string, at: Date): string {
  return `${name}.set-aside-${at.toISOString().replace(/[:.]/g, '-')}`;
}

async function keepCopy(name: string, bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle(setAsideName(name, new Date()), { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    if (access.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error('The set-aside copy is incomplete');
    access.flush();
  } finally {
    access.close();
  }
}

function openFile(sqlite3: Sqlite3Static, pool: SAHPoolUtil, name: string): OpenedEngine {
  const path = `/${name}`;
  const opened = wrapOo1(sqlite3, new pool.OpfsSAHPoolDb(path));
  return {
    engine: opened,
    persistent: true,
    setAside: async () => {
      opened.close();
      // a copy that cannot be written leaves the file where it is, and the caller goes on in memory
      await keepCopy(name, pool.exportFile(path));
      for (const suffix of ['', '-journal', '-wal']) pool.unlink(path + suffix);
      return openFile(sqlite3, pool, name);
    },
  };
}

async function openInWorker(name: string, memory: boolean): Promise<OpenedEngine> {
  if (!memory) {
    const sqlite3 = await loadSqlite();
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      return openFile(sqlite3, pool, name);
    } catch {
      // fall through to memory
    }
  }
  return { engine: await openMemoryEngine(), persistent: false };
}

const send = (response: WorkerResponse) => globalThis.postMessage(response);

async function startHost(): Promise<(data: unknown) => void> {
  // a bench build times the worker's requests; others leave the module out
  const bench = import.meta.env.VITE_SHOP_BENCH === '1' ? (await import('./worker_timings')).timeWorker(openInWorker, send) : undefined;
  return createHost(bench?.open ?? openInWorker, bench?.reply ?? send);
}

// The listener is in place before anything is awaited: a message that comes
// while a module worker still waits at its top level finds no listener and
// is lost, and the page would wait for its answer for ever. Requests are
// handed on in the order they came; a host that could not start still
// answers, each request with a failure.
const host = startHost().catch(() => createHost(() => Promise.reject(new Error('The database could not start')), send));
globalThis.addEventListener('message', (event: MessageEvent<unknown>) => fireAndForget(host.then((handle) => handle(event.data))));
