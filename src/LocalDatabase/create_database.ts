// The app's one SQLite database: the offline copy of the catalogue (products,
// brands, categories, shades, home data), the bag and the wish list, and the
// catalogue search and filter query. Opening the file, the stored rows, the
// catalogue refresh and the query's SQL live in modules beside this one.
//
// The catalogue tables are a cache; the bag and the wish list are the
// shopper's own data, so their writes change only the rows they concern, are
// handed back to the caller, and a change spanning rows is one transaction.
//
// The database applies calls one at a time in the order issued, so a write
// nobody waited for is still done before any later read. The catalogue
// refresh is the one exception: it writes in short steps, and until it is
// done reads see the catalogue as it was.

import { runInAction } from 'mobx';
import { fireAndForget } from '../platform/async';
import { openDatabase } from '../platform/sql';
import type { SqlDb, SqlValue, Stmt } from '../platform/sql/sql_db';
import type { GetXController } from '../Controllers/getx_controller';
import { jsonEncode, type RecordType } from '../Repository/json_codec';
import { BrandModel } from '../Repository/brandModel';
import { CategoryModel } from '../Repository/categoryModel';
import { ColorShadeModel } from '../Repository/colorShadeModel';
import { HomePageModel, homeWithIds } from '../Repository/homePageModel';
import { ProductModel } from '../Repository/productModel';
import { getProductPriceByVariationId } from '../Utilits/comon_function/price_rules';
import { catalogueCache, filterValues, getXController } from '../Utilits/comon_function/shared_values';
import { getQueary, type FilterQuery } from './catalogue_query';
import { CatalogueRuns } from './catalogue_results';
import { refreshCatalogue } from './catalogue_refresh';
import { databaseName, openAppDatabase, resetStorageNotice, type DatabaseOpener } from './database_opening';
import { bagVariations, decodeRows, lastOf, quantityOf, storedRecord, withIds, type StoredRecord } from './stored_rows';
import { writeRow } from './schema';

export type { DatabaseOpener } from './database_opening';
export type { FilterQuery } from './catalogue_query';
export { getSingleProductShadeList, withIds } from './stored_rows';

/** The catalogue tables, the only table names that go into SQL text. */
export type CatalogueTable = 'products' | 'brand' | 'categories' | 'color_shades' | 'home_data';

export class DatabaseHelper {
  private static _databaseHelper: DatabaseHelper | undefined;
  private static _database: Promise<SqlDb> | undefined;
  private static opener: DatabaseOpener = ({ memory }) => openDatabase(databaseName, { memory });
  // the catalogue refresh in progress, and the catalogue query whose result shows last
  private static refreshing: Promise<void> = Promise.resolve();
  private static productsReadable: Promise<void> = Promise.resolve();
  private static productsStored = false;
  private static runs = new CatalogueRuns();
  // the database as last found with the products readable: while neither has changed since, a query goes out without waiting
  private static readableNow: { readable: Promise<void>; database: Promise<SqlDb>; db: SqlDb } | undefined;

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
    // catalogue queries and refreshes a test left running end on its own database, not in the next test
    let running: readonly Promise<unknown>[] = [];
    while (running[0] !== DatabaseHelper.runs.last || running[1] !== DatabaseHelper.refreshing) {
      running = [DatabaseHelper.runs.last, DatabaseHelper.refreshing];
      await Promise.allSettled(running);
    }
    const open = DatabaseHelper._database;
    DatabaseHelper._database = undefined;
    DatabaseHelper._databaseHelper = undefined;
    resetStorageNotice();
    DatabaseHelper.refreshing = Promise.resolve();
    DatabaseHelper.productsReadable = Promise.resolve();
    DatabaseHelper.productsStored = false;
    DatabaseHelper.runs = new CatalogueRuns();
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

  /** Opens the file with the app's tables, setting aside a file that is not ours, or else runs on memory and says so. */
  initializeDatabase(): Promise<SqlDb> {
    return openAppDatabase(DatabaseHelper.opener);
  }

  // ------------------------------------------------------------ catalogue stores

  /**
   * Makes the stored catalogue the downloaded one (a list without a product with an id keeps the old one)
   * in short steps: reads go on meanwhile and see the old catalogue until the new one is whole. Refreshes
   * run one after another; each settles once stored or failed, unreported: the next download renews a cache.
   */
  insertProduct(products: readonly ProductModel[]): Promise<void> {
    let release = () => {};
    // once a catalogue is stored there is always one to read: no refresh empties it
    if (!DatabaseHelper.productsStored) DatabaseHelper.productsReadable = new Promise<void>((resolve) => (release = resolve));
    const readers = {
      readable: () => {
        DatabaseHelper.productsStored = true;
        release();
        fireAndForget(this.productsDatabase());
      },
      hold: () => {
        let free = () => {};
        const held = new Promise<void>((resolve) => (free = resolve));
        DatabaseHelper.productsReadable = Promise.all([DatabaseHelper.productsReadable, held]).then(() => {});
        return free;
      },
      changed: () => DatabaseHelper.runs.catalogueChanged(),
    };
    const run = DatabaseHelper.refreshing
      .then(async () => refreshCatalogue(await this.database, products, readers))
      .catch(() => {})
      .finally(release);
    DatabaseHelper.refreshing = run;
    return run;
  }

