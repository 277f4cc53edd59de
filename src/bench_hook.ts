// Timings for the browser benchmark (bench/browser.ts), reachable from the
// page as `window.__shopBench`. Only a build made with VITE_SHOP_BENCH=1
// loads this module: a production build neither holds nor installs it.
//
// `firstResultId` runs the app's own catalogue SQL for given filter values,
// so that the bench knows which card a result must show first;
// `workerTimings` asks the database worker (of a bench build) how long its
// requests took and how many catalogue queries it ran.
import { catalogueSql, getQueary } from './LocalDatabase/catalogue_query';
import { benchChannelName, type WorkerTimings } from './platform/sql/worker_timings';
import { DatabaseHelper } from './LocalDatabase/create_database';
import type { FilterValues } from './Utilits/comon_function/shared_values';

export interface ShopBenchHook {
  /** The number of catalogue rows stored; waits behind every database call issued before it. */
  storedProducts(): Promise<number>;
  /** The id of the first product of the catalogue query for these filter values (the others ""). */
  firstResultId(values: Partial<FilterValues>): Promise<number | undefined>;
  /** The worker's timings since it started or since the last reset, then a reset when asked. */
  workerTimings(reset: boolean): Promise<WorkerTimings>;
}

declare global {
  interface Window {
    __shopBench?: ShopBenchHook;
  }
}

const emptyValues: FilterValues = {
  selectedCategoryId: '',
  selectedBrandId: '',
  selectedColorShade: '',
  selectedMinPriceRange: '',
  selectedMaxPriceRange: '',
  searchingString: '',
  selectedSortByQuery: '',
};

function askWorker(reset: boolean): Promise<WorkerTimings> {
  const channel = new BroadcastChannel(benchChannelName);
  return new Promise<WorkerTimings>((resolve) => {
    channel.onmessage = (event: MessageEvent<{ timings: WorkerTimings }>) => {
      channel.close();
      resolve(event.data.timings);
    };
    channel.postMessage(reset ? 'reset' : 'ask');
  });
}

export function installBenchHook(): void {
  window.__shopBench = {
    async firstResultId(values) {
      const query = getQueary({ ...emptyValues, ...values });
      const rows = await (await new DatabaseHelper().database).all(`${catalogueSql(query)} LIMIT 1`, query.params);
      const data = rows[0]?.['data'];
      const record: unknown = typeof data === 'string' ? JSON.parse(data) : undefined;
      return typeof record === 'object' && record !== null && 'id' in record && typeof record.id === 'number' ? record.id : undefined;
    },
    workerTimings: askWorker,
    async storedProducts() {
      const rows = await (await new DatabaseHelper().database).all('SELECT count(*) AS n FROM products');
      const n = rows[0]?.['n'];
      return typeof n === 'number' ? n : 0;
    },
  };
}
