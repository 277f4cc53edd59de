// Stand-in for the product filter screen that "Search" opens, until that
// screen is built: the placeholder page with a grid of the products the
// catalogue query found.
import { observer } from 'mobx-react-lite';
import { getXController } from '../../Utilits/comon_function/shared_values';
import { ProductCard } from '../../Wigets/product_card';
import { PlaceholderPage } from '../placeholders';
import styles from './FilterScreenPlaceholder.module.css';

export const FilterScreenPlaceholder = observer(function FilterScreenPlaceholder() {
  const products = getXController().productFilterList;
  return (
    <PlaceholderPage title="Filter">
      <ul className={styles.grid} aria-label="Products">
        {products.map((product, i) => (
          <li key={product.id ?? `at-${i}`} className={styles.cell}>
            <ProductCard scale={0.9} isSmall={false} product={product} />
          </li>
        ))}
      </ul>
    </PlaceholderPage>
  );
});
