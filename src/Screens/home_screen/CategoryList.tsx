// The home page's row of top-level category tiles; a tile opens the
// catalogue filtered to that category alone.
import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { fireAndForget } from '../../platform/async';
import { navigator } from '../../platform/navigator/pageStack';
import type { CategoryModel } from '../../Repository/categoryModel';
import { clearFilterParameterProduct } from '../../Utilits/comon_function/filters';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { filterValues } from '../../Utilits/comon_function/shared_values';
import { CateGoryItemView } from '../../Wigets/category_item_view';
import { ProductFilterScreen } from '../lazy_screens';
import { useFreshOrStored } from '../../Wigets/use_fresh_or_stored';
import styles from './CategoryList.module.css';

/**
 * The choice is written after the clearing, so clearing cannot wipe it, and before the push, so
 * the opened page finds it already set.
 */
function openCategory(category: CategoryModel): void {
  clearFilterParameterProduct();
  runInAction(() => {
    // Filter values are texts: id 3 becomes '3', and a category without an id becomes the word
    // 'null', not an empty text.
    filterValues.selectedCategoryId = category.id === undefined ? 'null' : String(category.id);
  });
  fireAndForget(navigator.push(<ProductFilterScreen />));
}

export function CategoryList() {
  // Undefined until one of the two sources has given a value.
  const categories = useFreshOrStored(
    () => EcomApi.getCategory(),
    () => new DatabaseHelper().getCategoryFromLocalDB(),
  );
  // Undefined alone takes this branch. An empty list goes on and draws a row without tiles, and
  // there a category without an id takes its position as key, such as '#2'.
  if (categories === undefined) return <div className={styles.empty} />;
  return (
    <div className={styles.row}>
      {categories.map((category, i) => (
        <button type="button" key={category.id ?? `#${i}`} className={styles.tile} onClick={() => openCategory(category)}>
          <CateGoryItemView name={category.name ?? 'null'} imageUrl={getImageLinkBuImageData(category.image)} />
        </button>
      ))}
    </div>
  );
}
