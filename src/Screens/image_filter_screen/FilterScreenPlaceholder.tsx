// Stand-in for the product filter screen that "Search" opens, until that
// screen is built: the placeholder page with the names of the products the
// catalogue query found.
import { decodeHTML } from 'entities';
import { observer } from 'mobx-react-lite';
import { getXController } from '../../Utilits/comon_function/shared_values';
import { PlaceholderPage } from '../placeholders';
import styles from './FilterScreenPlaceholder.module.css';

export const FilterScreenPlaceholder = observer(function FilterScreenPlaceholder() {
  const products = getXController().productFilterList;
  return (
    <PlaceholderPage title="Filter">
      <ul className={styles.list} aria-label="Products">
        {products.map((product, i) => (
          <li key={product.id ?? `at-${i}`}>{decodeHTML(product.name ?? '')}</li>
        ))}
      </ul>
    </PlaceholderPage>
  );
});