  /** The database once the products can be read: at once, or after a first fill of the catalogue that is under way. */
  private async productsDatabase(): Promise<SqlDb> {
    const readable = DatabaseHelper.productsReadable;
    await readable;
    const database = this.database;
    DatabaseHelper.readableNow = { readable, database, db: await database };
    return DatabaseHelper.readableNow.db;
  }

  /** The database when the products are known readable this moment, without waiting. */
  private productsDatabaseNow(): SqlDb | undefined {
    const now = DatabaseHelper.readableNow;
    return now?.readable === DatabaseHelper.productsReadable && now.database === DatabaseHelper._database ? now.db : undefined;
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
      stmts.push(writeRow(table, { id: record.id ?? null, data: jsonEncode(record) }));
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
      writeRow('home_data', { data: text }),
    ]);
    const rows = await db.all('SELECT rowid AS id FROM home_data WHERE data = ?', [text]);
    const id = rows[0]?.['id'];
    if (typeof id !== 'number') throw new Error('The home data row was not stored');
    return id;
  }

  // ------------------------------------------------------------ catalogue loads

  /** The records of the selected rows that decode; fails only when the query does. */
  private async readList<T>(sql: string, params: readonly SqlValue[], type: RecordType<T>, from = this.database): Promise<T[]> {
    const rows = await (await from).all(sql, params);
    return decodeRows(rows, (row) => storedRecord(row, type));
  }

  /** The whole catalogue in ascending id. */
  getProductFromLocalDB(): Promise<ProductModel[]> {
    return this.readList('SELECT data FROM products ORDER BY id', [], ProductModel, this.productsDatabase());
  }

  /** Fails when no product with that id is stored (or its row does not decode). */
  async getProductById(id: number | undefined): Promise<ProductModel> {
    const products = await this.readList('SELECT data FROM products WHERE id = ?', [id ?? null], ProductModel, this.productsDatabase());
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
      runInAction(() => (catalogueCache.allCategory = categories));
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
    runInAction(() => (catalogueCache.allBrands = brands));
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
      runInAction(() => (catalogueCache.allColorShades = shades));
    }
    return shades;
  }

  /** The most recently stored home data that decodes; fails when there is none. */
  async getHomeData(): Promise<HomePageModel> {
    const [newest] = await this.readList('SELECT data FROM home_data ORDER BY rowid DESC', [], HomePageModel);
    if (newest === undefined) throw new Error('No home data is stored');
    // a copy an earlier version stored may hold records without an id
    return homeWithIds(newest);
  }

  // ------------------------------------------------------------ bag

  /** Writes the product's bag row (one per product); settles when written. */
  async insertBagProduct(product: ProductModel, variationId: number | undefined, quantity: number): Promise<void> {
    const { sql, params } = writeRow('bag', { id: product.id ?? null, quantity, variation_id: variationId ?? null, data: jsonEncode(product) });
    await (await this.database).run(sql, params);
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

  /** The variation of every bag row by product id, in one read. */
  async getBagVariationIds(): Promise<Map<number, number | undefined>> {
    return bagVariations(await (await this.database).all('SELECT id, variation_id FROM bag'));
  }

  /**
   * Fills the controller's bag from the table, each product as often as its
   * quantity, and gives the list; the rows are refreshed from the catalogue in
   * the background and show refreshed from the next load.
   */
  async getBagProductFromLocalDB(): Promise<ProductModel[]> {
    const rows = await (await this.database).all('SELECT id, quantity, variation_id, data FROM bag ORDER BY id');
    const stored = await decodeRows(rows, (row) => ({ quantity: quantityOf(row['quantity']), product: storedRecord(row, ProductModel) }));
    fireAndForget(this.updateBagProducts(stored.map(({ product }) => product)));
    const bag: ProductModel[] = [];
    for (const { quantity, product } of stored) {
      for (let n = 0; n < quantity; n++) bag.push(product);
    }
    runInAction(() => this.getXController.bagProductList.replace(bag));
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
    const stmts = products.map((product) => writeRow('wish_list', { id: product.id ?? null, data: jsonEncode(product) }));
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
    runInAction(() => this.getXController.wishListProduct.replace(products));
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

  /**
   * Runs the catalogue query for the current filter values and makes the
   * controller's productFilterList its result, in one step once the first
   * page of records is read; the other rows are read as they are drawn. Runs
   * show their results in the order they were started. A run for the values
   * whose result is showing, or on its way, with the catalogue unchanged since
   * (a second filter bar, a search sent again), is that run.
   */
  getProductByFilterType(): Promise<void> {
    // the filter values of this moment: a change made while the run waits for the catalogue is the next run's
    // sent in the same task when it can be: before the drawing that the change of values brings
    return DatabaseHelper.runs.run(this.getQueary(), this.getXController.productFilterList, () => this.productsDatabaseNow() ?? this.productsDatabase());
  }

  /** The conditions and ordering for the current filter values; a search text is folded and written back. */
  getQueary(): FilterQuery {
    const query = getQueary(filterValues);
    if (filterValues.searchingString !== '') {
      runInAction(() => {
        filterValues.searchingString = query.searchingString;
      });
    }
    return query;
  }
}
