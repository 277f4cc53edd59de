// Storing a downloaded catalogue without holding the database. Every start
// downloads the whole catalogue, but from one start to the next only a few
// products change: those are found by their update time and price, their
// rows are built on the page in short slices and written, a chunk per short
// transaction, into a staging table; one short transaction then brings them
// into `products` and drops the products the shop no longer sends. Between
// the chunks the shopper's own reads (search, the bag, the wish list) get
// their turn, and until the swap they see the whole old catalogue. Only a
// first fill, with no old catalogue to show, makes the catalogue's readers
// wait for the new one.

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
const insertStagingSql = `INSERT INTO ${stagingTable} (${productColumns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** Rows per staging transaction at most; a chunk is also closed once building it has taken `sliceMs`. */
export const chunkRows = 250;

function sameStamp(stored: ProductStamp | undefined, stamp: ProductStamp): boolean {
  return stored !== undefined && stored.dateTime !== null && stored.dateTime === stamp.dateTime && stored.price === stamp.price;
}

type RowId = number | bigint;

async function storedStamps(db: SqlDb): Promise<Map<RowId, ProductStamp>> {
  const rows = await db.all(`SELECT id, date_time, price FROM products INDEXED BY ${filterIndexName}`);
  const stamps = new Map<RowId, ProductStamp>();
  for (const row of rows) {
    const id = row['id'];
    const dateTime = row['date_time'];
    const price = row['price'];
    if (typeof id !== 'number' && typeof id !== 'bigint') continue;
    stamps.set(id, { dateTime: typeof dateTime === 'string' ? dateTime : null, price: typeof price === 'number' ? price : Number.NaN });
  }
  return stamps;
}

/**
 * Makes `products` hold exactly these products (those with an id; a list
 * without any keeps the stored catalogue). A product keeps its stored row
 * when its update time and price are the same; the later of two products
 * with one id wins. Fails, leaving the stored catalogue as it was, when a
 * write fails. `readable` is called as soon as a stored catalogue is known
 * to be there: the old one, readable while the new one is written, or else
 * the new one once it is in place.
 */
export async function refreshCatalogue(db: SqlDb, products: readonly ProductModel[], readable: () => void): Promise<void> {
  const identified = withIds(products);
  if (identified.length === 0) return;

  const stored = await storedStamps(db);
  if (stored.size > 0) readable();
  const latest = new Map<number, ProductModel>();
  for (const product of identified) if (product.id !== undefined) latest.set(product.id, product);
  const removed: RowId[] = [];
  for (const id of stored.keys()) if (typeof id !== 'number' || !latest.has(id)) removed.push(id);

  await db.exec(createStagingSql);
  await db.run(`DELETE FROM ${stagingTable}`);
  let changed = 0;
  let chunk: Stmt[] = [];
  let sliceStart = performance.now();
  const flush = async () => {
    if (chunk.length === 0) return;
    const stmts = chunk;
    chunk = [];
    changed += stmts.length;
    await db.batch(stmts);
  };
  for (const [id, product] of latest) {
    const stamp = productStamp(product);
    if (!sameStamp(stored.get(id), stamp)) chunk.push({ sql: insertStagingSql, params: productRow(product, stamp) });
    if (chunk.length >= chunkRows || performance.now() - sliceStart >= sliceMs) {
      await flush();
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  await flush();
  if (changed === 0 && removed.length === 0) return;

  await db.batch([
    { sql: 'DELETE FROM products WHERE id IN (SELECT value FROM json_each(?))', params: [jsonEncode(removed)] },
    { sql: `INSERT OR REPLACE INTO products (${productColumns}) SELECT ${productColumns} FROM ${stagingTable}` },
    { sql: `DELETE FROM ${stagingTable}` },
  ]);
  readable();
}
