// One offer: its picture or title over a three-wide grid of product cards
// that shows the first three until the shopper asks for all of them; of a
// long offer only the rows in view are drawn.
import { useMemo, useState } from 'react';
import { itemToProduct, type Item, type OfferProductModel } from '../../Repository/OfferModel';
import type { ProductModel } from '../../Repository/productModel';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { ProductCardGrid } from '../../Wigets/product_card_grid';
import { NetImage } from '../home_screen/NetImage';
import styles from './OfferSection.module.css';

const collapsedCount = 3;

/** The items that read as products; an item holding a value of the wrong kind is left out. */
export function offerProducts(items: readonly Item[] | undefined): ProductModel[] {
  const products: ProductModel[] = [];
  for (const item of items ?? []) {
    try {
      products.push(itemToProduct(item));
    } catch {
      // one bad item must not take the whole page down
    }
  }
  return products;
}

export interface OfferSectionProps {
  title: string | undefined;
  offer: OfferProductModel;
}

export function OfferSection({ offer }: OfferSectionProps) {
  const [showAll, setShowAll] = useState(false);
  const products = useMemo(() => offerProducts(offer.items), [offer.items]);
  const shown = showAll || products.length < collapsedCount + 1 ? products : products.slice(0, collapsedCount);
  // items none of which reads as a product leave nothing to show
  if (products.length === 0 && (offer.items?.length ?? 0) > 0) return null;
  return (
    <section className={styles.section}>
      {offer.image === undefined ? (
        offer.title !== undefined && <h2 className={styles.title}>{offer.title}</h2>
      ) : (
        <NetImage
          className={styles.banner}
          src={getImageLinkBuImageData(offer.image)}
          alt={offer.title ?? ''}
          placeholder={<div className={styles.loading} />}
        />
      )}
      <div className={styles.body}>
        <ProductCardGrid
          products={shown}
          columns={3}
          rowHeight={186}
          rowGap={10}
          className={styles.grid}
          cellClassName={styles.cell}
          scale={1.0}
          isSmall={true}
        />
        <button type="button" className={styles.more} onClick={() => setShowAll(!showAll)}>
          {showAll ? 'View Less' : 'View more'}
        </button>
      </div>
    </section>
  );
}
