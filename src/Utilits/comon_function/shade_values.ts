// The shade finder's values that outlive its page: the app's chosen shade,
// which product cards and product pages read by its "name", and the shop's
// shades as the finder last read them from the local database. This module
// holds data only, so any layer that needs the chosen shade can import it.

import type { ColorShadeModel } from '../../Repository/colorShadeModel';
import { keepFirstValues } from './shared_values';

/**
 * The chosen shade: a whole ranking entry of the shade finder when it chose it,
 * only `name` when the colour menu of the filter bar did, no keys when none is chosen.
 */
export interface ColorShadeItem {
  /** the shade's colour as opaque ARGB */
  color?: number;
  /** 0 to 100 */
  match?: number;
  /** the shade's hex digits without "#" */
  hex?: string;
  name?: string | undefined;
}

export const shadeFinderValues: {
  selectedColorShadeItem: ColorShadeItem;
  /** Kept only once it holds shades; until then every ranking reads the database again. */
  colorShade: ColorShadeModel[] | undefined;
} = {
  selectedColorShadeItem: {},
  colorShade: undefined,
};
keepFirstValues(shadeFinderValues);

/** Empties the chosen shade in place, so whoever holds the same object sees it empty too. */
export function emptyColorShadeItem(item: ColorShadeItem): void {
  delete item.color;
  delete item.match;
  delete item.hex;
  delete item.name;
}
