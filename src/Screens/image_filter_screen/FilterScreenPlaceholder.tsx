// Stand-in for the product filter screen that "Search" opens, until that
// screen is built: a back arrow, the title and the names of the products the
// catalogue query found.
import { observer } from 'mobx-react-lite';
import { usePage } from '../../platform/navigator/hooks';
import { getXController } from '../../Utilits/comon_function/shared_values';
import { Icons } from '../../Wigets/icon_glyphs';
import styles from './FilterScreenPlaceholder.module.css';
import { decodeHTML } from 'entities';

export const FilterScreenPlaceholder = observer(function FilterScreenPlaceholder() {
  const { pop } = usePage();
  const products = getXController().productFilterList;
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => pop()}>
          {Icons.arrowBack}
        </button>
        <h1 className={styles.title}>Filter</h1>
      </header>
      <ul className={styles.list} aria-label="Products">
        {products.map((product, i) => (
          <li key={product.id ?? `at-${i}`}>{decodeHTML(product.name ?? '')}</li>
        ))}
      </ul>
    </div>
  );
});
