/*
 * Checks the controller's starting values, that MobX observers hear of its two actions, and how
 * its lists hold records: by reference, one entry per unit, replaced as a whole. Lists are changed
 * inside `runInAction`, so that observers run once after each change. The last test goes through
 * the registry, where `put` gives back the instance registered first.
 */
import { describe, it, expect } from 'vitest';
import { autorun, isObservable, reaction, runInAction } from 'mobx';
import { find, put } from '../platform/registry';
import { ProductModel } from '../Repository/productModel';
import { GetXController, ScreenName } from './getx_controller';

describe('GetXController', () => {
  it('starts on the home page with the first banner and empty lists', () => {
    const controller = new GetXController();
    expect(controller.getScreenName).toBe(ScreenName.HomeScreen);
    expect(controller.imageSliderIndex).toBe(0);
    const lists = [controller.checkList, controller.wishListProduct, controller.bagProductList, controller.productFilterList];
    expect(lists.map((list) => list.length)).toEqual([0, 0, 0, 0]);
  });

  it('tells observers at once of a page change and of a banner turn', () => {
    const controller = new GetXController();
    const seen: string[] = [];
    // `autorun` runs once when it is made, which gives 'HomeScreen/0'; each action then adds one
    // entry.
    const stop = autorun(() => seen.push(`${controller.getScreenName}/${controller.imageSliderIndex}`));
    controller.changePageId(ScreenName.BagScreen);
    controller.changeImageSliderIndex(2);
    stop();
    expect(seen).toEqual(['HomeScreen/0', 'BagScreen/0', 'BagScreen/2']);
  });

  it('keeps one entry per unit, each the very record put in', () => {
    const controller = new GetXController();
    const lipstick = new ProductModel({ id: 7, name: 'Velvet Lipstick' });
    const lengths: number[] = [];
    // A reaction stays silent about its starting value, so no 0 comes first. Pushing all three
    // units in one action would give only [3].
    const stop = reaction(() => controller.bagProductList.length, (length) => lengths.push(length));
    for (let unit = 0; unit < 3; unit++) runInAction(() => controller.bagProductList.push(lipstick));
    stop();
    expect(lengths).toEqual([1, 2, 3]);
    expect(controller.bagProductList.every((entry) => entry === lipstick)).toBe(true);
    expect(isObservable(controller.bagProductList[0])).toBe(false);
  });

  it('replaces the filter result as a whole, in one change', () => {
    const controller = new GetXController();
    runInAction(() => controller.productFilterList.replace([new ProductModel({ id: 1 })]));
    const changes: number[][] = [];
    // `map` builds a new array at each run, so even a rerun with equal ids would be recorded; a
    // replacement done in two steps would show as two entries.
    const stop = reaction(
      () => controller.productFilterList.map((product) => product.id ?? 0),
      (ids) => changes.push(ids),
    );
    runInAction(() => controller.productFilterList.replace([new ProductModel({ id: 2 }), new ProductModel({ id: 3 })]));
    stop();
    expect(changes).toEqual([[2, 3]]);
  });

  it('stays the shared one when a second controller is registered later', () => {
    const shared = put(new GetXController());
    const lipstick = new ProductModel({ id: 7 });
    runInAction(() => shared.bagProductList.push(lipstick));
    const fromHomePage = put(new GetXController());
    expect(fromHomePage).toBe(shared);
    expect(find(GetXController).bagProductList).toEqual([lipstick]);
  });
});
