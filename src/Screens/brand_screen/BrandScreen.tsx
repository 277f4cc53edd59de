// The shop's brands as a grid of picture tiles; a tile opens that brand's
// products with every other filter value reset.
import { decodeHTML } from 'entities';
import { runInAction } from 'mobx';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { fireAndForget } from '../../platform/async';
import { navigator } from '../../platform/navigator/pageStack';
import type { BrandModel } from '../../Repository/brandModel';
import { clearFilterParameterProduct } from '../../Utilits/comon_function/filters';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { filterValues } from '../../Utilits/comon_function/shared_values';
import { TopAppBar } from '../../Wigets/top_app_bar';
import { BrandProductScreen } from '../lazy_screens';
import { NetImage } from '../../Wigets/net_image';
import { useFreshOrStored } from '../../Wigets/use_fresh_or_stored';
import styles from './BrandScreen.module.css';

export interface BrandCardProps {
  imageUrl: string;
  name: string;
}

/**
 * `name` is shown as it comes and doubles as the picture's alt text, so the caller has to decode
 * HTML entities beforehand.
 */
export function BrandCard({ imageUrl, name }: BrandCardProps) {
  return (
    <div className={styles.card}>
      <NetImage className={styles.picture} src={imageUrl} alt={name} placeholder={<div className={styles.spinner} />} />
      <span className={styles.name}>{name}</span>
    </div>
  );
}

/**
 * The order matters: clearing without an exception also empties the brand, so the new id is set
 * after it, and both are done before the page is pushed.
 */
function openBrand(brand: BrandModel): void {
  clearFilterParameterProduct();
  runInAction(() => {
    // Filter values are text: id 5 becomes '5', and a brand without an id becomes the word 'null',
    // not the empty value of an unset filter.
    filterValues.selectedBrandId = brand.id === undefined ? 'null' : String(brand.id);
  });
  fireAndForget(navigator.push(<BrandProductScreen brand={brand} />));
}

/**
 * Turns a failed read into undefined, so the hook receives an answer rather than a rejection.
 */
async function storedBrands(): Promise<BrandModel[] | undefined> {
  try {
    // The await is needed inside the try: returning the bare promise would let its rejection pass
    // the catch.
    return await new DatabaseHelper().getBrandsFromLocalDB();
  } catch {
    return undefined;
  }
}

/**
 * Mirrors storedBrands for the download: a failure ends as undefined and raises no error on the
 * page.
 */
async function freshBrands(): Promise<BrandModel[] | undefined> {
  try {
    return await EcomApi.getBrand();
  } catch {
    // the stored brands stay on show
    return undefined;
  }
}

/** The shell's main page; the menu button comes from the top bar. */
export interface BrandScreenProps {
  onMenu?: (() => void) | undefined;
}

export function BrandScreen(_: BrandScreenProps) {
  // Both loaders are module-level functions, so they keep the same identity on every render. While
  // `brands` is undefined the title stands over an empty grid.
  const brands = useFreshOrStored(freshBrands, storedBrands);
  return (
    <div className={styles.page}>
      <TopAppBar />
      <h1 className={styles.title}>Brands</h1>
      <div className={styles.grid}>
        {brands?.map((brand, i) => (
          <button type="button" key={brand.id ?? `#${i}`} className={styles.tile} onClick={() => openBrand(brand)}>
            <BrandCard imageUrl={getImageLinkBuImageData(brand.image)} name={decodeHTML(brand.name ?? 'null')} />
          </button>
        ))}
      </div>
    </div>
  );
}
