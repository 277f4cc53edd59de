/*
 * Checks that one reset undoes changes in holders registered by two different modules, whether a
 * value was assigned anew or changed in place. The holders are process-wide, so each test changes
 * them directly, calls the reset and then reads the same holders again.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BrandModel } from '../../Repository/brandModel';
import { OrderProductModel } from '../../Repository/orderProductModel';
import { shadeFinderValues } from './shade_values';
import { catalogueCache, filterValues, keepFirstValues, orderLines, resetSharedValues } from './shared_values';

describe('resetSharedValues', () => {
  it('puts the holders back to their first values, also a list or an object changed in place', () => {
    const first = { ...filterValues };
    runInAction(() => {
      Object.assign(filterValues, { selectedBrandId: '5', searchingString: 'matte', selectedSortByQuery: 'ASC' });
      catalogueCache.allBrands = [new BrandModel({ id: 5 })];
    });
    orderLines.orderProductModel.push(new OrderProductModel({ productId: 1 }));
    // Changed in place, so the holder still has the same object; only a copy taken at registration
    // can give back an empty one.
    shadeFinderValues.selectedColorShadeItem.name = 'rose';

    resetSharedValues();

    expect({ ...filterValues }).toEqual(first);
    expect(catalogueCache.allBrands).toBeUndefined();
    expect(orderLines.orderProductModel).toEqual([]);
    expect(shadeFinderValues.selectedColorShadeItem).toEqual({});
  });

  it('keeps a record in a holder as the same record, and a later change of the first list does not leak in', () => {
    const record = new BrandModel({ id: 7 });
    const list = [record];
    const holder = { record, list };
    keepFirstValues(holder);
    holder.record = new BrandModel({ id: 8 });
    // The list was copied at registration, so brand 9 reaches neither the kept values nor the
    // restored list, which holds brand 7 alone.
    list.push(new BrandModel({ id: 9 }));

    resetSharedValues();

    // A class instance is not a plain object, so it is kept by reference; toBe would fail on a
    // copy.
    expect(holder.record).toBe(record);
    expect(holder.list).toEqual([record]);
  });
});
