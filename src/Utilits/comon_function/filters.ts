// Rules over the shared catalogue filter: resetting it, telling whether any
// value is set, and the brand name shown on a product card.

import { runInAction } from 'mobx';
import { anyEquals, type JsonValue } from '../../Repository/json_codec';
import { catalogueCache, filterValues, getXController } from './shared_values';

/**
 * Resets the filter values. With an `exceptParameter` that value is kept and
 * the current result list stays, since the caller runs the query again;
 * without one the result list empties at once.
 */
export function clearFilterParameterProduct({ exceptParameter }: { exceptParameter?: 'brand' | 'color' } = {}): void {
  runInAction(() => {
    if (exceptParameter !== 'brand') filterValues.selectedBrandId = '';
    if (exceptParameter !== 'color') filterValues.selectedColorShade = '';
    filterValues.selectedCategoryId = '';
    filterValues.selectedSortByQuery = '';
    filterValues.selectedMinPriceRange = '';
    filterValues.selectedMaxPriceRange = '';
    filterValues.searchingString = '';
    if (exceptParameter === undefined) getXController().productFilterList.replace([]);
  });
}

/** True when no filter value is set. */
export function isEmptySearch(): boolean {
  const f = filterValues;
  return (
    f.selectedBrandId === '' &&
    f.selectedCategoryId === '' &&
    f.selectedSortByQuery === '' &&
    f.searchingString === '' &&
    f.selectedColorShade === '' &&
    f.selectedMinPriceRange === '' &&
    f.selectedMaxPriceRange === ''
  );
}

/**
 * The name of the first brand in memory with this id, "" when there is none.
 * Ids compare by value and kind: 12 equals 12.0, but the text "12" never equals 12.
 */
export function getBrandNameById(id: JsonValue | undefined): string {
  // a product without a brand shows none, even beside a brand record that lacks its id
  if (id === undefined || id === null) return '';
  try {
    const brand = catalogueCache.allBrands?.find((b) => anyEquals(b.id, id));
    return brand?.name ?? '';
  } catch {
    return '';
  }
}
