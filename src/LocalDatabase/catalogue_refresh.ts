// Storing a downloaded catalogue without holding the database. Every start
// downloads the whole catalogue, but from one start to the next only a few
// products change: those are found by their update time and price, their
// rows are built on the page in short slices and written, a chunk per short
// transaction, into a staging table; one short transaction then brings them
// into `products` and drops the products the shop no longer sends; a swap of
// many rows is several short transactions, during which the catalogue's
// readers wait. Between the chunks the shopper's own reads (search, the bag,
// the wish list) get their turn, and until the swap they see the whole old
// catalogue. Only a first fill, with no old catalogue to show, makes the
// catalogue's readers wait for the new one.

import type { SqlDb, Stmt } from '../platform/sql/sql_db';
import { jsonEncode } from '../Repository/json_codec';
import type { ProductModel } from '../Repository/productModel';
import { filterIndexName } from './catalogue_query';
import { sliceMs, yieldToPage } from '../platform/slices';
import { productColumns, productRow, productStamp, withIds, type ProductStamp } from './stored_rows';

// a temporary table lives in memory, so filling it costs the file nothing
const stagingTable = 'temp.products_staging';
// no column types: each value keeps its kind until `products` applies its own on the swap
const createStagingSql = `CREATE TEMP TABLE IF NOT EXISTS products_staging (id INTEGER PRIMARY KEY, ${productColumns.replace(/^id, /, '')})`;
const insertStagingSql = `INSERT INTO ${stagingTable} (${productColumns}) VALUES (${productColumns.split(', ').map(() => '?').join(', ')})`;

/** Rows per staging transaction at most; a chunk is also closed once building it has taken `sliceMs`. */
export const chunkRows = 250;

function sameStamp(stored: ProductStamp | undefined, stamp: ProductStamp): boolean {
  return stored !== undefined && stored.dateTime !== null && stored.dateTime === stamp.dateTime && stored.price === stamp.price;
}

type RowId = number | bigint;

// One JSON text, since a row object per product costs the worker and the page
// far more than SQLite's own walk of the index; an id past what a JavaScript
// number holds exactly comes as its text.
const storedStampsSql =
  'SELECT json_group_array(json_array(CASE WHEN id BETWEEN -9007199254740991 AND 9007199254740991 THEN id ELSE CAST(id AS TEXT) END, date_time, price)) AS stamps ' +
  `FROM products INDEXED BY ${filterIndexName}`;

async function storedStamps(db: SqlDb): Promise<Map<RowId, ProductStamp>> {
  const rows = await db.all(storedStampsSql);
  const text = rows[0]?.['stamps'];
  const list: unknown = typeof text === 'string' ? JSON.parse(text) : [];
  const stamps = new Map<RowId, ProductStamp>();
  if (!Array.isArray(list)) return stamps;
  const items: readonly unknown[] = list;
  for (const item of items) {
    if (!Array.isArray(item)) continue;
    const cells: readonly unknown[] = item;
    const [id, dateTime, price] = cells;
    const rowId = typeof id === 'number' ? id : typeof id === 'string' && /^-?\d+$/.test(id) ? BigInt(id) : undefined;
    if (rowId === undefined) continue;
    stamps.set(rowId, { dateTime: typeof dateTime === 'string' ? dateTime : null, price: typeof price === 'number' ? price : Number.NaN });
  }
  return stamps;
}

/**
 * Changed and removed rows that one swap transaction brings in at most; more
 * make a swap of several. Each row also goes into the catalogue's indexes,
 * and a step of twice as many held the database for up to 100 ms in a big
 * shop's file, every read waiting behind it.
 */
export const swapRows = 125;

// there while a swap of several transactions is under way: a catalogue found with it is not whole
const swapMarker = 'products_swap_under_way';

/** Groups of at most `size` of these ids, in order. */
function groupsOf<T>(ids: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < ids.length; i += size) groups.push(ids.slice(i, i + size));
  return groups;
}

/** What the refresh asks of the catalogue's readers. */
export interface CatalogueReaders {
  /** A stored catalogue is there to read: the old one while the new one is written, or else the new one once in place. */
  readable(): void;
  /** Makes the catalogue's readers wait until the release is called. */
  hold(): () => void;
  /** The stored catalogue may differ from what was read before: told before the readers are let go. */
  changed(): void;
}

