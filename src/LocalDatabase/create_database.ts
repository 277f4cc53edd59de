// The app's one SQLite database: the offline copy of the catalogue (products,
// brands, categories, shades, home data), the bag and the wish list, and the
// catalogue search and filter query.
//
// Each record is stored as the JSON text our codec writes and read back row by
// row: a row that does not decode is left out of what a load gives and left in
// its table as it is, so one damaged row never hides the others. The catalogue
// tables are a cache; the bag and the wish list are the shopper's own data, so
// their writes change only the rows they concern, are handed back to the
// caller, and a change spanning rows is one transaction.
//
// The database applies calls one at a time in the order issued, so a write
// nobody waited for is still done before any later read.

import { decodeHTML } from 'entities';
import { runInAction } from 'mobx';
import { fireAndForget } from '../platform/async';
import { parseDecimal } from '../platform/decimal';
import { overlays } from '../platform/overlays/overlays';
import { openDatabase } from '../platform/sql';
import { getUserVersion, isDamagedFileError, setUserVersionStmt } from '../platform/sql/sql_db';
import type { OpenedDatabase, SqlDb, SqlRow, SqlValue, Stmt } from '../platform/sql/sql_db';
import type { GetXController } from '../Controllers/getx_controller';
import { anyToText, jsonEncode, JsonReal, recordFromJson, type JsonObject, type JsonValue, type RecordType } from '../Repository/json_codec';
import { BrandModel } from '../Repository/brandModel';
import { CategoryModel } from '../Repository/categoryModel';
import { ColorShadeModel } from '../Repository/colorShadeModel';
import { HomePageModel } from '../Repository/homePageModel';
import { ProductModel, type Variation } from '../Repository/productModel';
import { getMinPrice, getProductPriceByVariationId } from '../Utilits/comon_function/price_rules';
import { isEmptySearch } from '../Utilits/comon_function/filters';
import { catalogueCache, filterValues, getXController } from '../Utilits/comon_function/shared_values';

/** How the database is opened; the app opens the file, tests SQLite in memory. `memory` asks for no file at all. */
export type DatabaseOpener = (options: { memory: boolean }) => Promise<OpenedDatabase>;

const databaseName = 'dodizaravad.db';
const schemaVersion = 1;

// Created at every opening where missing, so a table lost from the file comes back empty.
const createStatements = [
  'CREATE TABLE IF NOT EXISTS brand (id INTEGER PRIMARY KEY,  data TEXT)',
  'CREATE TABLE IF NOT EXISTS products (id INTEGER PRIMARY KEY,brand_id INT,category_id INT, sub_category_id INT,sub_sub_category_id INT,shade TEXT, date_time TEXT, price REAL,name TEXT ,data TEXT, search_text TEXT)',
  'CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, data TEXT)',
  'CREATE TABLE IF NOT EXISTS bag (id INTEGER PRIMARY KEY,quantity INTEGER, variation_id INTEGER, data TEXT)',
  'CREATE TABLE IF NOT EXISTS wish_list (id INTEGER PRIMARY KEY, data TEXT)',
  'CREATE TABLE IF NOT EXISTS color_shades (id INTEGER PRIMARY KEY, data TEXT)',
  'CREATE TABLE IF NOT EXISTS home_data (data TEXT PRIMARY KEY)',
];

/** The columns of each table, in order: a table of one of these names with other columns is not ours. */
const tableColumns: Readonly<Record<string, readonly string[]>> = {
  brand: ['id', 'data'],
  products: ['id', 'brand_id', 'category_id', 'sub_category_id', 'sub_sub_category_id', 'shade', 'date_time', 'price', 'name', 'data', 'search_text'],
  categories: ['id', 'data'],
  bag: ['id', 'quantity', 'variation_id', 'data'],
  wish_list: ['id', 'data'],
  color_shades: ['id', 'data'],
  home_data: ['data'],
};

type SchemaState = 'complete' | 'incomplete' | 'foreign';

/**
 * Whether the open file holds the app's schema: complete, ours with tables
 * or the version missing, or not ours at all (not a database, a damaged
 * one, a later version, or one of our tables with other columns). Errors
 * that say nothing about the file (busy, out of memory) are thrown.
 */
