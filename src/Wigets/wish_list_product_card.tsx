// The product row of the bag, the wish list and the order confirmation:
// picture, name, the units in the bag with optional minus and plus controls,
// and the price of those units (or the lowest price when none are in the bag).
import { decodeHTML } from 'entities';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DatabaseHelper } from '../LocalDatabase/create_database';
import { fireAndForget } from '../platform/async';
import { formatReal } from '../Repository/json_codec';
import type { ProductModel } from '../Repository/productModel';
import { addBagProductFromList, getBagProductPriceByVariationId, removeBagProductFromList, unitsInBag } from '../Utilits/comon_function/bag_rules';
import { toast } from '../Utilits/comon_function/messages';
import { getMinPrice, getMinPriceVariationId } from '../Utilits/comon_function/price_rules';
import { CircleIcon } from './common_widgets';
import { Icons } from './icon_glyphs';
import styles from './wish_list_product_card.module.css';
import { taka, takaSign } from '../Utilits/comon_function/money';

export interface WishListProductCardProps {
  product: ProductModel;
  /** Shows the minus and plus controls with the count between them. */
  showControls: boolean;
  /** A tap on the row outside its controls. */
  onTap?: (() => void) | undefined;
}

/**
 * Adds one unit from a list row, where no variation has been chosen. It takes the variation the
 * local database gives for the product, and when that lookup fails, the one with the lowest price
 * at the product's promotion date.
 */
async function addOneUnit(product: ProductModel): Promise<void> {
  let variationId: number | undefined;
  try {
    // Only a rejected lookup leads to the lowest-price choice; a lookup that resolves to undefined
    // goes straight on to the check below.
    variationId = await new DatabaseHelper().getBagVariationId(product.id);
  } catch {
    variationId = getMinPriceVariationId(product.variations, product.promotionEndDate);
  }
  // Reached with undefined when neither source gave a variation; nothing is added to the bag then.
  if (variationId === undefined) {
    toast('Something went wrong. Please try again!');
    return;
  }
  // A false result is reported as lack of stock. A rejection is not caught here and passes to the
  // caller, which hands this promise to `fireAndForget`.
  if (!(await addBagProductFromList(product, variationId))) toast('Not enough stock');
}

const heart = (
  <svg className={styles.heart} width="13" height="13" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true" focusable="false">
    <path d="M12 20s-7-4.4-9-9a4.8 4.8 0 0 1 9-3 4.8 4.8 0 0 1 9 3c-2 4.6-9 9-9 9z" />
  </svg>
);

export const WishListProductCard = observer(function WishListProductCard({ product, showControls, onTap }: WishListProductCardProps) {
  const units = unitsInBag(product);
  const unitPrice = useBagUnitPrice(product, units);
  const controlProps = { iconSize: 15, radius: 12, borderColor: '#9e9e9e', iconColor: 'var(--brand)', backgroundColor: '#fff' };

  let price: string | undefined;
  if (units === 0) price = taka(getMinPrice(product.variations, product.promotionEndDate));
  else if (unitPrice !== undefined) price = `${taka(unitPrice, 'tight')} * ${units} = ${formatReal(unitPrice * units)}${takaSign}`;

  return (
    <div className={styles.card} onClick={onTap} data-testid="product-row">
      <ProductPicture url={product.imageUrl ?? ''} />
      <div className={styles.details}>
        {/* a name that opens the product takes the focus, so a finger on it is not drawn to the controls below */}
        <p className={styles.name} tabIndex={onTap === undefined ? undefined : -1}>
          {decodeHTML(product.name ?? '')}
        </p>
        <div className={styles.countRow}>
          <span className={styles.text}>{`${units} Piece`}</span>
          {showControls && (
            <span className={styles.controls} onClick={(event) => event.stopPropagation()}>
              <CircleIcon {...controlProps} icon={Icons.remove} label="Remove one" onTap={() => fireAndForget(removeBagProductFromList(product))} />
              <span className={styles.text} data-testid="units">
                {units}
              </span>
              <CircleIcon {...controlProps} icon={Icons.add} label="Add one" onTap={() => fireAndForget(addOneUnit(product))} />
            </span>
          )}
        </div>
        <div className={styles.priceRow}>
          {price !== undefined && <span className={styles.text}>{price}</span>}
          {heart}
        </div>
      </div>
    </div>
  );
});

/** The unit price of the variation kept for the product in the bag; looked up again when its units change. */
function useBagUnitPrice(product: ProductModel, units: number): number | undefined {
  const [price, setPrice] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (units === 0) return;
    // Belongs to this run of the effect alone. When units go from 1 to 2, the cleanup turns the
    // first run's flag off, so an answer to the earlier lookup that arrives late cannot replace
    // the newer price.
    let live = true;
    fireAndForget(
      getBagProductPriceByVariationId(product).then(
        (value) => live && setPrice(value),
        () => live && setPrice(undefined),
      ),
    );
    return () => {
      live = false;
    };
  }, [product, units]);
  return price;
}

function ProductPicture({ url }: { url: string }) {
  // An empty address starts as failed, so the placeholder is drawn at once and no image element is
  // made for it.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  if (state === 'failed') {
    return (
      <div className={`${styles.picture} ${styles.failed}`} role="img" aria-label="Picture not available">
        <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
        </svg>
      </div>
    );
  }
  // The image is in the page while it is still loading, because its own load and error events are
  // what move the state on.
  return (
    <div className={`${styles.picture} ${state === 'loading' ? styles.loading : ''}`}>
      <img className={styles.image} src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
    </div>
  );
}