/**
 * The swap from the staging table into `products`: one transaction when it
 * is short; otherwise several short ones, with the readers held until the
 * last, and a marker table that tells a later start, should this one stop
 * in between, that the stored catalogue is not whole.
 */
async function swap(db: SqlDb, changed: readonly number[], removed: readonly RowId[], readers: CatalogueReaders): Promise<void> {
  const removeSql = 'DELETE FROM products WHERE id IN (SELECT value FROM json_each(?))';
  const bringSql = `INSERT OR REPLACE INTO products (${productColumns}) SELECT ${productColumns} FROM ${stagingTable} WHERE id BETWEEN ? AND ?`;
  const parts = [
    ...groupsOf(removed, swapRows).map((ids) => ({ rows: ids.length, stmt: { sql: removeSql, params: [jsonEncode(ids)] } })),
    ...groupsOf(changed, swapRows).map((ids) => ({ rows: ids.length, stmt: { sql: bringSql, params: [ids[0] ?? 0, ids[ids.length - 1] ?? 0] } })),
  ];
  // parts of at most `swapRows` rows each, packed into transactions of at most as many
  const steps: Stmt[][] = [];
  let rows = Infinity;
  for (const part of parts) {
    if (rows + part.rows > swapRows) {
      steps.push([]);
      rows = 0;
    }
    steps[steps.length - 1]?.push(part.stmt);
    rows += part.rows;
  }
  const last: Stmt[] = [{ sql: `DELETE FROM ${stagingTable}` }, { sql: `DROP TABLE IF EXISTS ${swapMarker}` }];
  if (steps.length <= 1) {
    try {
      await db.batch([...(steps[0] ?? []), ...last]);
    } finally {
      readers.changed();
    }
    return;
  }
  const release = readers.hold();
  try {
    // reads that passed the readers' gate before it closed are sent before the first step
    await yieldToPage();
    const [first = [], ...rest] = steps;
    await db.batch([{ sql: `CREATE TABLE IF NOT EXISTS ${swapMarker} (id INTEGER)` }, ...first]);
    for (const step of rest) await db.batch(step);
    await db.batch(last);
  } finally {
    readers.changed();
    release();
  }
}

async function swapUnderWay(db: SqlDb): Promise<boolean> {
  const rows = await db.all("SELECT 1 AS one FROM sqlite_master WHERE type = 'table' AND name = ?", [swapMarker]);
  return rows.length > 0;
}

/**
 * Makes `products` hold exactly these products (those with an id; a list
 * without any keeps the stored catalogue). A product keeps its stored row
 * when its update time and price are the same; the later of two products
 * with one id wins. Fails, leaving the stored catalogue as it was, when a
 * write fails.
 */
export async function refreshCatalogue(db: SqlDb, products: readonly ProductModel[], readers: CatalogueReaders): Promise<void> {
  const identified = withIds(products);
  if (identified.length === 0) return;

  const stored = await storedStamps(db);
  if (stored.size > 0 && !(await swapUnderWay(db))) readers.readable();
  const latest = new Map<number, ProductModel>();
  for (const product of identified) if (product.id !== undefined) latest.set(product.id, product);
  const removed: RowId[] = [];
  for (const id of stored.keys()) if (typeof id !== 'number' || !latest.has(id)) removed.push(id);

  await db.exec(createStagingSql);
  await db.run(`DELETE FROM ${stagingTable}`);
  const changed: number[] = [];
  let chunk: Stmt[] = [];
  let sliceStart = performance.now();
  const flush = async () => {
    if (chunk.length === 0) return;
    const stmts = chunk;
    chunk = [];
    await db.batch(stmts);
  };
  for (const [id, product] of latest) {
    const stamp = productStamp(product);
    if (!sameStamp(stored.get(id), stamp)) {
      chunk.push({ sql: insertStagingSql, params: productRow(product, stamp) });
      changed.push(id);
    }
    if (chunk.length >= chunkRows || performance.now() - sliceStart >= sliceMs) {
      await flush();
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  await flush();
  if (changed.length > 0 || removed.length > 0) await swap(db, changed.sort((a, b) => a - b), removed, readers);
  readers.readable();
}
