// What a home section and an offer share: its products read from its items,
// and its heading, the section's picture when it has one, else its title
// (none without either).
import type { ReactNode } from 'react';
import type { ProductModel } from '../Repository/productModel';
import { NetImage } from './net_image';
import styles from './product_section.module.css';

/** The items that read as products; an item holding a value of the wrong kind is left out. */
export function sectionProducts<I>(items: readonly I[] | undefined, toProduct: (item: I) => ProductModel): ProductModel[] {
  const products: ProductModel[] = [];
  for (const item of items ?? []) {
    try {
      products.push(toProduct(item));
    } catch {
      // one bad item must not take the whole page down
    }
  }
  return products;
}

export interface ProductSectionProps {
  title: string | undefined;
  /** The heading picture's address; the title is the heading without one. */
  bannerUrl: string | undefined;
  /** A home row's banner is a strip of fixed height showing the picture's middle; an offer's takes the picture's own height and a pink fill while it loads. */
  strip?: boolean | undefined;
  children: ReactNode;
}

export function ProductSection({ title, bannerUrl, strip = false, children }: ProductSectionProps) {
  return (
    <section className={styles.section}>
      {bannerUrl === undefined ? (
        title !== undefined && <h2 className={styles.title}>{title}</h2>
      ) : (
        <NetImage
          className={strip ? `${styles.banner} ${styles.strip}` : styles.banner}
          src={bannerUrl}
          alt={title ?? ''}
          placeholder={strip ? undefined : <div className={styles.loading} />}
        />
      )}
      {children}
    </section>
  );
}
