// The product tile of every grid and row of products: picture, the shopper's
// chosen shade as this product names it, name, brand, lowest and struck high
// price. Tiles of the result grids start a little smaller and grow to full size
// a second after they first show, and a tile of a product already shown
// (scrolled out of a long list and back) is drawn at full size at once. A tap
// opens the product page.
import { decodeHTML } from 'entities';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { assets } from '../assets';
import { fireAndForget } from '../platform/async';
import { FadeRoute, navigator } from '../platform/navigator/pageStack';
import type { ProductModel } from '../Repository/productModel';
import { getBrandNameById } from '../Utilits/comon_function/filters';
import { pageBuilders } from '../Utilits/comon_function/page_builders';
import { getHighPrice, getMinPrice, getProductVariantNameById } from '../Utilits/comon_function/price_rules';
import { shadeFinderValues, type ColorShadeItem } from '../Utilits/comon_function/shade_values';
import styles from './product_card.module.css';
import { taka } from '../Utilits/comon_function/money';

export interface ProductCardProps {
  /** Starting size factor; 1 is full size. */
  scale: number;
  /** Small text sizes. */
  isSmall: boolean;
  product: ProductModel | undefined;
}

export const growDelayMs = 1000;

// the product records whose tile has shown; a new result brings new records, whose tiles grow again
const shownProducts = new WeakSet<ProductModel>();

// A tile waits at its starting size as a plain still transform and only
// then eases to full size by a CSS transition: an animation that waits out
// its delay would keep a layer of its own and be worked on in every frame
// of the page for that whole second, for every tile on screen, which a fling
// through a long grid feels. The tiles due are kept in the order they
// showed, under one timer for them all; each is told to grow by an attribute
// the tile's own drawing never sets.
const growing: { at: number; tile: HTMLElement }[] = [];
let growTimer: ReturnType<typeof setTimeout> | undefined;
// tiles due within a frame of each other grow together
const growTogetherMs = 16;

function growDue(): void {
  growTimer = undefined;
  const now = performance.now();
  let due = 0;
  while (due < growing.length && (growing[due]?.at ?? Infinity) <= now + growTogetherMs) due++;
  for (const { tile } of growing.splice(0, due)) if (tile.isConnected) tile.dataset.grown = '';
  armGrowTimer();
}

function armGrowTimer(): void {
  const next = growing[0];
  if (next === undefined || growTimer !== undefined) return;
  growTimer = setTimeout(growDue, Math.max(0, next.at - performance.now()));
}

function growLater(tile: HTMLElement): void {
  growing.push({ at: performance.now() + growDelayMs, tile });
  armGrowTimer();
}

function isChosen(shade: ColorShadeItem): boolean {
  return Object.keys(shade).length > 0;
}

/**
 * The name of the first variation whose shade name holds the chosen shade's
 * name (ignoring case); none when nothing matches or no shade is chosen.
 */
export function shadeLabelOf(product: ProductModel | undefined, shade: ColorShadeItem): string | undefined {
  if (product === undefined || !isChosen(shade)) return undefined;
  const wanted = shade.name?.toLowerCase();
  if (wanted === undefined) return undefined;
  // a variation without a shade name reads as "null", as the shop's app always has
  const match = product.variations?.find((v) => String(v.shadeName ?? 'null').toLowerCase().includes(wanted));
  return match === undefined ? undefined : getProductVariantNameById(match.id, product);
}

// Not an observer as a whole: the chosen shade is a plain shared value, so the
// card looks it up again whenever its parent draws it, memoised or not.
export function ProductCard({ scale, isSmall, product }: ProductCardProps) {
  // all three are taken from the first showing only
  const [growFrom] = useState(() => (scale !== 1 && !(product !== undefined && shownProducts.has(product)) ? scale : undefined));
  const [small] = useState(isSmall);
  const [label, setLabel] = useState<string | undefined>(undefined);

  const tileRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (product !== undefined) shownProducts.add(product);
  }, [product]);

  useEffect(() => {
    if (growFrom !== undefined && tileRef.current !== null) growLater(tileRef.current);
  }, [growFrom]);

  const shade = shadeFinderValues.selectedColorShadeItem;
  const found = shadeLabelOf(product, shade);
  // a shade that this product does not carry leaves the last label in place
  if (found !== undefined && found !== label) setLabel(found);
  const shownLabel = found ?? label;

  const openProduct = () => {
    fireAndForget(navigator.push(pageBuilders.productViewScreen(product, shadeFinderValues.selectedColorShadeItem), FadeRoute));
  };

  const sizeClass = small ? styles.small : styles.large;
  const growth: (CSSProperties & { '--grow-from': number }) | undefined = growFrom === undefined ? undefined : { '--grow-from': growFrom };
  return (
    <button
      ref={tileRef}
      type="button"
      className={`${styles.tile} ${sizeClass} ${growth === undefined ? '' : styles.grows}`}
      style={growth}
      onClick={openProduct}
    >
      <span className={styles.pictureBox}>
        <NetworkPicture url={product?.imageUrl ?? ''} />
        {isChosen(shade) && shownLabel !== undefined && <span className={styles.shadeTag}>{`Your Shade: ${shownLabel}`}</span>}
      </span>
      <span className={styles.name}>{decodeHTML(product?.name ?? '')}</span>
      <BrandName id={product?.brandId} />
      <span className={styles.prices}>
        <span className={styles.price}>{taka(getMinPrice(product?.variations, product?.promotionEndDate))}</span>
        <span className={styles.highPrice}>{taka(getHighPrice(product?.variations))}</span>
      </span>
    </button>
  );
}

const BrandName = observer(function BrandName({ id }: { id: ProductModel['brandId'] }) {
  return <span className={styles.brand}>{decodeHTML(getBrandNameById(id))}</span>;
});

// pictures that have loaded in this run: the browser keeps them, so a tile
// showing one again (scrolled back to, or another product with the same
// picture) draws it at once instead of the logo and then the picture
const loadedPictures = new Set<string>();
const keptPictureNames = 2000;

function pictureLoaded(url: string): void {
  loadedPictures.delete(url);
  loadedPictures.add(url);
  for (const oldest of loadedPictures) {
    if (loadedPictures.size <= keptPictureNames) break;
    loadedPictures.delete(oldest);
  }
}

/** A product picture from the network (the browser's cache keeps it), with the shop logo while it loads. */
function NetworkPicture({ url }: { url: string }) {
  const [loadedNow, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const loaded = loadedNow === url || loadedPictures.has(url) ? url : undefined;
  if (url === '' || failed === url) {
    return (
      <span className={styles.failed} role="img" aria-label="Picture not available">
        <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
        </svg>
      </span>
    );
  }
  return (
    <>
      {loaded !== url && <img className={styles.loading} src={assets['image/zlogo.png']} alt="" />}
      <img
        key={url}
        className={loaded === url ? styles.picture : styles.pictureLoading}
        src={url}
        alt=""
        loading="lazy"
        onLoad={() => {
          pictureLoaded(url);
          setLoaded(url);
        }}
        onError={() => setFailed(url)}
      />
    </>
  );
}