async function schemaState(db: SqlDb): Promise<SchemaState> {
  try {
    const version = await getUserVersion(db);
    if (version !== 0 && version !== schemaVersion) return 'foreign';
    let complete = version === schemaVersion;
    for (const [table, columns] of Object.entries(tableColumns)) {
      const found = (await db.all('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table])).map((row) => row['name']);
      if (found.length === 0) complete = false;
      else if (found.length !== columns.length || found.some((name, i) => name !== columns[i])) return 'foreign';
    }
    return complete ? 'complete' : 'incomplete';
  } catch (error) {
    if (isDamagedFileError(error)) return 'foreign';
    throw error;
  }
}

const insertProductSql =
  'INSERT OR REPLACE INTO products (id, brand_id, category_id, sub_category_id, sub_sub_category_id, shade, date_time, price, name, data, search_text) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

// the only words of the filter that go into the SQL text
function sortDirection(sortBy: string): 'ASC' | 'DESC' | undefined {
  if (sortBy === 'ASC' || sortBy === 'DESC') return sortBy;
  return undefined;
}

let storageNoticeShown = false;

function showStorageNotice(): void {
  if (storageNoticeShown) return;
  storageNoticeShown = true;
  overlays.showNotice({
    title: 'Storage unavailable',
    message: 'Your bag will not be kept after you close the app',
    durationMs: 6000,
  });
}

/** A value of kind any as a column value: numbers and texts as they are, other values as their text form. */
function columnValue(value: JsonValue | undefined): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof JsonReal) return value.value;
  return anyToText(value);
}

/**
 * The rows decoded one by one, in row order. A row that does not decode is
 * left out, and nothing here writes, so it stays in its table as it was.
 */
function decodeRows<T>(rows: readonly SqlRow[], decode: (row: SqlRow) => T): T[] {
  const records: T[] = [];
  for (const row of rows) {
    let record: T;
    try {
      record = decode(row);
    } catch {
      continue;
    }
    records.push(record);
  }
  return records;
}

/** The record of a row's stored JSON text. */
function storedRecord<T>(row: SqlRow, type: RecordType<T>): T {
  const data = row['data'];
  if (typeof data !== 'string') throw new Error('A stored row holds no record text');
  return recordFromJson(data, type);
}

function lastOf<T>(list: readonly T[], what: string): T {
  const last = list.at(-1);
  if (last === undefined) throw new Error(`No ${what} is stored under that id`);
  return last;
}

function searchText(product: ProductModel): string {
  return [product.name, product.productDescription, product.variationName, product.sku].map(anyToText).join(' ');
}

function productRow(product: ProductModel): SqlValue[] {
  return [
    product.id ?? null,
    columnValue(product.brandId),
    product.categoryId ?? null,
    columnValue(product.subCategoryId),
    columnValue(product.subSubCategoryId),
    getSingleProductShadeList(product.variations),
    product.updatedAt?.toIso8601String() ?? null,
    getMinPrice(product.variations, product.promotionEndDate),
    product.name === undefined ? null : decodeHTML(product.name),
    jsonEncode(product),
    searchText(product),
  ];
}

/** The shade colours of the variations that have one, as "[A, B]"; "[]" when none. */
export function getSingleProductShadeList(variations: readonly Variation[] | undefined): string {
  const shades: string[] = [];
  for (const variation of variations ?? []) if (variation.shadeColor !== undefined) shades.push(variation.shadeColor);
  return `[${shades.join(', ')}]`;
}

interface StoredRecord {
  readonly id?: number | undefined;
  toJson(): JsonObject;
}

/**
 * The records that have an id. One without would be numbered by SQLite
 * itself and stand for nothing in the shop, and an answer of nulls decodes
 * to nothing but such records.
 */
export function withIds<T extends { readonly id?: number | undefined }>(records: readonly T[]): T[] {
  return records.filter((record) => record.id !== undefined);
}

/** The catalogue tables, the only table names that go into SQL text. */
export type CatalogueTable = 'products' | 'brand' | 'categories' | 'color_shades' | 'home_data';

/** The conditions and ordering of the catalogue query, with their bound values in text order. */
export interface FilterQuery {
  /** "" or " WHERE …" */
  where: string;
  /** " ORDER BY …" */
  orderBy: string;
  params: SqlValue[];
}

