// The shop's bag rules: whether one more unit of a product may go into the
// bag, the bag changes that keep the controller's list and the bag table
// together, and the prices and total of what is in the bag.
//
// The bag holds one entry per unit; the units of a product are its entries of
// the same id, whatever variation they came with. Every change is made in
// memory first, so screens show it at once, then written; a write that fails
// is undone in memory and reported to the caller, never as a refusal.

import { runInAction } from 'mobx';
import { overlays } from '../../platform/overlays/overlays';
import { anyToNumber, anyToText } from '../../Repository/json_codec';
import type { ProductModel } from '../../Repository/productModel';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { getProductPriceByVariationId } from './price_rules';
import { toast } from './messages';
import { getXController, shopSettings } from './shared_values';

/** How many units of the product the bag holds, in any variation. */
export function unitsInBag(product: Pick<ProductModel, 'id'>): number {
  let count = 0;
  for (const entry of getXController().bagProductList) if (entry.id === product.id) count++;
  return count;
}

/** The stock of the variation (the last of that id): its whole units, 0 when it has none that read. */
function stockOf(product: ProductModel, variationId: number | undefined): number {
  const variation = product.variations?.findLast((v) => v.id === variationId);
  if (variation?.qtyAvailable === undefined) return 0;
  const whole = anyToText(variation.qtyAvailable).split('.')[0]?.trim() ?? '';
  return /^[+-]?\d+$/.test(whole) ? Number(whole) : 0;
}

/**
 * Whether one more unit of the product may be taken in that variation. Before
 * the shop settings have arrived, adding (`bagAdd`) is refused with the
 * network notice, while a mere check says yes.
 *
 * A numeric maximum order quantity refuses the unit that would go beyond it;
 * the minimum is left to the bag's checkout button, since the first unit is
 * always below it. Then a product the shop may sell beyond its stock is
 * approved, and every other one only while the count is below its stock.
 * A limit held as text or missing is not compared.
 */
export function isApprovedAddBag(product: ProductModel, variationId: number | undefined, { bagAdd = false }: { bagAdd?: boolean } = {}): boolean {
  const settings = shopSettings.settingModel;
  if (settings === undefined) {
    if (bagAdd && !overlays.isNoticeShowing()) {
      overlays.showNotice({
        title: 'Network Error...!',
        message: 'Please check your internet connection',
        durationMs: 2000,
      });
    }
    return !bagAdd;
  }
  const count = unitsInBag(product);
  const max = anyToNumber(product.maxOrderQuantity);
  if (max !== undefined && count + 1 > max) return false;
  const inStock = count < stockOf(product, variationId);
  if (settings.allowOverselling === 0) return inStock;
  return product.allowOversell === 1 || inStock;
}

/** Removes the entry at that index of the bag list and gives an undo that puts it back. */
function takeOut(index: number): () => void {
  const list = getXController().bagProductList;
  const entry = list[index] as ProductModel;
  runInAction(() => {
    list.splice(index, 1);
  });
  return () =>
    runInAction(() => {
      list.splice(Math.min(index, list.length), 0, entry);
    });
}

/**
 * Adds one unit when approved: true when it was added and written, false when
 * the rules refuse it. A write that fails is no refusal: the unit is taken out
 * again, the shopper is told that something went wrong, and the call fails.
 */
export async function addBagProductFromList(product: ProductModel, variationId: number | undefined): Promise<boolean> {
  if (!isApprovedAddBag(product, variationId, { bagAdd: true })) return false;
  const list = getXController().bagProductList;
  runInAction(() => {
    list.push(product);
  });
  try {
    await new DatabaseHelper().insertBagProduct(product, variationId, unitsInBag(product));
    return true;
  } catch (error) {
    await removeBagProductFromList(product, { withDatabase: false });
    toast('Something went wrong. Please try again!');
    throw error;
  }
}

/**
 * Takes out the product's last unit and, `withDatabase`, writes the new count;
 * a failed write puts the unit back, tells the shopper, as a failed addition
 * does, and fails.
 */
export async function removeBagProductFromList(product: ProductModel, { withDatabase = true }: { withDatabase?: boolean } = {}): Promise<void> {
  const index = getXController().bagProductList.findLastIndex((entry) => entry.id === product.id);
  if (index < 0) return;
  const undo = takeOut(index);
  if (!withDatabase) return;
  try {
    await new DatabaseHelper().removeBagProduct(product.id, unitsInBag(product));
  } catch (error) {
    undo();
    toast('Something went wrong. Please try again!');
    throw error;
  }
}

/** Takes every unit of the product out of the bag; a failed write puts them back and fails. */
export async function clearSelectedProductFromBag(product: ProductModel): Promise<void> {
  const list = getXController().bagProductList;
  const removed: [number, ProductModel][] = [];
  list.forEach((entry, index) => {
    if (entry.id === product.id) removed.push([index, entry]);
  });
  runInAction(() => {
    list.replace(list.filter((entry) => entry.id !== product.id));
  });
  try {
    await new DatabaseHelper().removeBagProduct(product.id, 0);
  } catch (error) {
    runInAction(() => {
      for (const [index, entry] of removed) list.splice(Math.min(index, list.length), 0, entry);
    });
    throw error;
  }
}

/** Empties the bag; a failed delete puts every unit back and fails. */
export async function clearAllProductFromBag(): Promise<void> {
  const list = getXController().bagProductList;
  const before = list.slice();
  runInAction(() => {
    list.clear();
  });
  try {
    await new DatabaseHelper().removeAllBagProduct();
  } catch (error) {
    runInAction(() => {
      // whatever was added meanwhile has been written after the failed delete, so it stays too
      list.replace([...before, ...list]);
    });
    throw error;
  }
}

/**
 * The applicable price of the variation stored with the product's bag row;
 * fails when the product has no bag row. An end date that does not read is no
 * promotion.
 */
export async function getBagProductPriceByVariationId(product: ProductModel): Promise<number> {
  const variationId = await new DatabaseHelper().getBagVariationId(product.id);
  return getProductPriceByVariationId(product, variationId);
}

/**
 * The sum of the entries' bag prices, from one read of the bag's variations;
 * an entry without a bag row adds nothing. Each entry is one unit.
 */
export async function getTotalPriceByProducts(products: readonly ProductModel[]): Promise<number> {
  // a bag that cannot be read has no row to price any entry by
  const variations = await new DatabaseHelper().getBagVariationIds().catch(() => new Map<number, number | undefined>());
  let total = 0.0;
  for (const entry of products) {
    if (entry.id === undefined || !variations.has(entry.id)) continue;
    total += getProductPriceByVariationId(entry, variations.get(entry.id));
  }
  return total;
}
