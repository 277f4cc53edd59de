// The result page that category tiles and the shade finder open after setting
// the filter values; its search field narrows the same result by text.
import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { fireAndForget } from '../../platform/async';
import { filterValues } from '../../Utilits/comon_function/shared_values';
import { TopAppBar } from '../../Wigets/top_app_bar';
import { ProductResults } from '../../Wigets/product_results';
import { useSearchDebounce } from '../../Wigets/use_search_debounce';
import styles from './ProductFilterScreen.module.css';

function search(text: string): void {
  runInAction(() => (filterValues.searchingString = text));
  fireAndForget(new DatabaseHelper().getProductByFilterType());
}

export function ProductFilterScreen() {
  const fun = useSearchDebounce(search);
  return (
    <div className={styles.page}>
      <TopAppBar isBack isNewPageSearch={false} hintText="Search..." onChange={fun} onSubmitted={search} />
      <main className={styles.body}>
        <ProductResults />
      </main>
    </div>
  );
}
