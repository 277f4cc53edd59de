/*
 * Drives the bag rules against a real SQL bag table and the shared controller list, comparing the
 * two after a change. A test sets the shop's overselling flag, builds a product with chosen
 * limits, puts units in through addBagProductFromList, then looks at the answers, the list and the
 * rows. Failed writes are staged with a trigger on the table, which has to be installed after the
 * units it should not touch are in. The list, settings and messages are shared by the tests, so
 * they are set or cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { messages } from '../../platform/overlays/messages';
import type { SqlDb } from '../../platform/sql/sql_db';
import { JsonReal, type JsonValue } from '../../Repository/json_codec';
import { ProductModel, Variation } from '../../Repository/productModel';
import { SettingModel } from '../../Repository/settingModel';
import { withTestWorld } from '../../test_world.test_helper';
import {
  addBagProductFromList,
  clearAllProductFromBag,
  clearSelectedProductFromBag,
  getBagProductPriceByVariationId,
  getTotalPriceByProducts,
  isApprovedAddBag,
  removeBagProductFromList,
  unitsInBag,
} from './bag_rules';
import { getXController, shopSettings } from './shared_values';

let db: SqlDb;

withTestWorld({ shop: false });

beforeEach(async () => {
  db = await new DatabaseHelper().database;
  // Settings must be present before a test adds anything, or each addition would be refused with
  // the network notice.
  useShop(0);
});

afterEach(() => {
  messages.reset();
  runInAction(() => getXController().bagProductList.clear());
});

/**
 * Passing undefined puts the shop back in the state before its settings have arrived; 0 or 1 is
 * the shop-wide overselling switch.
 */
function useShop(allowOverselling: number | undefined): void {
  runInAction(() => {
    shopSettings.settingModel = allowOverselling === undefined ? undefined : new SettingModel({ allowOverselling });
  });
}

interface Limits {
  min?: JsonValue;
  max?: JsonValue;
  oversell?: number;
  stock?: JsonValue;
}

/**
 * Defaults fill in only for undefined, so a case passes null to get a product without that limit.
 * The limits shape variation 11 alone; variation 12 keeps price 80 and stock 9. `more` is spread
 * last and can replace the variations altogether.
 */
function product(id: number, { min = 0, max = 10, oversell = 0, stock = '5.0000' }: Limits = {}, more: ConstructorParameters<typeof ProductModel>[0] = {}): ProductModel {
  return new ProductModel({
    id,
    minimumOrderQuantity: min ?? undefined,
    maxOrderQuantity: max ?? undefined,
    allowOversell: oversell,
    variations: [new Variation({ id: 11, sellPrice: '120.0000', qtyAvailable: stock ?? undefined }), new Variation({ id: 12, sellPrice: '80.0000', qtyAvailable: '9.0000' })],
    ...more,
  });
}

/**
 * The live observable list, not a copy: a test that compares before and after has to slice it
 * first.
 */
const bag = () => getXController().bagProductList;
const bagRows = () => db.all('SELECT id, quantity, variation_id FROM bag ORDER BY id');

/**
 * One addition at a time, so each answer is judged with the earlier units already in the bag and
 * written.
 */
async function addTimes(p: ProductModel, times: number, variationId = 11): Promise<boolean[]> {
  const answers: boolean[] = [];
  for (let i = 0; i < times; i++) answers.push(await addBagProductFromList(p, variationId));
  return answers;
}

/** Makes the bag table refuse a kind of write, as a full disk would. */
async function refuseBagWrites(event: 'INSERT' | 'UPDATE' | 'DELETE'): Promise<void> {
  // ABORT makes the statement fail before the row changes, and its text is what the tests match
  // with /refused/.
  await db.exec(`CREATE TRIGGER refuse_bag_${event} BEFORE ${event} ON bag BEGIN SELECT RAISE(ABORT, 'refused'); END`);
}

