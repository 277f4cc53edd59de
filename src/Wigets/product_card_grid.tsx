// A grid of product cards, a few columns wide, that draws only the rows in
// view: the result grids of the search, filter and brand pages and the offer
// grids. The caller's CSS lays out the grid (columns, gaps, cell shape); the
// rows' height is read from the first cell of each. While a stroke moves the
// grid more than a screenful between two drawings, cells coming into view
// hold a plain tile of the cell's shape, and the cards once it slows or ends.
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState } from 'react';
import type { ProductModel } from '../Repository/productModel';
import { ProductCard } from './product_card';
import { useVirtualList } from './virtual_list';
import styles from './product_card_grid.module.css';

export interface ProductCardGridProps {
  products: readonly ProductModel[];
  columns: number;
  /** A row's height (cell and row gap apart) before it is measured. */
  rowHeight: number;
  /** The row gap of the grid's CSS. */
  rowGap: number;
  className: string | undefined;
  cellClassName: string | undefined;
  /** A list of products (named for assistive technology) or a plain grid. */
  label?: string | undefined;
  scale: number;
  isSmall: boolean;
}

export const ProductCardGrid = observer(function ProductCardGrid({
  products,
  columns,
  rowHeight,
  rowGap,
  className,
  cellClassName,
  label,
  scale,
  isSmall,
}: ProductCardGridProps) {
  // the cells follow the grid's first drawing in a render that gives way to
  // the browser: the page that shows the grid (the results of a search, say)
  // comes up at once, within the tap or key press that opened it
  const [cellsDrawn, setCellsDrawn] = useState(false);
  useEffect(() => startTransition(() => setCellsDrawn(true)), []);
  const { listRef, items, spacerStyle, measureRef, flinging } = useVirtualList<HTMLElement>({
    count: Math.ceil(products.length / columns),
    itemSize: rowHeight,
    gap: rowGap,
    measured: true,
  });
  const Grid = label === undefined ? 'div' : 'ul';
  const Cell = label === undefined ? 'div' : 'li';
  const cells = (cellsDrawn ? items : []).flatMap((row) => {
    const start = row.index * columns;
    return products.slice(start, start + columns).map((product, column) => {
      const at = start + column;
      return (
        <Cell
          key={`${at}:${product.id ?? ''}`}
          className={flinging ? `${cellClassName ?? ''} ${styles.standIn}` : cellClassName}
          // a stand-in is not the card's size: measuring it would move the rows in view by the difference, which ends the fling
          ref={column === 0 && !flinging ? measureRef : undefined}
          data-index={column === 0 ? row.index : undefined}
        >
          {!flinging && <ProductCard scale={scale} isSmall={isSmall} product={product} />}
        </Cell>
      );
    });
  });
  return (
    <Grid ref={cellsDrawn ? listRef : undefined} className={className} style={spacerStyle} aria-label={label}>
      {cells}
    </Grid>
  );
});
