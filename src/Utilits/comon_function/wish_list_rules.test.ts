/*
 * Runs the wish-list rules against the local SQL database and the shared controller's lists, and
 * compares what stands in memory with the rows stored. Before a test, three products are put in
 * the catalogue; the test then fills the wish list through the database, sets ticks and calls a
 * rule. Write failures come from a trigger inside the database, so the rules' own undo paths run.
 * The controller's lists outlive a test, so they are emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import type { SqlDb } from '../../platform/sql/sql_db';
import { ProductModel, Variation } from '../../Repository/productModel';
import { SettingModel } from '../../Repository/settingModel';
import { withTestWorld } from '../../test_world.test_helper';
import { addBagProductFromList } from './bag_rules';
import { getXController, shopSettings } from './shared_values';
import {
  addSelectionToBag,
  getTotalPrice,
  isAllTicked,
  isInWishList,
  removeTickedFromWishList,
  toggleAllTicks,
  toggleFavouriteProduct,
  toggleTick,
  wishListSelection,
} from './wish_list_rules';

let db: SqlDb;

/** Two variations: 11 at 120.0 and the cheaper 12 at 80.0, with this stock each. */
function product(id: number, stock = '5'): ProductModel {
  // A new object at each call: a rule given `product(1)` can find the loaded entry only by its id,
  // not by identity.
  return new ProductModel({
    id,
    name: `Product ${id}`,
    variations: [new Variation({ id: 11, sellPrice: '120.0000', qtyAvailable: stock }), new Variation({ id: 12, sellPrice: '80.0000', qtyAvailable: stock })],
  });
}

const controller = () => getXController();
/**
 * Sorted by id, so the expected arrays do not depend on the order of the writes.
 */
const storedIds = async () => (await db.all('SELECT id FROM wish_list ORDER BY id')).map((row) => row['id']);
const shownIds = () => controller().wishListProduct.map((p) => p.id);

/** Makes the wish-list table refuse a kind of write, as a full disk would. */
async function refuseWishListWrites(event: 'INSERT' | 'DELETE'): Promise<void> {
  // ABORT undoes the refused statement and fails it with the text "refused", which the tests
  // match. It holds from here on, so the rows a test needs must be stored before the call.
  await db.exec(`CREATE TRIGGER refuse_wish_${event} BEFORE ${event} ON wish_list BEGIN SELECT RAISE(ABORT, 'refused'); END`);
}

/** The wish list of an earlier run, loaded as the shell does at start. */
async function storedWishList(...products: ProductModel[]): Promise<void> {
  await new DatabaseHelper().insertFavouriteProduct(products);
  await new DatabaseHelper().getFavouriteProductFromLocalDB();
}

withTestWorld({ shop: false });

beforeEach(async () => {
  db = await new DatabaseHelper().database;
  // Product 3 has no stock, so the bag refuses it while overselling is off. Product 4 is left out
  // on purpose: a test puts it on the wish list to stand for one gone from the catalogue.
  await new DatabaseHelper().insertProduct([product(1), product(2), product(3, '0')]);
  runInAction(() => {
    shopSettings.settingModel = new SettingModel({ allowOverselling: 0 });
  });
});

afterEach(() => {
  runInAction(() => {
    controller().bagProductList.clear();
    controller().wishListProduct.clear();
    controller().checkList.clear();
  });
});

describe('the heart', () => {
  it('adds and removes the product in memory and its row only', async () => {
    // A row that is no readable product: it never shows in the list, and its survival proves that
    // a toggle does not rewrite the whole table.
    await db.run("INSERT INTO wish_list (id, data) VALUES (9, 'not a record')");
    await storedWishList(product(1));
    await toggleFavouriteProduct(product(2));
    expect(isInWishList(product(2))).toBe(true);
    expect(await storedIds()).toEqual([1, 2, 9]);
    await toggleFavouriteProduct(product(1));
    expect(shownIds()).toEqual([2]);
    expect(await storedIds()).toEqual([2, 9]);
  });

  it.each([
    ['adding', 'INSERT', 3],
    ['removing', 'DELETE', 2],
  ] as const)('puts memory back and fails when the write of %s is refused', async (_case, event, id) => {
    await storedWishList(product(1), product(2));
    await refuseWishListWrites(event);
    await expect(toggleFavouriteProduct(product(id))).rejects.toThrow(/refused/);
    expect(shownIds()).toEqual([1, 2]);
    expect(await storedIds()).toEqual([1, 2]);
  });
});