export class DatabaseHelper {
  private static _databaseHelper: DatabaseHelper | undefined;
  private static _database: Promise<SqlDb> | undefined;
  private static opener: DatabaseOpener = ({ memory }) => openDatabase(databaseName, { memory });

  private readonly getXController!: GetXController;

  /** The one helper of the app: every `new DatabaseHelper()` gives the same instance. */
  constructor() {
    const existing = DatabaseHelper._databaseHelper;
    if (existing !== undefined) return existing;
    this.getXController = getXController();
    DatabaseHelper._databaseHelper = this;
  }

  /** The one helper, as `new DatabaseHelper()` gives it. */
  static instance(): DatabaseHelper {
    return new DatabaseHelper();
  }

  /** Opens the database another way from now on (tests: SQLite in memory); the next use opens it anew. */
  static openWith(opener: DatabaseOpener): void {
    DatabaseHelper.opener = opener;
    DatabaseHelper._database = undefined;
  }

  /** Closes the open database and forgets the instance, so that a test starts from an empty database. */
  static async resetForTests(): Promise<void> {
    const open = DatabaseHelper._database;
    DatabaseHelper._database = undefined;
    DatabaseHelper._databaseHelper = undefined;
    storageNoticeShown = false;
    if (open !== undefined) {
      const db = await open.catch(() => undefined);
      await db?.close();
    }
  }

  /** The open database; the first use opens it. A failed opening is tried again by the next use. */
  get database(): Promise<SqlDb> {
    if (DatabaseHelper._database === undefined) {
      const opening = this.initializeDatabase();
      DatabaseHelper._database = opening;
      opening.catch(() => {
        if (DatabaseHelper._database === opening) DatabaseHelper._database = undefined;
      });
    }
    return DatabaseHelper._database;
  }

  /**
   * Opens the file and makes sure it holds the app's tables. A file that is
   * not the app's database is set aside (kept) and a new one takes its place;
   * when that cannot be done, or the tables cannot be made, the app runs on
   * memory for this run and says so.
   */
  async initializeDatabase(): Promise<SqlDb> {
    const opened = await DatabaseHelper.opener({ memory: false });
    let { db, persistent } = opened;
    try {
      let state = await schemaState(db);
      if (state === 'foreign') {
        if (opened.setAside === undefined) throw new Error('The database file is not the app\'s');
        persistent = await opened.setAside();
        state = await schemaState(db);
        if (state === 'foreign') throw new Error('The new database file is not empty');
      }
      if (state !== 'complete') await this._createDb(db, schemaVersion);
    } catch {
      await db.close().catch(() => {});
      ({ db, persistent } = await DatabaseHelper.opener({ memory: true }));
      try {
        await this._createDb(db, schemaVersion);
      } catch (error) {
        await db.close().catch(() => {});
        throw error;
      }
    }
    if (!persistent) showStorageNotice();
    return db;
  }

  private async _createDb(db: SqlDb, version: number): Promise<void> {
    await db.batch([...createStatements.map((sql) => ({ sql })), setUserVersionStmt(version)]);
  }

  // ------------------------------------------------------------ catalogue stores

  /**
   * Replaces the catalogue in one transaction (a list without a product
   * that has an id keeps the old one). Settles once the transaction is handed to the database; its outcome
   * is not reported, the catalogue being a cache that the next download renews.
   */
  async insertProduct(products: readonly ProductModel[]): Promise<void> {
    const identified = withIds(products);
    if (identified.length === 0) return;
    const stmts: Stmt[] = [{ sql: 'DELETE FROM products' }];
    for (const product of identified) stmts.push({ sql: insertProductSql, params: productRow(product) });
    const db = await this.database;
    fireAndForget(db.batch(stmts));
  }

  /** Whether a catalogue table holds any row, without reading the records. */
  async hasStoredRows(table: CatalogueTable): Promise<boolean> {
    const rows = await (await this.database).all(`SELECT 1 AS one FROM ${table} LIMIT 1`);
    return rows.length > 0;
  }

