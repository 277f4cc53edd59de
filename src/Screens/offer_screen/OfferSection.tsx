// One offer: its picture or title over a three-wide grid of product cards
// that shows the first three until the shopper asks for all of them; of a
// long offer only the rows in view are drawn.
import { useMemo, useState } from 'react';
import { itemToProduct, type OfferProductModel } from '../../Repository/OfferModel';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { ProductCardGrid } from '../../Wigets/product_card_grid';
import { ProductSection, sectionProducts } from '../../Wigets/product_section';
import styles from './OfferSection.module.css';

const collapsedCount = 3;

export interface OfferSectionProps {
  title: string | undefined;
  offer: OfferProductModel;
}

export function OfferSection({ offer }: OfferSectionProps) {
  const [showAll, setShowAll] = useState(false);
  const products = useMemo(() => sectionProducts(offer.items, itemToProduct), [offer.items]);
  const shown = showAll || products.length < collapsedCount + 1 ? products : products.slice(0, collapsedCount);
  // items none of which reads as a product leave nothing to show
  if (products.length === 0 && (offer.items?.length ?? 0) > 0) return null;
  return (
    <ProductSection title={offer.title} bannerUrl={offer.image === undefined ? undefined : getImageLinkBuImageData(offer.image)}>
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
    </ProductSection>
  );
}
