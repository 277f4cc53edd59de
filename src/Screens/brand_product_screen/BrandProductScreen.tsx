// A brand's products: the brand header with the filter and sort bar over a
// grid of the shared catalogue result, a search field that searches within
// the brand, and the "Find Your Shade" button.
import { decodeHTML } from 'entities';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assets } from '../../assets';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { fireAndForget } from '../../platform/async';
import type { BrandModel } from '../../Repository/brandModel';
import { BrandTopHandle } from '../../Utilits/comon_function/brand_top_state';
import { clearFilterParameterProduct } from '../../Utilits/comon_function/filters';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { filterValues, getXController } from '../../Utilits/comon_function/shared_values';
import { DropDown } from '../../Wigets/drop_down';
import { ProductCardGrid } from '../../Wigets/product_card_grid';
import { TopAppBar } from '../../Wigets/top_app_bar';
import { BrandOfferCard } from '../../Wigets/brand_offer_card';
import { openShadeFinder } from '../lazy_screens';
import styles from './BrandProductScreen.module.css';

export interface BrandTopProps {
  /**
   * Passed on as the first brand only; undefined draws the shop's logo and the name "DodizaravAD".
   */
  brand?: BrandModel | undefined;
}

/** The brand's banner and name over the filter bar; the bar's brand menu changes them. */
export const BrandTop = observer(function BrandTop({ brand }: BrandTopProps) {
  // The initializer runs on the first render only, so a later change of the `brand` prop does not
  // reach the handle. The brand on show is whatever the handle holds.
  const [handle] = useState(() => new BrandTopHandle(brand));
  // show() and detach() are a pair on the same handle. StrictMode runs show, detach, show in
  // development, so showing again after a detach has to work.
  useEffect(() => {
    handle.show();
    return () => handle.detach();
  }, [handle]);
  const shown = handle.brand;
  return (
    <div className={styles.top}>
      {shown === undefined ? (
        <div className={styles.logoBanner}>
          <img className={styles.logo} src={assets['image/logo.png']} alt="DodizaravAD" />
        </div>
      ) : shown.image === undefined ? (
        <img className={styles.noImage} src={assets['image/no_image.jpg']} alt={shown.name ?? ''} />
      ) : (
        <BrandOfferCard imageUrl={getImageLinkBuImageData(shown.image)} title="" />
      )}
      <h1 className={styles.name}>{shown === undefined ? 'DodizaravAD' : decodeHTML(shown.name ?? 'null')}</h1>
      <DropDown />
    </div>
  );
});

/**
 * Takes no arguments and hands nothing back: the query depends on the shared filter values, so
 * callers must change those first.
 */
function refilter(): void {
  fireAndForget(new DatabaseHelper().getProductByFilterType());
}

/**
 * Acts only when the field has been emptied. Typing "lip" does nothing here, while deleting it
 * again drops the filters and reloads the list.
 */
function onChange(text: string): void {
  if (text !== '') return;
  // The brand is spared so that clearing the search stays within this brand.
  clearFilterParameterProduct({ exceptParameter: 'brand' });
  refilter();
}

/**
 * Sorts the submitted text into three cases: "" counts as clearing the field, one or two
 * characters are ignored, and three or more start a search. So "li" leaves the list as it is and
 * "lip" searches.
 */
function onSubmitted(text: string): void {
  if (text === '') {
    onChange(text);
  } else if (text.length > 2) {
    // The search text must be stored before refilter() runs, because the query gets no text passed
    // to it.
    runInAction(() => {
      filterValues.searchingString = text;
    });
    refilter();
  }
}


/**
 * Draws the controller's shared list and knows nothing of the screen's `brand`; the brand narrows
 * the products only through the filter values.
 */
const ProductGrid = observer(function ProductGrid() {
  return (
    <ProductCardGrid
      products={getXController().productFilterList}
      columns={2}
      rowHeight={254}
      rowGap={10}
      className={styles.grid}
      cellClassName={styles.cell}
      scale={0.9}
      isSmall={false}
    />
  );
});

export interface BrandProductScreenProps {
  /** None shows the shop's logo banner over the current filter result. */
  brand?: BrandModel | undefined;
}

/**
 * `brand` goes to the header alone. The caller sets the matching brand filter, as openBrand in
 * BrandScreen.tsx does before pushing this page.
 */
export function BrandProductScreen({ brand }: BrandProductScreenProps) {
  return (
    <div className={styles.page}>
      <TopAppBar isBack isNewPageSearch={false} onChange={onChange} onSubmitted={onSubmitted} />
      <div className={styles.scroll}>
        <BrandTop brand={brand} />
        <ProductGrid />
      </div>
      <button type="button" className={styles.shadeButton} onClick={() => fireAndForget(openShadeFinder())}>
        <svg className={styles.cameraIcon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="3.2" />
          <path d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z" />
        </svg>
        <span>Find Your Shade</span>
      </button>
    </div>
  );
}
