// Reading a catalogue result: the ordered ids of every match in one answer,
// and the records of the rows a page draws, decoded in slices.

import { runInAction } from 'mobx';
import { pageRows, type RecordReader, type ResultList, type RowOrder } from '../Controllers/result_list';
import type { SqlDb, SqlValue } from '../platform/sql/sql_db';
import { ProductModel } from '../Repository/productModel';
import { catalogueIdsSql, catalogueKeysSql, keySpan, recordsSql, type FilterQuery } from './catalogue_query';
import { decodeRows, storedRecord } from './stored_rows';

/** The items of a JSON array text; fails when it is none. */
function listOf(text: SqlValue | undefined): unknown[] {
  const value: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
  if (!Array.isArray(value)) throw new Error('The catalogue query gave no list of ids');
  return value;
}

/** The safe integers of a list, in order. */
function safeIntegers(list: readonly unknown[]): number[] {
  const numbers: number[] = [];
  for (const n of list) {
    // a row numbered beyond the safe integers stands for no product of the shop
    if (typeof n === 'number' && Number.isSafeInteger(n)) numbers.push(n);
  }
  return numbers;
}

/** The safe integers of a JSON array text, as the numbers of a typed array. */
function keysOf(text: SqlValue | undefined): Float64Array {
  const list = listOf(text);
  // one check of the whole list costs a fraction of one number at a time
  return Float64Array.from(list.every(Number.isSafeInteger) ? list : safeIntegers(list));
}

const withinKeySpan = (id: SqlValue | undefined) => id === null || (typeof id === 'number' && id >= 0 && id < keySpan);

/** The id in a sort key: the key less its rank's multiple of `keySpan`. */
const idOfKey = (key: number) => ((key % keySpan) + keySpan) % keySpan;

/**
 * The order of these sort keys: the first page's at once, found without
 * sorting the others, whose order is worked out (once) when first asked for.
 */
export function orderOfKeys(keys: Float64Array): RowOrder {
  const first = Array.from(lowest(keys, pageRows), idOfKey);
  let all: number[] | undefined;
  return {
    length: keys.length,
    first,
    all: () => (all ??= Array.from(keys.sort(), idOfKey)),
  };
}

/** Keys looked at to guess where the lowest ones end. */
const sampleSize = 1024;

/**
 * The `count` lowest of `keys` in ascending order, `keys` left as they are.
 * A sorted sample gives a bound with some twice as many below it as needed;
 * only those are sorted, unless the sample missed and fewer came below it.
 */
export function lowest(keys: Float64Array, count: number): Float64Array {
  if (keys.length <= Math.max(count, sampleSize)) return keys.slice().sort().subarray(0, count);
  const step = Math.floor(keys.length / sampleSize);
  const sample = new Float64Array(Math.ceil(keys.length / step));
  for (let i = 0, j = 0; i < keys.length; i += step, j++) sample[j] = keys[i] ?? NaN;
  sample.sort();
  const bound = sample[Math.min(sample.length - 1, Math.ceil((2 * count * sample.length) / keys.length) + 8)] ?? Infinity;
  const below: number[] = [];
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] ?? NaN;
    if (key <= bound) below.push(key);
  }
  const candidates = below.length >= count ? Float64Array.from(below) : keys.slice();
  return candidates.sort().subarray(0, count);
}

/** The matching rows' sort keys, unordered; undefined for a query whose order they do not give. */
async function sortKeys(db: SqlDb, query: FilterQuery): Promise<Float64Array | undefined> {
  if (query.sortKey === undefined) return undefined;
  // sorting the numbers here costs a few milliseconds where SQLite's sort of every row costs tens
  const row = (await db.all(catalogueKeysSql({ where: query.where, sortKey: query.sortKey }), [...query.sortKey.params, ...query.whereParams]))[0];
  // ids outside the key's span (none that a shop hands out) are ordered by SQLite instead
  if (!withinKeySpan(row?.['low']) || !withinKeySpan(row?.['high'])) return undefined;
  return keysOf(row?.['keys']);
}

/** The matching rows in the query's order. */
export async function matchingOrder(db: SqlDb, query: FilterQuery): Promise<RowOrder> {
  const keys = await sortKeys(db, query);
  if (keys !== undefined) return orderOfKeys(keys);
  const rows = await db.all(catalogueIdsSql(query), query.params);
  const ids = safeIntegers(listOf(rows[0]?.['ids']));
  return { length: ids.length, first: ids.slice(0, pageRows), all: () => ids };
}

/** The ids of the matching rows in the query's order. */
export async function matchingIds(db: SqlDb, query: FilterQuery): Promise<number[]> {
  return [...(await matchingOrder(db, query)).all()];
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
  run(query: FilterQuery, list: ResultList<ProductModel>, database: () => SqlDb | Promise<SqlDb>): Promise<void> {
    const key = `${query.where}${query.orderBy} ${JSON.stringify(query.params)}`;
    const last = this.lastRun;
    if (last?.key === key && last.catalogue === this.catalogue && (last.read === undefined ? !last.failed : list.shows(last.read))) {
      return this.last;
    }
    const previous = this.last;
    const run: CatalogueRun = { key, catalogue: this.catalogue, failed: false };
    const done = (async () => {
      try {
        // a database known at once lets the query go out before this call returns
        const known = database();
        const db = known instanceof Promise ? await known : known;
        // the catalogue as it is read, which may be newer than when the run started (a first fill)
        run.catalogue = this.catalogue;
        const order = await matchingOrder(db, query);
        const read = async (some: readonly number[]) => productRecords(await database(), some);
        const first = await read(order.first);
        await previous.catch(() => {});
        runInAction(() => list.show(order, first, read));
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
