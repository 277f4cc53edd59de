// Timings for the browser benchmark (bench/browser.ts), reachable from the
// page as `window.__shopBench`. Only a build made with VITE_SHOP_BENCH=1
// loads this module: a production build neither holds nor installs it.
//
// `catalogueQuery` is the app's own catalogue query, rows decoded into
// records and put into the result list; `bareCatalogueQuery` sends the same
// SQL through the same worker and leaves the rows as they come. Both use the
// one `catalogueSql`, so they stay in step.
import { runInAction } from 'mobx';
import { catalogueSql } from './LocalDatabase/catalogue_query';
import { DatabaseHelper } from './LocalDatabase/create_database';
import { clearFilterParameterProduct } from './Utilits/comon_function/filters';
import { filterValues, getXController } from './Utilits/comon_function/shared_values';

export interface QueryTiming {
  ms: number;
  results: number;
}

export interface ShopBenchHook {
  /** The number of catalogue rows stored; waits behind every database call issued before it. */
  storedProducts(): Promise<number>;
  catalogueQuery(search: string): Promise<QueryTiming>;
  bareCatalogueQuery(search: string): Promise<QueryTiming>;
}

declare global {
  interface Window {
    __shopBench?: ShopBenchHook;
  }
}

/** Times `work` with the filter set to this search alone, and leaves the filter cleared again. */
async function timedSearch(search: string, work: (helper: DatabaseHelper) => Promise<number>): Promise<QueryTiming> {
  const helper = new DatabaseHelper();
  await helper.database;
  clearFilterParameterProduct();
  runInAction(() => (filterValues.searchingString = search));
  try {
    const start = performance.now();
    const results = await work(helper);
    return { ms: performance.now() - start, results };
  } finally {
    clearFilterParameterProduct();
  }
}

export function installBenchHook(): void {
  window.__shopBench = {
    async storedProducts() {
      const rows = await (await new DatabaseHelper().database).all('SELECT count(*) AS n FROM products');
      const n = rows[0]?.['n'];
      return typeof n === 'number' ? n : 0;
    },
    catalogueQuery: (search) =>
      timedSearch(search, async (helper) => {
        await helper.getProductByFilterType();
        return getXController().productFilterList.length;
      }),
    bareCatalogueQuery: (search) =>
      timedSearch(search, async (helper) => {
        const query = helper.getQueary();
        const rows = await (await helper.database).all(catalogueSql(query), query.params);
        return rows.length;
      }),
  };
}
