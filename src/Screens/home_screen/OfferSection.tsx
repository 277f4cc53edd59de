// One home section: its picture or title over a sideways row of product cards;
// of a long row only those in view are drawn.
import { useMemo } from 'react';
import { itemToProduct, type Section } from '../../Repository/homePageModel';
import type { ProductModel } from '../../Repository/productModel';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { ProductCard } from '../../Wigets/product_card';
import { ProductSection, sectionProducts } from '../../Wigets/product_section';
import { useVirtualList } from '../../Wigets/virtual_list';
import styles from './OfferSection.module.css';

export interface OfferSectionProps {
  section: Section;
}

// a cell is 110 wide with 7 of space on either side; a screen width of cards
// is drawn beyond each end, so a quick sideways stroke finds them in place
const cellWidth = 124;
const overscan = 4;
// a row this short is drawn nearly whole by the virtual list anyway (a
// screenful and the overscan), so it is drawn whole without one
const plainRowMax = 12;

function Cell({ product }: { product: ProductModel | undefined }) {
  return (
    <div className={styles.cell}>
      <ProductCard scale={1.0} isSmall={true} product={product} />
    </div>
  );
}

function PlainRow({ products }: { products: readonly ProductModel[] }) {
  return (
    <div className={styles.track}>
      {products.map((product, index) => (
        <Cell key={index} product={product} />
      ))}
    </div>
  );
}

function VirtualRow({ products }: { products: readonly ProductModel[] }) {
  const { listRef, items, spacerStyle } = useVirtualList<HTMLDivElement>({ count: products.length, itemSize: cellWidth, horizontal: true, overscan });
  return (
    <div ref={listRef} className={styles.track} style={spacerStyle}>
      {items.map(({ index }) => (
        <Cell key={index} product={products[index]} />
      ))}
    </div>
  );
}

export function OfferSection({ section }: OfferSectionProps) {
  const products = useMemo(() => sectionProducts(section.items, itemToProduct), [section.items]);
  // items none of which reads as a product leave nothing to show
  if (products.length === 0 && (section.items?.length ?? 0) > 0) return null;
  return (
    <ProductSection title={section.title} bannerUrl={section.image === undefined ? undefined : getImageLinkBuImageData(section.image)} strip>
      <div className={styles.row}>{products.length <= plainRowMax ? <PlainRow products={products} /> : <VirtualRow products={products} />}</div>
    </ProductSection>
  );
}