describe('bag approval', () => {
  // Each row lists the answers to successive additions. With stock '2.0000' the counts 0 and 1 are
  // below 2 and pass, while the third addition finds 2 and is refused. With a text maximum of '1'
  // and stock '3.9', the maximum is skipped and the whole part 3 lets three units in.
  it.each<[string, number, Limits, boolean[]]>([
    ['a maximum of 2 takes two units, not a third', 0, { max: 2 }, [true, true, false]],
    ['a maximum written as a real counts as a number', 0, { max: new JsonReal(2) }, [true, true, false]],
    ['a minimum of 1 does not block the first unit', 0, { min: 1, max: 2 }, [true, true, false]],
    ['without overselling the stock decides', 0, { stock: '2.0000' }, [true, true, false]],
    ['stock sent as a number', 0, { stock: 1 }, [true, false]],
    ['stock that does not read is none', 0, { stock: 'many' }, [false]],
    ['a maximum held as text is not compared: the stock decides', 0, { max: '1', stock: '3.9' }, [true, true, true, false]],
    ['a missing maximum: the stock decides', 0, { max: null, stock: '2' }, [true, true, false]],
    ['shop overselling, product not: the stock decides', 1, { stock: '2.0000' }, [true, true, false]],
    ['shop and product overselling: beyond the stock, up to the maximum', 1, { oversell: 1, stock: '0', max: 3 }, [true, true, true, false]],
    ['product overselling without shop overselling: the stock decides', 0, { oversell: 1, stock: '1' }, [true, false]],
  ])('%s', async (_case, allowOverselling, limits, answers) => {
    useShop(allowOverselling);
    expect(await addTimes(product(1, limits), answers.length)).toEqual(answers);
    // A refused addition must leave no entry behind, so the list is as long as the number of true
    // answers.
    expect(bag()).toHaveLength(answers.filter(Boolean).length);
  });

  it('tests the stock of the chosen variation against the units of every variation', async () => {
    const p = product(1, { stock: '2' });
    expect(await addTimes(p, 1, 12)).toEqual([true]);
    expect(await addTimes(p, 1, 11)).toEqual([true]);
    // The bag now holds two units, one of each variation: 2 is not below the stock 2 of variation
    // 11, but is below the 9 of variation 12. Variation 99 does not exist and counts as stock 0.
    expect(isApprovedAddBag(p, 11)).toBe(false);
    expect(isApprovedAddBag(p, 12)).toBe(true);
    expect(isApprovedAddBag(p, 99)).toBe(false);
  });

  it('says yes to a check but refuses an addition before the settings arrive, with one notice', async () => {
    useShop(undefined);
    // Collects ids in a set, since the subscriber may run more than once for the same notice.
    const notices = new Set<number>();
    const stop = messages.subscribe(() => {
      const notice = messages.getSnapshot().notice;
      if (notice !== null) notices.add(notice.id);
    });
    const p = product(1);
    expect(isApprovedAddBag(p, 11)).toBe(true);
    expect(notices.size).toBe(0);
    // Both additions start before either settles, so the second finds the first one's notice still
    // showing and adds none.
    expect(await Promise.all([addBagProductFromList(p, 11), addBagProductFromList(p, 11)])).toEqual([false, false]);
    stop();
    expect(notices.size).toBe(1);
    expect(messages.getSnapshot().notice).toMatchObject({ title: 'Network Error...!', message: 'Please check your internet connection' });
    expect(bag()).toHaveLength(0);
  });
});

