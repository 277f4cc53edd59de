// The page of one product: gallery, name, price of the chosen variation, the
// shade swatches, the units in the bag with minus and plus, the description
// and products of the same category, with the wish heart, share, the bag and
// the "Put In Bag" / "Buy Now" buttons. What it loads is in product_page_data,
// what its bag controls do in product_bag_actions.
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { decodeHTML } from 'entities';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../app_config';
import { GetXController } from '../../Controllers/getx_controller';
import { fireAndForget } from '../../platform/async';
import { usePageShownAgain } from '../../platform/navigator/hooks';
import { FadeRoute, navigator } from '../../platform/navigator/pageStack';
import { find } from '../../platform/registry';
import type { ProductModel, Variation } from '../../Repository/productModel';
import { unitsInBag } from '../../Utilits/comon_function/bag_rules';
import { toast } from '../../Utilits/comon_function/messages';
import { taka } from '../../Utilits/comon_function/money';
import { pageBuilders } from '../../Utilits/comon_function/page_builders';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { getProductPriceByVariationId, getProductVariantNameById } from '../../Utilits/comon_function/price_rules';
import type { ColorShadeItem } from '../../Utilits/comon_function/shade_values';
import { isInWishList, toggleFavouriteProduct } from '../../Utilits/comon_function/wish_list_rules';
import { CircleIcon, RoundedTextButton } from '../../Wigets/common_widgets';
import { Icons } from '../../Wigets/icon_glyphs';
import { ProductCard } from '../../Wigets/product_card';
import { NetImage } from '../../Wigets/net_image';
import { PageHeader } from '../../Wigets/page_header';
import { ProductImageView } from './ProductImageView';
import { productBagActions, type ProductBagActions } from './product_bag_actions';
import { useProductPageData } from './product_page_data';
import { chooseInGallery, newGalleryChoice, publishProductPage } from './product_values';
import { ShowMoreText } from './ShowMoreText';
import { brandPink, swatchColor, swatchPicture } from './swatch';
import styles from './ProductViewScreen.module.css';

/**
 * Carries what the opener hands over. The two values are used differently: the product decides
 * whether there is a page to show at all, while the shade only influences which variation is
 * chosen first.
 */
export interface ProductViewScreenProps {
  /**
   * When undefined, the screen still opens, but with nothing except a header with an empty title.
   */
  product: ProductModel | undefined;
  /** The chosen shade of the shade finder (possibly empty); none from the wish list. */
  selectedShade?: ColorShadeItem | undefined;
}

/** The variation the page opens with: the last whose shade name holds the chosen shade's name, else the first. */
export function openingVariation(product: ProductModel, shadeItem: ColorShadeItem | undefined): Variation | undefined {
  // A product without a variation list is treated like one with an empty list, so the function
  // then returns undefined instead of throwing.
  const variations = product.variations ?? [];
  // Stays undefined when no shade was passed or the shade has no name, and the search below is
  // then skipped. An empty name is not skipped: every text includes it, so the last variation
  // wins.
  const wanted = shadeItem?.name?.toLowerCase();
  let chosen: Variation | undefined;
  if (wanted !== undefined) {
    for (const variation of variations) {
      // The match ignores case and accepts a part of the name. There is no break, so a later match
      // replaces an earlier one: for "red" among "Red", "Dark Red" and "Nude", the result is "Dark
      // Red". A missing shade name is compared as the text "null".
      if (String(variation.shadeName ?? 'null').toLowerCase().includes(wanted)) chosen = variation;
    }
  }
  // With an empty list this is undefined too, and the page then runs with no chosen id.
  return chosen ?? variations[0];
}

/**
 * Guards lookups made while rendering, where an exception would take the page down. It covers
 * synchronous reads only; a promise that rejects later would not be caught here.
 */
