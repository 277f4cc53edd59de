// The result list shared by the search and filter pages: the filter bar, the
// count line and a two-column grid of product cards over `productFilterList`.
import { observer } from 'mobx-react-lite';
import { getXController } from '../Utilits/comon_function/shared_values';
import { DropDown } from './drop_down';
import { ProductCardGrid } from './product_card_grid';
import styles from './product_results.module.css';

export const ProductResults = observer(function ProductResults() {
  const products = getXController().productFilterList;
  return (
    <div className={styles.results}>
      <DropDown />
      <p className={styles.count}>{`${products.length} Result found`}</p>
      <ProductCardGrid
        products={products}
        columns={2}
        rowHeight={263}
        rowGap={10}
        className={styles.grid}
        cellClassName={styles.cell}
        label="Products"
        scale={0.9}
        isSmall={false}
      />
    </div>
  );
});