describe('bag changes', () => {
  // Two list entries share one row: its quantity counts both variations, and its variation is that
  // of the last addition.
  it('writes the count and the latest variation of each addition', async () => {
    const p = product(7);
    await addBagProductFromList(p, 11);
    expect(await bagRows()).toEqual([{ id: 7, quantity: 1, variation_id: 11 }]);
    await addBagProductFromList(p, 12);
    expect(await bagRows()).toEqual([{ id: 7, quantity: 2, variation_id: 12 }]);
  });

  it('takes the unit out again, says something went wrong and fails when the write fails', async () => {
    const p = product(1);
    await addTimes(p, 1);
    // Installed after the first unit is written, so only the second addition fails and the row
    // should still say 1.
    await refuseBagWrites('INSERT');
    await expect(addBagProductFromList(p, 11)).rejects.toThrow(/refused/);
    expect(messages.getSnapshot().toast?.text).toBe('Something went wrong. Please try again!');
    expect(bag()).toHaveLength(1);
    expect(await bagRows()).toEqual([{ id: 1, quantity: 1, variation_id: 11 }]);
  });

  it('removes one unit at a time, deleting the row with the last one', async () => {
    const p = product(3);
    const other = product(4);
    await addTimes(p, 3);
    await addTimes(other, 1);
    await removeBagProductFromList(p);
    expect(bag().filter((e) => e.id === 3)).toHaveLength(2);
    expect(await bagRows()).toEqual([
      { id: 3, quantity: 2, variation_id: 11 },
      { id: 4, quantity: 1, variation_id: 11 },
    ]);
    await removeBagProductFromList(p);
    await removeBagProductFromList(p);
    // A third removal with no unit left: it finds no entry and returns without touching the list
    // or the row of product 4.
    await removeBagProductFromList(p);
    expect(bag().map((e) => e.id)).toEqual([4]);
    expect(await bagRows()).toEqual([{ id: 4, quantity: 1, variation_id: 11 }]);
  });

  // The list and the row differ here on purpose: a failed addition relies on this mode to take its
  // unit out without another write.
  it('removes in memory only when asked to', async () => {
    const p = product(3);
    await addTimes(p, 2);
    await removeBagProductFromList(p, { withDatabase: false });
    expect(bag()).toHaveLength(1);
    expect(await bagRows()).toEqual([{ id: 3, quantity: 2, variation_id: 11 }]);
  });

  it('clears every unit of one product and keeps the others', async () => {
    const p = product(3);
    const other = product(4);
    await addTimes(p, 1);
    await addTimes(other, 1);
    // Product 3 sits on both sides of product 4, so clearing has to pick out entries that are not
    // adjacent.
    await addTimes(p, 1);
    await clearSelectedProductFromBag(p);
    expect(bag().map((e) => e.id)).toEqual([4]);
    expect((await bagRows()).map((r) => r['id'])).toEqual([4]);
    expect([unitsInBag(p), unitsInBag(other)]).toEqual([0, 1]);
  });

  it('empties the whole bag', async () => {
    await addTimes(product(3), 2);
    await addTimes(product(4), 1);
    expect(unitsInBag(product(3))).toBe(2);
    await clearAllProductFromBag();
    expect(bag()).toHaveLength(0);
    expect(await bagRows()).toEqual([]);
  });

  // Removing one of two units leaves a count of 1, so that case writes an UPDATE; the other two
  // delete.
  it.each([
    ['removing a unit', 'UPDATE', (p: ProductModel) => removeBagProductFromList(p)],
    ['clearing the product', 'DELETE', (p: ProductModel) => clearSelectedProductFromBag(p)],
    ['emptying the bag', 'DELETE', () => clearAllProductFromBag()],
  ] as const)('puts the units back and fails when the write of %s fails', async (_case, event, change) => {
    const p = product(3);
    const other = product(4);
    await addTimes(p, 1);
    await addTimes(other, 1);
    await addTimes(p, 1);
    // The order is 3, 4, 3, so the undo must restore positions as well as units. After a failed
    // clear, 4 alone is left; putting 3 back at index 0 and then at index 2 gives 3, 4, 3 again.
    const before = bag().slice();
    await refuseBagWrites(event);
    await expect(change(p)).rejects.toThrow(/refused/);
    expect(bag().slice()).toEqual(before);
  });

  it('says something went wrong when the write of a removed unit fails, with the unit back', async () => {
    const p = product(3);
    await addTimes(p, 2);
    await refuseBagWrites('UPDATE');
    await expect(removeBagProductFromList(p)).rejects.toThrow(/refused/);
    expect(messages.getSnapshot().toast?.text).toBe('Something went wrong. Please try again!');
    expect(unitsInBag(p)).toBe(2);
    expect(await bagRows()).toEqual([{ id: 3, quantity: 2, variation_id: 11 }]);
  });
});

describe('bag prices', () => {
  it('prices each entry by the variation of its bag row and adds up every unit', async () => {
    const p = product(1);
    await addTimes(p, 3);
    expect(await getBagProductPriceByVariationId(p)).toBe(120);
    expect(await getTotalPriceByProducts(bag())).toBe(360);
    await addBagProductFromList(p, 12);
    // The row now names variation 12, which reprices the three earlier units too: 320, not 3 × 120
    // + 80 = 440.
    expect(await getTotalPriceByProducts(bag())).toBe(4 * 80);
  });

  it('prices a promotion while it runs, an end date that does not read as no promotion, and skips an entry without a bag row', async () => {
    const promoted = (id: number, end: string) =>
      product(id, {}, { promotionEndDate: end, variations: [new Variation({ id: 11, sellPrice: '120', promotionPrice: '100', qtyAvailable: '9' })] });
    const running = promoted(1, '2099-12-31 23:59:59');
    const unreadable = promoted(2, '31.12.2099');
    await addTimes(running, 1);
    await addTimes(unreadable, 2);
    const gone = product(3);
    await expect(getBagProductPriceByVariationId(gone)).rejects.toThrow();
    // The product that was never added fails when priced alone but adds nothing to a total: 100
    // for the running promotion, plus two units at the full 120, makes 340.
    expect(await getTotalPriceByProducts([...bag(), gone])).toBe(100 + 2 * 120);
  });

  it('totals a bag whose table cannot be read as 0.0, as when no entry has a row', async () => {
    await addTimes(product(1), 2);
    // Dropping the table makes the read of the variations fail; the total treats that as no rows
    // and skips each entry.
    await db.exec('DROP TABLE bag');
    expect(await getTotalPriceByProducts(bag())).toBe(0);
  });
});
