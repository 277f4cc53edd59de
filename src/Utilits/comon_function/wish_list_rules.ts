// The wish list's rules: the product page's heart, the ticks with the "All"
// box, removing the ticked products, their total and what "Buy Now" puts in
// the bag for them.
//
// The wish list is the shopper's own data, kept like the bag: every change is
// made in memory first, so the heart and the list show it at once, then only
// the rows it concerns are written; a write that fails is undone in memory and
// reported to the caller. Ticks last for the run and may name a product the
// list no longer shows (its heart was taken off on the product page), so the
// total, the "All" box and "Buy Now" take only the ticked products shown.

import { runInAction, type IObservableArray } from 'mobx';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import type { ProductModel } from '../../Repository/productModel';
import { addBagProductFromList, unitsInBag } from './bag_rules';
import { getMinPriceVariationId } from './price_rules';
import { getXController } from './shared_values';

type ProductId = ProductModel['id'];

export function isInWishList(product: ProductModel): boolean {
  return getXController().wishListProduct.some((entry) => entry.id === product.id);
}

/** Takes out the entries of the list that match and gives an undo that puts them back where they were. */
function takeOutWhere<T>(list: IObservableArray<T>, matches: (entry: T) => boolean): () => void {
  const removed: [number, T][] = [];
  list.slice().forEach((entry, index) => {
    if (matches(entry)) removed.push([index, entry]);
  });
  runInAction(() => {
    list.replace(list.filter((entry) => !matches(entry)));
  });
  return () =>
    runInAction(() => {
      for (const [index, entry] of removed) list.splice(Math.min(index, list.length), 0, entry);
    });
}

/** The heart: adds the product to the wish list, or takes it out when it is there; a failed write is undone and fails. */
export async function toggleFavouriteProduct(product: ProductModel): Promise<void> {
  const list = getXController().wishListProduct;
  const database = new DatabaseHelper();
  if (isInWishList(product)) {
    const undo = takeOutWhere(list, (entry) => entry.id === product.id);
    try {
      await database.removeFavoriteList([product.id]);
    } catch (error) {
      undo();
      throw error;
    }
    return;
  }
  runInAction(() => {
    list.push(product);
  });
  try {
    await database.insertFavouriteProduct([product]);
  } catch (error) {
    runInAction(() => {
      list.remove(product);
    });
    throw error;
  }
}

/** The ids that are ticked and shown, in the order they were ticked. */
export function wishListSelection(): ProductId[] {
  const controller = getXController();
  const shown = new Set(controller.wishListProduct.map((product) => product.id));
  return controller.checkList.filter((id) => shown.has(id));
}

export function toggleTick(id: ProductId): void {
  const ticks = getXController().checkList;
  runInAction(() => {
    if (ticks.includes(id)) ticks.remove(id);
    else ticks.push(id);
  });
}

/** Every product shown is ticked. */
export function isAllTicked(): boolean {
  return wishListSelection().length === getXController().wishListProduct.length;
}

/** The "All" box: unticks everything when all are ticked, else ticks every product shown. */
export function toggleAllTicks(): void {
  const controller = getXController();
  const all = isAllTicked();
  runInAction(() => {
    controller.checkList.replace(all ? [] : controller.wishListProduct.map((product) => product.id));
  });
}

/**
 * Removes the ticked products shown from the wish list and empties the ticks;
 * a failed delete puts both back and fails.
 */
export async function removeTickedFromWishList(): Promise<void> {
  const controller = getXController();
  const ids = wishListSelection();
  const ticks = controller.checkList.slice();
  const undo = takeOutWhere(controller.wishListProduct, (entry) => ids.includes(entry.id));
  runInAction(() => {
    controller.checkList.clear();
  });
  try {
    await new DatabaseHelper().removeFavoriteList(ids);
  } catch (error) {
    undo();
    runInAction(() => {
      controller.checkList.replace(ticks);
    });
    throw error;
  }
}

/**
 * The total of the ticked products shown: each at the variation kept in the
 * bag times its units there, or, when it has none, one unit of its cheapest
 * variation. Fails when a product's price cannot be found.
 */
export async function getTotalPrice(): Promise<number> {
  const database = new DatabaseHelper();
  let total = 0.0;
  for (const id of wishListSelection()) {
    const units = unitsInBag({ id });
    let variationId: number | undefined;
    if (units > 0) {
      variationId = await database.getBagVariationId(id);
    } else {
      const product = await database.getProductById(id);
      variationId = getMinPriceVariationId(product.variations, product.promotionEndDate);
    }
    total += (await database.getProductPrice(id, variationId)) * Math.max(units, 1);
  }
  return total;
}

export interface WishListPurchase {
  /** The ticked products shown, when "Buy Now" was tapped. */
  selected: ProductId[];
  /** Their entries of the bag, one per unit, in bag order: what the checkout gets. */
  entries: ProductModel[];
  /** The selected products the bag rules refused. */
  refused: ProductModel[];
  /** How many selected products could not go into the bag: refused, or gone from the catalogue. */
  failures: number;
}

/** "Buy Now": puts one unit of the cheapest variation of each selected product that has none in the bag. */
export async function addSelectionToBag(): Promise<WishListPurchase> {
  const database = new DatabaseHelper();
  const selected = wishListSelection();
  const refused: ProductModel[] = [];
  let failures = 0;
  for (const id of selected) {
    if (unitsInBag({ id }) > 0) continue;
    try {
      const product = await database.getProductById(id);
      if (!(await addBagProductFromList(product, getMinPriceVariationId(product.variations, product.promotionEndDate)))) {
        failures++;
        refused.push(product);
      }
    } catch {
      // a ticked product that is gone from the catalogue cannot be bought
      failures++;
    }
  }
  const entries = getXController().bagProductList.filter((entry) => selected.includes(entry.id));
  return { selected, entries, refused, failures };
}
