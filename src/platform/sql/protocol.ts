// The messages between the page and the SQLite worker, and both ends of them.
// Each request carries an id; the host applies requests strictly one after
// another in arrival order, and a failed one answers with SQLite's message only.
// A long list of rows travels in several messages, so that reading it in on
// the page is a row of short tasks rather than one long one.
import type { SqlEngine } from './engine';
import type { SqlDb, SqlRow, SqlValue, Stmt } from './sql_db';

export type SqlRequest =
  | { op: 'open'; payload: { name: string; memory: boolean } }
  | { op: 'exec'; payload: { sql: string } }
  | { op: 'all'; payload: Stmt }
  | { op: 'run'; payload: Stmt }
  | { op: 'batch'; payload: { stmts: readonly Stmt[] } }
  | { op: 'setAside'; payload: null }
  | { op: 'close'; payload: null };

export type WorkerRequest = SqlRequest & { id: number };

type AnswerValue = SqlRow[] | number | boolean | null;

/** `more`: rows of a longer answer, whose last part follows in a later message. */
export type WorkerResponse =
  | { id: number; ok: true; value: AnswerValue; more?: true }
  | { id: number; ok: false; message: string };

/** About how many characters of rows one message carries at most. */
export const answerPartSize = 1 << 20;

/** The rows in parts of about `answerPartSize` characters, each part at least one row; always at least one part. */
export function rowParts(rows: readonly SqlRow[]): SqlRow[][] {
  const parts: SqlRow[][] = [];
  let part: SqlRow[] = [];
  let size = 0;
  for (const row of rows) {
    for (const cell of Object.values(row)) size += 16 + (typeof cell === 'string' ? cell.length : cell instanceof Uint8Array ? cell.byteLength : 0);
    part.push(row);
    if (size >= answerPartSize) {
      parts.push(part);
      part = [];
      size = 0;
    }
  }
  if (part.length > 0 || parts.length === 0) parts.push(part);
  return parts;
}

export interface OpenedEngine {
  engine: SqlEngine;
  persistent: boolean;
  /**
   * Closes the engine, keeps its file under another name and gives an engine
   * on a new, empty file of the old name; absent where there is no file.
   */
  setAside?: (() => Promise<OpenedEngine>) | undefined;
}

export type OpenEngine = (name: string, memory: boolean) => Promise<OpenedEngine>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  );
}

function decodeParams(value: unknown): SqlValue[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  const params: SqlValue[] = [];
  for (const item of value) {
    if (!isSqlValue(item)) return undefined;
    params.push(item);
  }
  return params;
}

function decodeStmt(value: unknown): Stmt | undefined {
  if (!isRecord(value) || typeof value.sql !== 'string') return undefined;
  const params = decodeParams(value.params);
  return params && { sql: value.sql, params };
}

function decodeRequest(data: Record<string, unknown>, id: number): WorkerRequest | undefined {
  const payload = data.payload;
  switch (data.op) {
    case 'open':
      if (!isRecord(payload) || typeof payload.name !== 'string' || typeof payload.memory !== 'boolean') return undefined;
      return { id, op: 'open', payload: { name: payload.name, memory: payload.memory } };
    case 'exec':
      if (!isRecord(payload) || typeof payload.sql !== 'string') return undefined;
      return { id, op: 'exec', payload: { sql: payload.sql } };
    case 'all':
    case 'run': {
      const stmt = decodeStmt(payload);
      return stmt && { id, op: data.op, payload: stmt };
    }
    case 'batch': {
      if (!isRecord(payload) || !Array.isArray(payload.stmts)) return undefined;
      const stmts: Stmt[] = [];
      for (const item of payload.stmts) {
        const stmt = decodeStmt(item);
        if (!stmt) return undefined;
        stmts.push(stmt);
      }
      return { id, op: 'batch', payload: { stmts } };
    }
    case 'setAside':
      return { id, op: 'setAside', payload: null };
    case 'close':
      return { id, op: 'close', payload: null };
    default:
      return undefined;
  }
}

function decodeRows(value: unknown[]): SqlRow[] | undefined {
  const rows: SqlRow[] = [];
  for (const item of value) {
    if (!isRecord(item)) return undefined;
    const row: SqlRow = {};
    for (const [key, cell] of Object.entries(item)) {
      if (!isSqlValue(cell)) return undefined;
      Object.defineProperty(row, key, { value: cell, enumerable: true, writable: true, configurable: true });
    }
    rows.push(row);
  }
  return rows;
}

function decodeResponse(data: unknown): WorkerResponse | undefined {
  if (!isRecord(data) || typeof data.id !== 'number') return undefined;
  if (data.ok === false) {
    return { id: data.id, ok: false, message: typeof data.message === 'string' ? data.message : 'SQLite failed' };
  }
  const value = data.value;
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return { id: data.id, ok: true, value };
  const rows = Array.isArray(value) ? decodeRows(value) : undefined;
  if (!rows) return undefined;
  return data.more === true ? { id: data.id, ok: true, value: rows, more: true } : { id: data.id, ok: true, value: rows };
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : 'SQLite failed';
}