  private async replaceAll(table: 'brand' | 'categories' | 'color_shades', records: readonly StoredRecord[]): Promise<void> {
    const identified = withIds(records);
    if (identified.length === 0) return;
    const stmts: Stmt[] = [{ sql: `DELETE FROM ${table}` }];
    for (const record of identified) {
      stmts.push({ sql: `INSERT OR REPLACE INTO ${table} (id, data) VALUES (?, ?)`, params: [record.id ?? null, jsonEncode(record)] });
    }
    await (await this.database).batch(stmts);
  }

  /** Replaces the brands in one transaction; a list without a brand that has an id keeps the old ones. */
  insertBrand(brands: readonly BrandModel[]): Promise<void> {
    return this.replaceAll('brand', brands);
  }

  insertCategory(categories: readonly CategoryModel[]): Promise<void> {
    return this.replaceAll('categories', categories);
  }

  insertColorShades(shades: readonly ColorShadeModel[]): Promise<void> {
    return this.replaceAll('color_shades', shades);
  }

  /** Keeps this home data as the only row and gives its row id. */
  async insetHomeData(homePageModel: HomePageModel): Promise<number> {
    const text = jsonEncode(homePageModel);
    const db = await this.database;
    await db.batch([
      { sql: 'DELETE FROM home_data WHERE data IS NOT ?', params: [text] },
      { sql: 'INSERT OR REPLACE INTO home_data (data) VALUES (?)', params: [text] },
    ]);
    const rows = await db.all('SELECT rowid AS id FROM home_data WHERE data = ?', [text]);
    const id = rows[0]?.['id'];
    if (typeof id !== 'number') throw new Error('The home data row was not stored');
    return id;
  }

  // ------------------------------------------------------------ catalogue loads

  /** The records of the selected rows that decode; fails only when the query does. */
  private async readList<T>(sql: string, params: readonly SqlValue[], type: RecordType<T>): Promise<T[]> {
    const rows = await (await this.database).all(sql, params);
    return decodeRows(rows, (row) => storedRecord(row, type));
  }

  /** The whole catalogue in ascending id. */
  getProductFromLocalDB(): Promise<ProductModel[]> {
    return this.readList('SELECT data FROM products ORDER BY id', [], ProductModel);
  }

  /** Fails when no product with that id is stored (or its row does not decode). */
  async getProductById(id: number | undefined): Promise<ProductModel> {
    const products = await this.readList('SELECT data FROM products WHERE id = ?', [id ?? null], ProductModel);
    return lastOf(products, 'product');
  }

  /** The applicable price of the stored product's variation, by the price rules; fails when no product has that id. */
  async getProductPrice(productId: number | undefined, variationId: number | undefined): Promise<number> {
    return getProductPriceByVariationId(await this.getProductById(productId), variationId);
  }

  /**
   * The categories from memory once read; otherwise from the table, keeping them in memory. An
   * empty table is not kept: the memory copy would stop the download for the rest of the run.
   */
  async getCategoryFromLocalDB(): Promise<CategoryModel[]> {
    const inMemory = catalogueCache.allCategory;
    if (inMemory !== undefined) return inMemory;
    const categories = await this.readList('SELECT data FROM categories ORDER BY id', [], CategoryModel);
    if (categories.length > 0) {
      runInAction(() => {
        catalogueCache.allCategory = categories;
      });
    }
    return categories;
  }

  /** The name of the stored category; fails when no category has that id. */
  async getCategoryById(id: number | undefined): Promise<string | undefined> {
    const categories = await this.readList('SELECT data FROM categories WHERE id = ?', [id ?? null], CategoryModel);
    return lastOf(categories, 'category').name;
  }

  async getBrandsFromLocalDB(): Promise<BrandModel[]> {
    const brands = await this.readList('SELECT data FROM brand ORDER BY id', [], BrandModel);
    runInAction(() => {
      catalogueCache.allBrands = brands;
    });
    return brands;
  }

  /**
   * The stored shades, kept in memory when there are any. An empty table is not
   * kept (the filter bar would never download them), and a copy that arrived
   * while the table was read, from the download, is newer than the table.
   */
  async getColorShadesFromLocalDB(): Promise<ColorShadeModel[]> {
    const before = catalogueCache.allColorShades;
    const shades = await this.readList('SELECT data FROM color_shades ORDER BY id', [], ColorShadeModel);
    if (shades.length > 0 && catalogueCache.allColorShades === before) {
      runInAction(() => {
        catalogueCache.allColorShades = shades;
      });
    }
    return shades;
  }

