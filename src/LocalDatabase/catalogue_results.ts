// Reading a catalogue result: the ordered ids of every match in one answer,
// and the records of the rows a page draws, decoded in slices.

import { runInAction } from 'mobx';
import { pageRows, type RecordReader, type ResultList } from '../Controllers/result_list';
import type { SqlDb } from '../platform/sql/sql_db';
import { ProductModel } from '../Repository/productModel';
import { catalogueIdsSql, recordsSql, type FilterQuery } from './catalogue_query';
import { decodeRows, storedRecord } from './stored_rows';

/** The ids of the matching rows in the query's order. */
export async function matchingIds(db: SqlDb, query: FilterQuery): Promise<number[]> {
  const rows = await db.all(catalogueIdsSql(query), query.params);
  const text = rows[0]?.['ids'];
  const value: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
  if (!Array.isArray(value)) throw new Error('The catalogue query gave no list of ids');
  const ids: number[] = [];
  for (const id of value) {
    // a row numbered beyond the safe integers stands for no product of the shop
    if (typeof id === 'number' && Number.isSafeInteger(id)) ids.push(id);
  }
  return ids;
}

/** The stored products of these ids that decode, by id. */
export async function productRecords(db: SqlDb, ids: readonly number[]): Promise<Map<number, ProductModel>> {
  const found = new Map<number, ProductModel>();
  if (ids.length === 0) return found;
  const rows = await db.all(recordsSql, [JSON.stringify(ids)]);
  const records = await decodeRows(rows, (row) => {
    const id = row['id'];
    if (typeof id !== 'number') throw new Error('A stored product has no id');
    return [id, storedRecord(row, ProductModel)] as const;
  });
  for (const [id, record] of records) found.set(id, record);
  return found;
}

/** A catalogue query run: what it asked, and the reader of its rows once its result shows. */
interface CatalogueRun {
  key: string;
  catalogue: number;
  failed: boolean;
  read?: RecordReader<ProductModel>;
}

/** The catalogue query runs of the app, each shown in the order started. */
export class CatalogueRuns {
  /** The run whose result shows last. */
  last: Promise<void> = Promise.resolve();
  private lastRun: CatalogueRun | undefined;
  // grows with every catalogue refresh, after which a result is read anew
  private catalogue = 0;

  catalogueChanged(): void {
    this.catalogue++;
  }

  /**
   * Reads the ids of the query's matches and the records of the first page,
   * then makes them the list. A run for the query whose result the list
   * shows, or is about to, with the catalogue unchanged since, is that run.
   */
  run(query: FilterQuery, list: ResultList<ProductModel>, database: () => Promise<SqlDb>): Promise<void> {
    const key = `${query.where}${query.orderBy} ${JSON.stringify(query.params)}`;
    const last = this.lastRun;
    if (last?.key === key && last.catalogue === this.catalogue && (last.read === undefined ? !last.failed : list.shows(last.read))) {
      return this.last;
    }
    const previous = this.last;
    const run: CatalogueRun = { key, catalogue: this.catalogue, failed: false };
    const done = (async () => {
      try {
        const db = await database();
        // the catalogue as it is read, which may be newer than when the run started (a first fill)
        run.catalogue = this.catalogue;
        const ids = await matchingIds(db, query);
        const read = async (some: readonly number[]) => productRecords(await database(), some);
        const first = await read(ids.slice(0, pageRows));
        await previous.catch(() => {});
        runInAction(() => list.show(ids, first, read));
        run.read = read;
      } catch (error) {
        run.failed = true;
        throw error;
      }
    })();
    this.lastRun = run;
    this.last = done;
    return done;
  }
}