describe('ticks', () => {
  it('select only the ticked products the list shows, for the "All" box too', async () => {
    await storedWishList(product(1), product(2));
    toggleTick(2);
    toggleTick(1);
    // Takes product 1 off the list but leaves its tick, so the ticks are 2 and 1 while only 2 is
    // shown.
    await toggleFavouriteProduct(product(1));
    expect(wishListSelection()).toEqual([2]);
    expect(isAllTicked()).toBe(true);
    toggleTick(2);
    expect(controller().checkList.slice()).toEqual([1]);
    // The tick left over does not count: none selected against one shown.
    expect(isAllTicked()).toBe(false);
    toggleAllTicks();
    expect(wishListSelection()).toEqual([2]);
    toggleAllTicks();
    expect(controller().checkList.slice()).toEqual([]);
  });

  it('removing the ticked products deletes only the rows shown, and empties the ticks', async () => {
    await storedWishList(product(1), product(2), product(3));
    // 7 is ticked but not on the list, so the selection is 3 and 1; the ticks are emptied of 7 as
    // well.
    runInAction(() => controller().checkList.replace([3, 1, 7]));
    await removeTickedFromWishList();
    expect(shownIds()).toEqual([2]);
    expect(controller().checkList.slice()).toEqual([]);
    expect(await storedIds()).toEqual([2]);
  });

  it('a refused removal keeps the list and the ticks', async () => {
    await storedWishList(product(1), product(2));
    runInAction(() => controller().checkList.replace([2]));
    await refuseWishListWrites('DELETE');
    await expect(removeTickedFromWishList()).rejects.toThrow(/refused/);
    expect(shownIds()).toEqual([1, 2]);
    // The ticks are cleared before the delete is tried, so this holds only because the copy is put
    // back.
    expect(controller().checkList.slice()).toEqual([2]);
    expect(await storedIds()).toEqual([1, 2]);
  });
});

describe('the ticked total and "Buy Now"', () => {
  it('totals bag units at their kept variation, else one unit of the cheapest, and leaves out an un-hearted product', async () => {
    await storedWishList(product(1), product(2));
    await addBagProductFromList(product(1), 11);
    await addBagProductFromList(product(1), 11);
    runInAction(() => controller().checkList.replace([1, 2]));
    // Two bag units of variation 11 at 120 make 240; product 2 is not in the bag and adds its
    // cheapest, 80: 320 in all.
    expect(await getTotalPrice()).toBe(2 * 120 + 80);
    await toggleFavouriteProduct(product(1));
    expect(await getTotalPrice()).toBe(80);
  });

  it('puts one cheapest unit of each selected product not in the bag, and gives the selected units', async () => {
    await storedWishList(product(1), product(2));
    await addBagProductFromList(product(1), 11);
    runInAction(() => controller().checkList.replace([2, 1]));
    const purchase = await addSelectionToBag();
    expect(purchase).toMatchObject({ selected: [2, 1], refused: [], failures: 0 });
    // Bag order, not tick order: product 1 was in the bag already and gets no second unit.
    expect(purchase.entries.map((p) => p.id)).toEqual([1, 2]);
    expect(await new DatabaseHelper().getBagVariationId(2)).toBe(12);
  });

  it('never buys an un-hearted product, and counts refused and vanished products as failures', async () => {
    await storedWishList(product(1), product(3), product(4));
    runInAction(() => controller().checkList.replace([1, 3, 4]));
    await toggleFavouriteProduct(product(1));
    const purchase = await addSelectionToBag();
    expect(purchase.selected).toEqual([3, 4]);
    expect(purchase.refused.map((p) => p.id)).toEqual([3]);
    // Product 3 is refused and product 4 cannot be looked up; only the first is listed in
    // `refused`, but both count.
    expect(purchase.failures).toBe(2);
    expect(controller().bagProductList).toHaveLength(0);
  });
});
