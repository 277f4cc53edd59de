/*
 * Checks how a downloaded catalogue replaces the stored one and how filter runs behave around such
 * a refresh. A trigger on the products table logs inserted ids, which lets tests tell rows that
 * were written from rows left alone. Many tests start a refresh without awaiting it and read
 * meanwhile: what they see must be the whole old or the whole new catalogue, and the refresh is
 * awaited before the final state is checked. The second half follows filter runs from the shared
 * filter values into the controller's result list: their order, the values they use, the paging of
 * records and the reuse of a result that already shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction, runInAction } from 'mobx';
import { pageRows } from '../Controllers/result_list';
import type { SqlDb } from '../platform/sql/sql_db';
import { jsonEncode, RecordDate } from '../Repository/json_codec';
import { ProductModel, Variation } from '../Repository/productModel';
import { filterValues, getXController } from '../Utilits/comon_function/shared_values';
import { withTestWorld } from '../test_world.test_helper';
import { chunkRows, swapRows } from './catalogue_refresh';
import { DatabaseHelper } from './create_database';

let helper: DatabaseHelper;
let db: SqlDb;

// No sample shop is started, since products are handed to the helper directly.
withTestWorld({ shop: false });

// The table and trigger are created without IF NOT EXISTS, so every test has to begin with a
// database that lacks them.
beforeEach(async () => {
  helper = new DatabaseHelper();
  db = await helper.database;
  // every row written into the catalogue, in order
  await db.exec('CREATE TABLE written (id INTEGER)');
  // Fires on inserts alone. Changed rows are expected in this log too, so it relies on the refresh
  // writing them as inserts; an update in place would not show.
  await db.exec('CREATE TRIGGER log_insert AFTER INSERT ON products BEGIN INSERT INTO written (id) VALUES (NEW.id); END');
});

// The filter values and the list are shared by the whole file, so the fields these tests set are
// emptied again, in one action.
afterEach(() => {
  runInAction(() => {
    Object.assign(filterValues, { selectedBrandId: '', searchingString: '' });
    getXController().productFilterList.clear();
  });
});

/**
 * Day 2 becomes 2024-03-02 at 10:00 UTC. Tests raise the day to make a product count as changed.
 */
const day = (d: number) => RecordDate.parse(`2024-03-${String(d).padStart(2, '0')}T10:00:00.000000Z`);

/**
 * The brand is the id modulo 5, so brand 3 holds 3, 8, 13 and so on, a fifth of any run of ids
 * whose length is a multiple of five.
 */
function product(id: number, updated = 1, more: ConstructorParameters<typeof ProductModel>[0] = {}): ProductModel {
  return new ProductModel({
    id,
    name: `Product ${id}`,
    brandId: id % 5,
    updatedAt: day(updated),
    variations: [new Variation({ id: id * 10, sellPrice: '100.0000' })],
    ...more,
  });
}

/**
 * Both ends are included: range(3, 5) gives 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Sorted by rowid, which is the order of writing, and not by product id.
 */
const written = async () => (await db.all('SELECT id FROM written ORDER BY rowid')).map((row) => row['id']);
const storedIds = async () => (await db.all('SELECT id FROM products ORDER BY id')).map((row) => row['id']);

