// Timings of the database worker for the browser benchmark, in bench builds
// only: how long each request held the worker (the SQLite call and sending
// its answer) and how many catalogue queries it ran. The page asks for them
// over a broadcast channel; nothing else reads them.
import type { SqlEngine } from './engine';
import type { OpenEngine, WorkerResponse } from './protocol';

export const benchChannelName = 'shop-bench-worker';

export interface WorkerTimings {
  longestTaskMs: number;
  /** the SQL's first words of the longest task */
  longestTask: string;
  tasksOver50Ms: number;
  catalogueQueries: number;
}

const timings: WorkerTimings = { longestTaskMs: 0, longestTask: '', tasksOver50Ms: 0, catalogueQueries: 0 };
let started: { at: number; what: string } | undefined;

function begin(what: string): void {
  started = { at: performance.now(), what: what.slice(0, 80) };
}

/** The end of a request: its answer is sent. */
function end(): void {
  if (started === undefined) return;
  const ms = performance.now() - started.at;
  if (ms > timings.longestTaskMs) {
    timings.longestTaskMs = ms;
    timings.longestTask = started.what;
  }
  if (ms > 50) timings.tasksOver50Ms++;
  started = undefined;
}

function timed(engine: SqlEngine): SqlEngine {
  return {
    exec: (sql) => (begin(sql), engine.exec(sql)),
    all: (sql, params) => {
      // the catalogue query reads the filter index under this alias, whatever it gives
      if (/FROM products AS f INDEXED BY/.test(sql)) timings.catalogueQueries++;
      begin(sql);
      return engine.all(sql, params);
    },
    run: (sql, params) => (begin(sql), engine.run(sql, params)),
    batch: (stmts) => (begin(`batch of ${stmts.length}: ${stmts[0]?.sql ?? ''}`), engine.batch(stmts)),
    close: () => engine.close(),
  };
}

/** The opener with its engines timed, the reply that ends a request's time, and the channel that answers the page. */
export function timeWorker(open: OpenEngine, reply: (response: WorkerResponse) => void): { open: OpenEngine; reply: (response: WorkerResponse) => void } {
  const channel = new BroadcastChannel(benchChannelName);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (event.data === 'reset' || event.data === 'ask') channel.postMessage({ timings });
    if (event.data === 'reset') Object.assign(timings, { longestTaskMs: 0, longestTask: '', tasksOver50Ms: 0, catalogueQueries: 0 });
  };
  return {
    open: async (name, memory) => {
      const opened = await open(name, memory);
      return { ...opened, engine: timed(opened.engine) };
    },
    reply: (response) => {
      reply(response);
      if (!('more' in response)) end();
    },
  };
}