  /** The most recently stored home data that decodes; fails when there is none. */
  async getHomeData(): Promise<HomePageModel> {
    const [newest] = await this.readList('SELECT data FROM home_data ORDER BY rowid DESC', [], HomePageModel);
    if (newest === undefined) throw new Error('No home data is stored');
    return newest;
  }

  // ------------------------------------------------------------ bag

  /** Writes the product's bag row (one per product); settles when written. */
  async insertBagProduct(product: ProductModel, variationId: number | undefined, quantity: number): Promise<void> {
    await (await this.database).run('INSERT OR REPLACE INTO bag (id, quantity, variation_id, data) VALUES (?, ?, ?, ?)', [
      product.id ?? null,
      quantity,
      variationId ?? null,
      jsonEncode(product),
    ]);
  }

  /** Quantity 0 deletes the product's bag row; any other sets its quantity. */
  async removeBagProduct(productId: number | undefined, quantity: number): Promise<void> {
    const db = await this.database;
    if (quantity === 0) await db.run('DELETE FROM bag WHERE id = ?', [productId ?? null]);
    else await db.run('UPDATE bag SET quantity = ? WHERE id = ?', [quantity, productId ?? null]);
  }

  async removeAllBagProduct(): Promise<void> {
    await (await this.database).run('DELETE FROM bag');
  }

  /** The variation of the product's latest addition; fails when the product has no bag row. */
  async getBagVariationId(productId: number | undefined): Promise<number | undefined> {
    const rows = await (await this.database).all('SELECT variation_id FROM bag WHERE id = ?', [productId ?? null]);
    const row = lastOf(rows, 'bag row');
    const variationId = row['variation_id'];
    return typeof variationId === 'number' ? variationId : undefined;
  }

  /**
   * Fills the controller's bag from the table, each product as often as its
   * quantity, and gives the list; the rows are refreshed from the catalogue in
   * the background and show refreshed from the next load.
   */
  async getBagProductFromLocalDB(): Promise<ProductModel[]> {
    const rows = await (await this.database).all('SELECT id, quantity, variation_id, data FROM bag ORDER BY id');
    const stored = decodeRows(rows, (row) => ({ quantity: quantityOf(row['quantity']), product: storedRecord(row, ProductModel) }));
    fireAndForget(this.updateBagProducts(stored.map(({ product }) => product)));
    const bag: ProductModel[] = [];
    for (const { quantity, product } of stored) {
      for (let n = 0; n < quantity; n++) bag.push(product);
    }
    runInAction(() => {
      this.getXController.bagProductList.replace(bag);
    });
    return bag;
  }

  updateBagProducts(products: readonly ProductModel[]): Promise<void> {
    for (const product of products) {
      fireAndForget(async () => this.updateBagItem(await this.getProductById(product.id)));
    }
    return Promise.resolve();
  }

  async updateBagItem(product: ProductModel): Promise<void> {
    await (await this.database).run('UPDATE bag SET data = ? WHERE id = ?', [jsonEncode(product), product.id ?? null]);
  }

  // ------------------------------------------------------------ wish list

  /**
   * Adds these products to the stored wish list in one transaction, one row
   * each; the other rows are left as they are, so a row this run could not
   * read is never written away.
   */
  async insertFavouriteProduct(products: readonly ProductModel[]): Promise<void> {
    const stmts = products.map((product) => ({
      sql: 'INSERT OR REPLACE INTO wish_list (id, data) VALUES (?, ?)',
      params: [product.id ?? null, jsonEncode(product)],
    }));
    await (await this.database).batch(stmts);
  }

  /** Removes these products from the stored wish list in one transaction. */
  async removeFavoriteList(ids: readonly (number | undefined)[]): Promise<void> {
    const stmts = ids.map((id) => ({ sql: 'DELETE FROM wish_list WHERE id = ?', params: [id ?? null] }));
    await (await this.database).batch(stmts);
  }

