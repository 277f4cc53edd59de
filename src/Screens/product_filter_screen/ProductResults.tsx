// The result list shared by the search and filter pages: the filter bar, the
// count line and a two-column grid of product cards over `productFilterList`.
import { observer } from 'mobx-react-lite';
import { getXController } from '../../Utilits/comon_function/shared_values';
import { DropDown } from '../../Wigets/drop_down';
import { ProductCard } from '../../Wigets/product_card';
import styles from './ProductResults.module.css';

export const ProductResults = observer(function ProductResults() {
  const products = getXController().productFilterList;
  return (
    <div className={styles.results}>
      <DropDown />
      <p className={styles.count}>{`${products.length} Result found`}</p>
      <ul className={styles.grid} aria-label="Products">
        {products.map((product, i) => (
          <li key={product.id ?? `at-${i}`} className={styles.cell}>
            <ProductCard scale={0.9} isSmall={false} product={product} />
          </li>
        ))}
      </ul>
    </div>
  );
});