describe('catalogue refresh', () => {
  it('writes only new products and those with another update time or price, and drops those no longer sent', async () => {
    // The update time stays at day 1 whatever the end date, so a rewrite of product 3 can come
    // from its price alone.
    const promoted = (end: string) =>
      product(3, 1, { promotionEndDate: end, variations: [new Variation({ id: 30, sellPrice: '100', promotionPrice: '70' })] });
    await helper.insertProduct([product(1), product(2), promoted('2099-12-31 23:59:59'), product(4)]);
    // Empties the log, so that the first fill does not count as writes of the refresh under test.
    await db.run('DELETE FROM written');

    // 3: same update time, but its promotion is over, so its stored price is out of date
    await helper.insertProduct([product(1), product(2, 2), promoted('2000-01-01 00:00:00'), product(5)]);
    // 1 is unchanged and skipped, 2 has a later update time, 3 has a new price and 5 is new. 4 is
    // no longer sent and goes without a write.
    expect(await written()).toEqual([2, 3, 5]);
    expect(await storedIds()).toEqual([1, 2, 3, 5]);
    expect(await db.all('SELECT price FROM products WHERE id = 3')).toEqual([{ price: 100 }]);
    expect((await helper.getProductById(2)).updatedAt?.toIso8601String()).toBe('2024-03-02T10:00:00.000Z');

    await db.run('DELETE FROM written');
    // The same products once more: nothing differs, so not one row may be written.
    await helper.insertProduct([product(1), product(2, 2), promoted('2000-01-01 00:00:00'), product(5)]);
    expect(await written()).toEqual([]);
  });

  it('rewrites a stored row that has no update time, and keeps the later of two products with one id', async () => {
    // This row has neither an update time nor a price to compare with, so it cannot pass as
    // unchanged. Both products sent have id 1, yet a single write is expected, with the later
    // name.
    await db.run("INSERT INTO products (id, data) VALUES (1, '{\"id\": \"one\"}')");
    await db.run('DELETE FROM written');
    await helper.insertProduct([product(1, 1, { name: 'First' }), product(1, 1, { name: 'Second' })]);
    expect(await written()).toEqual([1]);
    expect(jsonEncode(await helper.getProductById(1))).toBe(jsonEncode(product(1, 1, { name: 'Second' })));
  });

  it('drops stored rows whose ids no JavaScript number holds exactly, and rewrites one without a price', async () => {
    await helper.insertProduct([product(1), product(2)]);
    // an id past 2^53 that a number would round onto its neighbour
    await db.run("INSERT INTO products (id, data) VALUES (9007199254740993, '{}'), (-9007199254740993, '{}')");
    // The update time of 2 still matches, so the lost price alone has to cause the rewrite.
    await db.run('UPDATE products SET price = NULL WHERE id = 2');
    await db.run('DELETE FROM written');
    await helper.insertProduct([product(1), product(2)]);
    expect(await written()).toEqual([2]);
    expect(await storedIds()).toEqual([1, 2]);
  });

  it('lets reads in between its steps, and every read sees the whole old or the whole new catalogue', async () => {
    const size = chunkRows * 3;
    await helper.insertProduct(range(1, size).map((id) => product(id, 1)));
    // Not awaited: the loop below reads while the refresh works. It sends 100 more rows, all with
    // a later day, so the old and new states differ in count and in dates.
    const refresh = helper.insertProduct(range(1, size + 100).map((id) => product(id, 2)));
    let done = false;
    void refresh.then(() => (done = true));
    const seen = new Set<string>();
    let readsMeanwhile = 0;
    while (!done) {
      // The count with the lowest and highest date tells a mixture apart: old and new rows
      // together would show two different dates.
      const [row] = await db.all('SELECT count(*) AS n, min(date_time) AS oldest, max(date_time) AS newest FROM products');
      seen.add(`${String(row?.['n'])} ${String(row?.['oldest'])} ${String(row?.['newest'])}`);
      if (!done) readsMeanwhile++;
      // A timer gives the event loop a full turn, so that the refresh can go on between reads.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const old = `${size} 2024-03-01T10:00:00.000Z 2024-03-01T10:00:00.000Z`;
    const fresh = `${size + 100} 2024-03-02T10:00:00.000Z 2024-03-02T10:00:00.000Z`;
    // Without this, the test would also pass if the refresh blocked everything and the loop saw
    // just one state.
    expect(readsMeanwhile).toBeGreaterThan(3);
    expect([...seen].every((state) => state === old || state === fresh)).toBe(true);
    expect(await storedIds()).toEqual(range(1, size + 100));
  });

  it('brings a long change in in several transactions, during which the catalogue\'s reads wait and then see the whole new one', async () => {
    const size = swapRows * 2 + 10;
    await helper.insertProduct(range(1, size).map((id) => product(id, 1)));
    await db.exec('CREATE TABLE swaps (n INTEGER)');
    // Logs inserted ids that leave remainder 1 when divided by swapRows, here swapRows + 1 and 2 *
    // swapRows + 1, so the change is known to span more than one portion of that size.
    await db.exec('CREATE TRIGGER log_swap AFTER INSERT ON products WHEN NEW.id % ' + swapRows + ' = 1 BEGIN INSERT INTO swaps (n) VALUES (NEW.id); END');
    // Ids 1 and 2 go and five are added at the end, which gives size + 3 rows, all of day 2.
    const refresh = helper.insertProduct(range(3, size + 5).map((id) => product(id, 2)));
    let done = false;
    void refresh.then(() => (done = true));
    const seen = new Set<string>();
    while (!done) {
      // Read through the helper, because it is the helper's reads that wait while the swap is
      // spread over several transactions.
      const products = await helper.getProductFromLocalDB();
      const days = new Set(products.map((p) => p.updatedAt?.toIso8601String()));
      seen.add(`${products.length} ${[...days].join(' ')}`);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect((await db.all('SELECT n FROM swaps')).length).toBeGreaterThan(1);
    expect([...seen].every((state) => state === `${size} 2024-03-01T10:00:00.000Z` || state === `${size + 3} 2024-03-02T10:00:00.000Z`)).toBe(true);
    expect(await storedIds()).toEqual(range(3, size + 5));
    // The swap must leave none of its own tables behind.
    expect(await db.all("SELECT name FROM sqlite_master WHERE name LIKE 'products_swap%'")).toEqual([]);
  });

  it('takes a catalogue left by a swap that stopped half-way as not whole: reads wait for the next refresh', async () => {
    await helper.insertProduct(range(1, 20).map((id) => product(id, 1)));
    // Puts the mark of an unfinished swap there by hand, then starts over with a new helper.
    await db.exec('CREATE TABLE products_swap_under_way (id INTEGER)');
    await DatabaseHelper.resetForTests();
    const again = new DatabaseHelper();
    const refresh = again.insertProduct(range(1, 30).map((id) => product(id, 1)));
    // The read begins while the refresh is still running. Getting 30 products and not the 20
    // stored before shows that it waited.
    expect((await again.getProductFromLocalDB()).length).toBe(30);
    await refresh;
  });

  it('makes reads wait for a first fill only; later a read does not wait and sees the old catalogue', async () => {
    // There is no earlier catalogue to show, so the read below must wait for the fill and find all
    // its rows.
    const first = helper.insertProduct(range(1, chunkRows * 2).map((id) => product(id)));
    expect((await helper.getProductFromLocalDB()).length).toBe(chunkRows * 2);
    await first;
    // Now an old catalogue exists: the read started during this refresh gives the old count, and
    // the single new product appears once the refresh is done.
    const later = helper.insertProduct([product(1, 2)]);
    expect((await helper.getProductFromLocalDB()).length).toBe(chunkRows * 2);
    await later;
    expect((await helper.getProductFromLocalDB()).map((p) => p.id)).toEqual([1]);
  });

  it('does not make reads wait behind a refresh when another download arrives meanwhile', async () => {
    await helper.insertProduct(range(1, 10).map((id) => product(id)));
    const longer = helper.insertProduct(range(1, chunkRows * 3).map((id) => product(id, 2)));
    // Queued behind the longer refresh. A read at this point must give the ten old products at
    // once, and in the end the day 3 of the last download stands.
    const next = helper.insertProduct(range(1, chunkRows * 3).map((id) => product(id, 3)));
    expect((await helper.getProductFromLocalDB()).length).toBe(10);
    await Promise.all([longer, next]);
    expect((await helper.getProductById(1)).updatedAt?.toIso8601String()).toBe('2024-03-03T10:00:00.000Z');
  });

  it('keeps the old catalogue whole when the swap fails, and the next refresh starts clean', async () => {
    await helper.insertProduct([product(1), product(2)]);
    // Lets 3 in and refuses 4, so the swap fails part of the way. ABORT undoes just the statement
    // it hits; whatever earlier statements did has to be rolled back by the refresh.
    await db.exec('CREATE TRIGGER refuse BEFORE INSERT ON products WHEN NEW.id = 4 BEGIN SELECT RAISE(ABORT, \'refused\'); END');
    // A failed refresh resolves without an error, so a caller learns of it from the unchanged
    // catalogue alone.
    await expect(helper.insertProduct([product(3), product(4)])).resolves.toBeUndefined();
    expect(await storedIds()).toEqual([1, 2]);
    await db.exec('DROP TRIGGER refuse');
    await helper.insertProduct([product(2), product(5)]);
    expect(await storedIds()).toEqual([2, 5]);
  });

  it('runs refreshes one after another in the order started', async () => {
    // The first refresh is much longer. If the two overlapped, the short one could finish first
    // and be overwritten; in order, product 7 alone remains.
    const first = helper.insertProduct(range(1, chunkRows * 2).map((id) => product(id)));
    const second = helper.insertProduct([product(7, 3)]);
    await Promise.all([first, second]);
    expect(await storedIds()).toEqual([7]);
  });
});

describe('catalogue query runs', () => {
  it('show their results in the order they were started, each list set once', async () => {
    await helper.insertProduct(range(1, 3000).map((id) => product(id)));
    const replaced: number[] = [];
    const list = getXController().productFilterList;
    const settled: string[] = [];
    // MobX calls this when the length changes. A list emptied first or filled in portions would
    // add further numbers to the two expected ones.
    const stop = reaction(
      () => list.length,
      (now) => replaced.push(now),
    );
    runInAction(() => (filterValues.searchingString = 'Product'));
    const everything = helper.getProductByFilterType().then(() => settled.push('everything'));
    // the first run has read its filter values and waits for its 3,000 rows
    await Promise.resolve();
    expect(settled).toEqual([]);
    // Changed while the first run is under way: it must still give all 3,000 rows, and the second
    // one the 600 of brand 3.
    runInAction(() => Object.assign(filterValues, { searchingString: '', selectedBrandId: '3' }));
    const oneBrand = helper.getProductByFilterType().then(() => settled.push('one brand'));
    await Promise.all([everything, oneBrand]);
    stop();
    expect(settled).toEqual(['everything', 'one brand']);
    expect(replaced).toEqual([3000, 600]);
    expect((await list.readAll()).every((p) => p.brandId === 3)).toBe(true);
  });

  it('use the filter values as they were when started, even while the first fill is under way', async () => {
    runInAction(() => (filterValues.selectedBrandId = '3'));
    const filling = helper.insertProduct(range(1, 30).map((id) => product(id)));
    const started = helper.getProductByFilterType();
    // Brand 4 would give 4, 9, 14 and so on. The run was started under brand 3 and must keep to
    // it, although it still waits for the fill.
    runInAction(() => (filterValues.selectedBrandId = '4'));
    await Promise.all([filling, started]);
    expect(getXController().productFilterList.map((p) => p.id)).toEqual([3, 8, 13, 18, 23, 28]);
  });

  it('left running when the database is reset for a test do not land in the next one', async () => {
    await helper.insertProduct(range(1, 30).map((id) => product(id)));
    // This run has no brand filter and would list all 30 ids. It may fail when the database is
    // reset under it, hence the empty catch.
    const left = helper.getProductByFilterType().catch(() => {});
    await DatabaseHelper.resetForTests();
    await new DatabaseHelper().insertProduct(range(1, 30).map((id) => product(id)));
    runInAction(() => (filterValues.selectedBrandId = '3'));
    await new DatabaseHelper().getProductByFilterType();
    // Awaited before the check, so that a late result of the old run would have had its chance to
    // overwrite the list.
    await left;
    expect(getXController().productFilterList.map((p) => p.id)).toEqual([3, 8, 13, 18, 23, 28]);
  });

  it('read the records of the rows asked for, leave out a row gone meanwhile, and let far pages go', async () => {
    await helper.insertProduct(range(1, 700).map((id) => product(id)));
    runInAction(() => (filterValues.searchingString = 'Product'));
    await helper.getProductByFilterType();
    const list = getXController().productFilterList;
    expect(list.length).toBe(700);
    // The list knows its full length from the ids, but just the first page of records is read at
    // first; a row beyond it is undefined until asked for.
    expect([list.at(0)?.id, list.at(pageRows - 1)?.id, list.at(pageRows)]).toEqual([1, pageRows, undefined]);

    // Id 301 stands at index 300. Its id is already in the result while its record is gone, so
    // reading that page shortens the list by one and 302 moves up to index 300.
    await db.run('DELETE FROM products WHERE id = 301');
    list.want(300, 310);
    await vi.waitFor(() => expect(list.at(300)).toBeDefined());
    expect(list.length).toBe(699);
    expect([list.at(299)?.id, list.at(300)?.id]).toEqual([300, 302]);

    list.want(650, 660);
    await vi.waitFor(() => expect(list.at(650)).toBeDefined());
    // Going to the far end and back to the start makes the middle page the one read longest ago,
    // and therefore the one let go.
    list.want(0, 10);
    await vi.waitFor(() => expect(list.at(pageRows)).toBeDefined());
    // the rows around the window stay; the far pages read longest ago go first, and are read anew when asked again
    expect(list.at(0)?.id).toBe(1);
    expect(list.at(300)).toBeUndefined();
    list.want(300, 310);
    await vi.waitFor(() => expect(list.at(300)?.id).toBe(302));
  });

  it('are not sent again for the values whose result shows, until the catalogue or the list changes', async () => {
    await helper.insertProduct(range(1, 30).map((id) => product(id)));
    // Bound to its database, as it is called below as a plain function from the wrapper that
    // replaces it.
    const all = db.all.bind(db);
    const sent: string[] = [];
    db.all = (sql, params) => {
      // Counts catalogue queries by their alias f. Reads of single records use no such alias and
      // are not counted.
      if (sql.includes('FROM products AS f')) sent.push(sql);
      return all(sql, params);
    };
    try {
      runInAction(() => (filterValues.selectedBrandId = '3'));
      // Two runs started together and a third after them share one query, since the filter values
      // stay the same.
      await Promise.all([helper.getProductByFilterType(), helper.getProductByFilterType()]);
      await helper.getProductByFilterType();
      expect(sent).toHaveLength(1);
      // Leaves product 3 as the whole catalogue. The values have not changed, but their result is
      // out of date, so the query is sent again, as it is after the list is cleared.
      await helper.insertProduct([product(3, 2)]);
      await helper.getProductByFilterType();
      expect(sent).toHaveLength(2);
      runInAction(() => getXController().productFilterList.clear());
      await helper.getProductByFilterType();
      expect(sent).toHaveLength(3);
      expect(getXController().productFilterList.map((p) => p.id)).toEqual([3]);
    } finally {
      db.all = all;
    }
  });
});