function safeText(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/**
 * Prefers the platform's share sheet and falls back to copying the same text to the clipboard. The
 * availability check sits inside the try as well, so its failure ends the share just as quietly as
 * a cancelled sheet.
 */
async function shareProduct(product: ProductModel): Promise<void> {
  const text = `Click to visit the product- ${new AppConfig().productPageUrl}${product.slug ?? 'null'}`;
  try {
    const { value } = await Share.canShare();
    if (value) await Share.share({ text, title: 'Look what I made!' });
    else await Clipboard.write({ string: text });
  } catch {
    // a cancelled sheet or a browser without sharing
  }
}

/**
 * Separates the missing product from the real page, so that ProductPage can call its hooks
 * unconditionally with a product that is defined.
 */
export function ProductViewScreen({ product, selectedShade }: ProductViewScreenProps) {
  if (product === undefined) return <NoProduct />;
  return <ProductPage product={product} shadeItem={selectedShade} />;
}

function NoProduct() {
  return (
    <div className={styles.page}>
      <PageHeader title="" />
    </div>
  );
}

/**
 * As an observer it renders again when observable values read during render change, such as the
 * length of the bag list handed to the header. The state initialisers run on mount only; after
 * that, the chosen id and the picture change through chooseSwatch.
 */
const ProductPage = observer(function ProductPage({ product, shadeItem }: { product: ProductModel; shadeItem: ColorShadeItem | undefined }) {
  // The lazy initialiser looks the controller up once and keeps that instance for all later
  // renders.
  const [controller] = useState(() => find(GetXController));
  // this page's own chosen variation and thumbnail; the shared values follow them while the page is in view
  const [chosenId, setChosenId] = useState<number | undefined>(() => openingVariation(product, shadeItem)?.id);
  // One gallery object lives as long as the page and is handed to both the image view and the
  // publishing calls. Its identity never changes, so in the effect below only a new chosenId
  // triggers another run.
  const [gallery] = useState(newGalleryChoice);
  const { title, related } = useProductPageData(product);

  const chosen = product.variations?.find((v) => v.id === chosenId);
  // Starts with the first picture of the opening variation. If reading the link throws, the
  // picture is an empty string.
  const [picture, setPicture] = useState(() => safeText(() => getImageLinkBuImageData(chosen?.media?.[0])));
  // Rebuilt on every render, so its actions are bound to the chosenId of that render.
  const bag = productBagActions(product, chosenId);

  // Runs after mount and again after each change of the chosen variation.
  useEffect(() => publishProductPage(chosenId, gallery), [chosenId, gallery]);
  // Another page may have replaced the shared values while this one was covered, so they are
  // published again on return, even though chosenId itself has not changed.
  usePageShownAgain(() => publishProductPage(chosenId, gallery));

  // Order matters here. With 11 chosen and 12 tapped, the bag is cleared of the product first,
  // then the gallery is reset, 12 is published, and the state follows. Tapping 11 again clears
  // nothing but still resets the gallery and the picture.
  const chooseSwatch = async (variation: Variation) => {
    // Must come before the id changes, because it compares the tapped variation with the one still
    // chosen. If it rejects, the steps below do not run and the old shade stays selected.
    await bag.leaveVariation(variation);
    chooseInGallery(gallery, false, 0);
    // Needed besides the effect: when the same shade is tapped again, chosenId keeps its value and
    // the effect does not run, yet the gallery has just been reset.
    publishProductPage(variation.id, gallery);
    setChosenId(variation.id);
    setPicture(swatchPicture(variation));
  };

  return (
    <div className={styles.page}>
      <ProductHeader product={product} title={title} bagCount={controller.bagProductList.length} />
      <main className={styles.body}>
        <ProductImageView imageLink={picture} product={product} variationId={chosenId} choice={gallery} />
        <div className={styles.details}>
          <div className={styles.nameRow}>
            <h2 className={styles.name}>{decodeHTML(product.name ?? '')}</h2>
            <CircleIcon icon={Icons.share} onTap={() => fireAndForget(shareProduct(product))} iconSize={20} radius={18} borderColor={brandPink} iconColor={brandPink} backgroundColor="transparent" label="Share" />
          </div>
          <div className={styles.price} data-testid="price">{taka(getProductPriceByVariationId(product, chosenId).toFixed(2))}</div>
          <ShadeRow product={product} chosenId={chosenId} onChoose={(variation) => fireAndForget(chooseSwatch(variation))} bag={bag} />
          <ShowMoreText text={product.productDescription} />
          <h3 className={styles.sameCategory}>From Same Category:</h3>
          <div className={styles.related}>
            {related === undefined ? (
              <span className={styles.spinner} role="progressbar" aria-label="Loading" />
            ) : (
              related.map((item, i) => (
                <div key={`${i}-${item.id ?? ''}`} className={styles.relatedCard}>
                  <ProductCard scale={1} isSmall product={item} />
                </div>
              ))
            )}
          </div>
          <div className={styles.bottomSpace} />
        </div>
      </main>
      <div className={styles.buttons}>
        <RoundedTextButton borderColor="transparent" backgroundColor="#EFEFEF" textColor={brandPink} text="Put In Bag" onPressed={() => fireAndForget(bag.putInBag())} textStyle={{ fontSize: 17 }} borderWidth={0} horizontalPadding={90} verticalPadding={6} />
        <RoundedTextButton borderColor={brandPink} backgroundColor="#fff" textColor={brandPink} text="Buy Now" onPressed={() => fireAndForget(bag.buyNow())} textStyle={{ fontSize: 17 }} borderWidth={2} horizontalPadding={95} verticalPadding={6} />
      </div>
    </div>
  );
});

/** The header: the back arrow, the category name, the wish heart and the bag with its count. */
const ProductHeader = observer(function ProductHeader({ product, title, bagCount }: { product: ProductModel; title: string; bagCount: number }) {
  // Worked out anew on each render rather than kept in local state, so the heart's picture, label
  // and pressed state cannot disagree with one another.
  const inWishList = isInWishList(product);
  // Changes nothing on screen itself. A failed toggle therefore has no local state to roll back
  // and only needs the message.
  const toggleWish = async () => {
    try {
      await toggleFavouriteProduct(product);
    } catch {
      toast('Something went wrong. Please try again!');
    }
  };
  return (
    <PageHeader title={title}>
      <button
        type="button"
        className={styles.heart}
        aria-label={inWishList ? 'Remove from wish list' : 'Add to wish list'}
        aria-pressed={inWishList}
        onClick={() => fireAndForget(toggleWish())}
      >
        {inWishList ? heartFilled : heartOutline}
      </button>
      <button type="button" className={styles.bag} aria-label="Bag" onClick={() => fireAndForget(navigator.push(pageBuilders.bagScreen(), FadeRoute))}>
        {bagIcon}
        {bagCount > 0 && (
          <span className={styles.badge} data-testid="product-bag-count">
            {bagCount}
          </span>
        )}
      </button>
    </PageHeader>
  );
});

interface ShadeRowProps {
  product: ProductModel;
  chosenId: number | undefined;
  /**
   * Receives the whole variation, since the page needs its picture as well as its id.
   */
  onChoose: (variation: Variation) => void;
  bag: ProductBagActions;
}

/** "Selected-Colour:" with the chosen shade's name over the swatches, and the units in the bag with minus and plus. */
const ShadeRow = observer(function ShadeRow({ product, chosenId, onChoose, bag }: ShadeRowProps) {
  const swatches = useRef<HTMLDivElement>(null);
  // Holds the left position the next tap on the arrow scrolls to. A ref suffices, because nothing
  // drawn depends on it and scrolling should not cause renders.
  const scrollTarget = useRef(50);
  // A failed name lookup leaves the line under "Selected-Colour:" empty while the swatches and the
  // quantity still show.
  const variantName = safeText(() => getProductVariantNameById(chosenId, product));
  // Moves the row to the stored target; the scroll events this causes then set the next one. From
  // 0 the first tap goes to 50, the target becomes 100, and the second tap goes there. The browser
  // stops at the row's end.
  const scrollSwatches = () => {
    swatches.current?.scrollTo({ left: scrollTarget.current, behavior: 'smooth' });
  };
  return (
    <div className={styles.shadeRow}>
      <div className={styles.shadeInfo}>
        <div className={styles.bold}>Selected-Colour:</div>
        <div className={styles.variantName}>{variantName}</div>
        <div
          className={styles.swatches}
          ref={swatches}
          onScroll={(e) => {
            // Also runs when the shopper drags the row, so the arrow continues from the position
            // reached by hand: dragged to 120, the next tap aims at 170.
            scrollTarget.current = e.currentTarget.scrollLeft + 50;
          }}
        >
          {(product.variations ?? []).map((variation) =>
            variation.id === undefined ? null : (
              <button
                type="button"
                key={variation.id}
                className={styles.swatch}
                style={{ borderColor: swatchColor(variation.shadeColor), borderWidth: variation.id === chosenId ? 3 : 1 }}
                aria-label={`Shade ${variation.shadeName ?? variation.name ?? ''}`}
                aria-pressed={variation.id === chosenId}
                onClick={() => onChoose(variation)}
              >
                <span className={styles.swatchInner} style={{ backgroundColor: swatchColor(variation.shadeColor) }}>
                  {swatchPicture(variation) !== '' && <NetImage src={swatchPicture(variation)} alt="" className={styles.swatchPicture} />}
                </span>
              </button>
            ),
          )}
        </div>
      </div>
      {(product.variations ?? []).length > 4 && (
        <button type="button" className={styles.moreShades} aria-label="More shades" onClick={scrollSwatches}>
          »
        </button>
      )}
      <div className={styles.quantity}>
        <div className={styles.quantityLabel}>Quantity</div>
        <div className={styles.quantityRow}>
          <CircleIcon icon={Icons.remove} onTap={() => fireAndForget(bag.removeOne())} iconSize={20} radius={15} borderColor={brandPink} iconColor={brandPink} backgroundColor="transparent" label="Remove one" />
          <span data-testid="quantity">{unitsInBag(product)}</span>
          <CircleIcon icon={Icons.add} onTap={() => fireAndForget(bag.putInBag())} iconSize={20} radius={15} borderColor={brandPink} iconColor={brandPink} backgroundColor="transparent" label="Add one" />
        </div>
      </div>
    </div>
  );
});

/**
 * The icons are constant elements shared by all renders. They are hidden from assistive technology
 * because the surrounding button carries the label, and they take their colour from that button.
 */
const heartOutline = (
  <svg width="28" height="28" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M16.5 3c-1.7 0-3.4.8-4.5 2.1C10.9 3.8 9.2 3 7.5 3A5.4 5.4 0 0 0 2 8.5c0 3.8 3.4 6.9 8.6 11.5L12 21.3l1.4-1.3C18.6 15.4 22 12.3 22 8.5A5.4 5.4 0 0 0 16.5 3zm-4.4 15.6-.1.1-.1-.1C7.1 14.2 4 11.4 4 8.5 4 6.5 5.5 5 7.5 5c1.5 0 3 1 3.6 2.4h1.9C13.5 6 15 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.9-3.1 5.7-7.9 10.1z" />
  </svg>
);
const heartFilled = (
  <svg width="28" height="28" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="m12 21.3-1.4-1.3C5.4 15.4 2 12.3 2 8.5A5.4 5.4 0 0 1 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3A5.4 5.4 0 0 1 22 8.5c0 3.8-3.4 6.9-8.6 11.5z" />
  </svg>
);
const bagIcon = (
  <svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true" focusable="false">
    <path d="M6 7h12l1 14H5zM9 7a3 3 0 0 1 6 0" />
  </svg>
);