  /** Fills the controller's wish list from the table and gives it; the rows are refreshed from the catalogue in the background. */
  async getFavouriteProductFromLocalDB(): Promise<ProductModel[]> {
    const products = await this.readList('SELECT data FROM wish_list ORDER BY id', [], ProductModel);
    runInAction(() => {
      this.getXController.wishListProduct.replace(products);
    });
    fireAndForget(this.updateFavoriteProducts(products));
    return products;
  }

  updateFavoriteProducts(products: readonly ProductModel[]): Promise<void> {
    for (const product of products) {
      fireAndForget(async () => this.updateFavoriteItem(await this.getProductById(product.id)));
    }
    return Promise.resolve();
  }

  async updateFavoriteItem(product: ProductModel): Promise<void> {
    await (await this.database).run('UPDATE wish_list SET data = ? WHERE id = ?', [jsonEncode(product), product.id ?? null]);
  }

  // ------------------------------------------------------------ catalogue query

  /** Runs the catalogue query for the current filter values and puts the result into the controller's productFilterList. */
  async getProductByFilterType(): Promise<void> {
    await this.database;
    let products: ProductModel[];
    if (isEmptySearch()) {
      products = await this.getProductFromLocalDB();
    } else {
      const { where, orderBy, params } = this.getQueary();
      products = await this.readList(`SELECT data FROM products${where}${orderBy}`, params, ProductModel);
    }
    runInAction(() => {
      this.getXController.productFilterList.replace(products);
    });
  }

  /**
   * The conditions and ordering for the current filter values. A search text
   * is folded (runs of white space to one blank, trimmed) and written back. An
   * id or price bound that does not read as a number counts as not set.
   */
  getQueary(): FilterQuery {
    const conditions: string[] = [];
    const order: string[] = [];
    const params: SqlValue[] = [];
    const orderParams: SqlValue[] = [];

    const categoryId = filterNumber(filterValues.selectedCategoryId);
    if (categoryId !== undefined) {
      conditions.push('(category_id = ? OR sub_category_id = ? OR sub_sub_category_id = ?)');
      params.push(categoryId, categoryId, categoryId);
    }
    const brandId = filterNumber(filterValues.selectedBrandId);
    if (brandId !== undefined) {
      conditions.push('brand_id = ?');
      params.push(brandId);
    }
    if (filterValues.selectedColorShade !== '') {
      conditions.push('shade LIKE ?');
      params.push(`%${filterValues.selectedColorShade}%`);
    }
    const minPrice = filterNumber(filterValues.selectedMinPriceRange);
    const maxPrice = filterNumber(filterValues.selectedMaxPriceRange);
    if (minPrice !== undefined && maxPrice !== undefined) {
      conditions.push('price BETWEEN ? AND ?');
      params.push(minPrice, maxPrice);
    }
    if (filterValues.searchingString !== '') {
      const folded = filterValues.searchingString.replace(/\s+/g, ' ').trim();
      runInAction(() => {
        filterValues.searchingString = folded;
      });
      const words = folded.split(' ');
      conditions.push(`(${['search_text LIKE ?', ...words.map(() => 'search_text LIKE ?')].join(' OR ')})`);
      params.push(folded, ...words.map((word) => `%${word}%`));
      order.push('CASE WHEN name LIKE ? THEN 0 WHEN name LIKE ? THEN 1 WHEN name LIKE ? THEN 2 WHEN name LIKE ? THEN 3 ELSE 4 END');
      orderParams.push(folded, `${folded}%`, `%${folded}`, `%${folded}%`);
    }
    const direction = sortDirection(filterValues.selectedSortByQuery);
    if (direction !== undefined) order.push(`price ${direction}`);
    // rows of equal rank and price keep the catalogue's id order
    order.push('id');

    return {
      where: conditions.length === 0 ? '' : ` WHERE ${conditions.join(' AND ')}`,
      orderBy: ` ORDER BY ${order.join(', ')}`,
      params: [...params, ...orderParams],
    };
  }
}

function filterNumber(text: string): number | undefined {
  return text === '' ? undefined : parseDecimal(text);
}

function quantityOf(value: SqlValue | undefined): number {
  const quantity = typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity)) throw new Error('A bag row holds no whole quantity');
  return quantity;
}
