// The newest brand header's state, so that the filter bar's brand menu can
// change the header's banner and name without leaving the page.
//
// How the brand header uses it: it makes one `new BrandTopHandle(brand)` for
// its life (e.g. in a useState initializer), calls `handle.show()` in an
// effect and `handle.detach()` in that effect's cleanup, and renders from
// `handle.brand` (observable: read it inside an observer). `show()` makes the
// handle `brandTopState.current`. The filter bar calls
// `brandTopState.current?.update(brand)`; an update on a header that is no
// longer shown does nothing. The newest header stays current for the rest of
// the run. `brandTopState.attach(brand)` is `new` plus `show()` in one call.
import { action, makeObservable, observableRef } from 'mobx';
import type { BrandModel } from '../../Repository/brandModel';
import { keepFirstValues } from './shared_values';

export class BrandTopHandle {
  /** The brand shown; none shows the shop's logo banner. */
  brand: BrandModel | undefined;
  private shown = false;

  constructor(brand: BrandModel | undefined) {
    this.brand = brand;
    makeObservable<this, 'shown'>(this, { brand: observableRef, shown: false, update: action });
  }

  /** The header is on screen: from now on it is the one the filter bar changes. */
  show(): void {
    this.shown = true;
    brandTopState.current = this;
  }

  /** Shows another brand, or none, while the header is still shown. */
  update(brand: BrandModel | undefined): void {
    if (this.shown) this.brand = brand;
  }

  detach(): void {
    this.shown = false;
  }
}

export const brandTopState: {
  /** The header shown last; none until the first. */
  current: BrandTopHandle | undefined;
  attach(brand: BrandModel | undefined): BrandTopHandle;
} = {
  current: undefined,
  attach(brand) {
    const handle = new BrandTopHandle(brand);
    handle.show();
    return handle;
  },
};
keepFirstValues(brandTopState);
