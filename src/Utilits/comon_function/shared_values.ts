// The process-wide values that screens and services share: the catalogue
// filter, the in-memory copies of the catalogue side data and the settings,
// the order lines of the order being placed, and the shared controller.
// ES module bindings cannot be assigned from another module, so each concern
// is one exported holder object whose properties are the values. None of this
// is persisted: every launch starts fresh. Every holder, here or elsewhere, is
// followed by `keepFirstValues(holder)`, so that a test starts from the first
// values of all of them without naming one.

import { observable, runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { GetXController } from '../../Controllers/getx_controller';
import type { BrandModel } from '../../Repository/brandModel';
import type { CategoryModel } from '../../Repository/categoryModel';
import type { ColorShadeModel } from '../../Repository/colorShadeModel';
import type { HomePageModel } from '../../Repository/homePageModel';
import type { SettingModel } from '../../Repository/settingModel';
import type { OrderProductModel } from '../../Repository/orderProductModel';

const resets: (() => void)[] = [];

/** Remembers the values `holder` has now as its first ones, for `resetSharedValues`. */
export function keepFirstValues(holder: object): void {
  // lists and plain objects are copied each time, so that a reset never brings back one that was changed in place
  const fresh = (value: unknown): unknown => {
    if (Array.isArray(value)) return [...(value as unknown[])];
    if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) return { ...value };
    return value;
  };
  const copy = (values: object) => Object.fromEntries(Object.entries(values).map(([key, value]) => [key, fresh(value)]));
  const first = copy(holder);
  resets.push(() => Object.assign(holder, copy(first)));
}

/** Puts every holder back to its first values (tests start from here). */
export function resetSharedValues(): void {
  runInAction(() => {
    for (const reset of resets) reset();
  });
}

/** The catalogue filter; "" means not set. Screens set these, then run the catalogue query. */
export const filterValues = observable({
  selectedCategoryId: '',
  selectedBrandId: '',
  selectedColorShade: '',
  selectedMinPriceRange: '',
  selectedMaxPriceRange: '',
  searchingString: '',
  /** "", "ASC" or "DESC": price order. */
  selectedSortByQuery: '',
});
keepFirstValues(filterValues);

export type FilterValues = typeof filterValues;

/** In-memory copies of the catalogue side data: none until first set, never cleared. */
export const catalogueCache = observable(
  {
    allBrands: undefined as BrandModel[] | undefined,
    allCategory: undefined as CategoryModel[] | undefined,
    allColorShades: undefined as ColorShadeModel[] | undefined,
    homePageModel: undefined as HomePageModel | undefined,
  },
  {},
  { deep: false },
);
keepFirstValues(catalogueCache);

/** The last shop settings that decoded; none until the first answer arrives. */
export const shopSettings = observable({ settingModel: undefined as SettingModel | undefined }, {}, { deep: false });
keepFirstValues(shopSettings);

/** The order lines of the order being placed, refilled by the checkout just before it sends the order. */
export const orderLines: { orderProductModel: OrderProductModel[] } = { orderProductModel: [] };
keepFirstValues(orderLines);

let controller: GetXController | undefined;

/** The shared controller, looked up in the registry on first use and kept. */
export function getXController(): GetXController {
  controller ??= find(GetXController);
  return controller;
}