/** The worker's end: feed it every message; answers go out through `reply`. */
export function createHost(open: OpenEngine, reply: (response: WorkerResponse) => void): (data: unknown) => void {
  let engine: SqlEngine | undefined;
  let setAside: OpenedEngine['setAside'];
  let closed = false;
  // opening is asynchronous, so requests wait in this chain rather than overtake it
  let tail: Promise<void> = Promise.resolve();

  async function apply(request: SqlRequest): Promise<AnswerValue> {
    if (closed) throw new Error('The database is closed');
    if (request.op === 'open') {
      if (engine) throw new Error('The database is already open');
      const opened = await open(request.payload.name, request.payload.memory);
      engine = opened.engine;
      setAside = opened.setAside;
      return opened.persistent;
    }
    if (!engine) throw new Error('The database is not open');
    if (request.op === 'setAside') {
      if (!setAside) throw new Error('This database has no file to set aside');
      // the old engine is closed by now, whatever happens next
      const old = setAside;
      engine = undefined;
      setAside = undefined;
      const opened = await old();
      engine = opened.engine;
      setAside = opened.setAside;
      return opened.persistent;
    }
    switch (request.op) {
      case 'exec':
        engine.exec(request.payload.sql);
        return null;
      case 'all':
        return engine.all(request.payload.sql, request.payload.params ?? []);
      case 'run':
        return engine.run(request.payload.sql, request.payload.params ?? []);
      case 'batch':
        engine.batch(request.payload.stmts);
        return null;
      case 'close':
        closed = true;
        engine.close();
        return null;
    }
  }

  return (data) => {
    if (!isRecord(data) || typeof data.id !== 'number') return;
    const id = data.id;
    const request = decodeRequest(data, id);
    tail = tail.then(async () => {
      try {
        if (!request) throw new Error('Malformed database request');
        const value = await apply(request);
        if (!Array.isArray(value)) {
          reply({ id, ok: true, value });
          return;
        }
        const parts = rowParts(value);
        parts.forEach((part, i) => reply(i < parts.length - 1 ? { id, ok: true, value: part, more: true } : { id, ok: true, value: part }));
      } catch (error) {
        reply({ id, ok: false, message: errorMessage(error) });
      }
    });
  };
}

export interface HostLink {
  /** Gives whether the database is kept on disk. */
  open(name: string, memory: boolean): Promise<boolean>;
  /** Keeps the open file under another name and carries on with a new, empty one; gives whether that one is kept on disk. */
  setAside(): Promise<boolean>;
  db: SqlDb;
  receive(data: unknown): void;
  /** The host is gone: every waiting and later call fails with this error. */
  fail(error: Error): void;
}

/** The page's end: a SqlDb whose calls travel to the host in the order issued. */
export function connectToHost(post: (request: WorkerRequest) => void, dispose: () => void): HostLink {
  // `rows`: the parts of a longer answer that have come so far
  const waiting = new Map<number, { resolve: (value: AnswerValue) => void; reject: (error: Error) => void; rows?: SqlRow[] }>();
  let nextId = 1;
  let broken: Error | undefined;
  let closed = false;

  function send(request: SqlRequest): Promise<AnswerValue> {
    if (broken) return Promise.reject(broken);
    if (closed) return Promise.reject(new Error('The database is closed'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      post({ ...request, id });
    });
  }

  function unexpected(): never {
    throw new Error('Unexpected answer from the database worker');
  }

  const db: SqlDb = {
    async exec(sql) {
      await send({ op: 'exec', payload: { sql } });
    },
    async all(sql, params = []) {
      const value = await send({ op: 'all', payload: { sql, params } });
      return Array.isArray(value) ? value : unexpected();
    },
    async run(sql, params = []) {
      const value = await send({ op: 'run', payload: { sql, params } });
      return typeof value === 'number' ? value : unexpected();
    },
    async batch(stmts) {
      await send({ op: 'batch', payload: { stmts } });
    },
    async close() {
      if (closed) return;
      const done = send({ op: 'close', payload: null });
      closed = true;
      try {
        await done;
      } finally {
        dispose();
      }
    },
  };

  return {
    async open(name, memory) {
      const value = await send({ op: 'open', payload: { name, memory } });
      return typeof value === 'boolean' ? value : unexpected();
    },
    async setAside() {
      const value = await send({ op: 'setAside', payload: null });
      return typeof value === 'boolean' ? value : unexpected();
    },
    db,
    receive(data) {
      if (!isRecord(data) || typeof data.id !== 'number') return;
      const entry = waiting.get(data.id);
      if (!entry) return;
      const response = decodeResponse(data);
      if (response?.ok && response.more && Array.isArray(response.value)) {
        entry.rows ??= [];
        for (const row of response.value) entry.rows.push(row);
        return;
      }
      waiting.delete(data.id);
      if (!response) entry.reject(new Error('Unexpected answer from the database worker'));
      else if (!response.ok) entry.reject(new Error(response.message));
      else if (entry.rows && Array.isArray(response.value)) {
        for (const row of response.value) entry.rows.push(row);
        entry.resolve(entry.rows);
      } else entry.resolve(response.value);
    },
    fail(error) {
      broken ??= error;
      for (const entry of waiting.values()) entry.reject(error);
      waiting.clear();
    },
  };
}
