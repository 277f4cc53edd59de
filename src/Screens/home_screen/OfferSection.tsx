// One home section: its picture or title over a sideways row of product cards;
// of a long row only those in view are drawn.
import { useMemo } from 'react';
import { itemToProduct, type Item, type Section } from '../../Repository/homePageModel';
import type { ProductModel } from '../../Repository/productModel';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { ProductCard } from '../../Wigets/product_card';
import { useVirtualList } from '../../Wigets/virtual_list';
import { NetImage } from './NetImage';
import styles from './OfferSection.module.css';

/** The items that read as products; an item holding a value of the wrong kind is left out. */
export function sectionProducts(items: readonly Item[] | undefined): ProductModel[] {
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
  const products = useMemo(() => sectionProducts(section.items), [section.items]);
  // items none of which reads as a product leave nothing to show
  if (products.length === 0 && (section.items?.length ?? 0) > 0) return null;
  return (
    <section className={styles.section}>
      {section.image === undefined ? (
        section.title !== undefined && <h2 className={styles.title}>{section.title}</h2>
      ) : (
        <NetImage className={styles.banner} src={getImageLinkBuImageData(section.image)} alt={section.title ?? ''} />
      )}
      <div className={styles.row}>{products.length <= plainRowMax ? <PlainRow products={products} /> : <VirtualRow products={products} />}</div>
    </section>
  );
}
