// A grid of product cards, a few columns wide, that draws only the rows in
// view: the result grids of the search, filter and brand pages and the offer
// grids. The caller's CSS lays out the grid (columns, gaps, cell shape); the
// rows' height is read from the first cell of each. While a stroke moves the
// grid more than a screenful between two drawings, cells coming into view
// hold a plain tile of the cell's shape, and the cards once it slows or ends.
// A catalogue result is read as it is drawn: the grid tells it which rows it
// draws, and a row whose record is still being read is such a tile too.
import { observer } from 'mobx-react-lite';
import { memo, startTransition, useEffect, useState } from 'react';
import type { RecordRows } from '../Controllers/result_list';
import type { ProductModel } from '../Repository/productModel';
import { shadeFinderValues } from '../Utilits/comon_function/shade_values';
import { catalogueCache } from '../Utilits/comon_function/shared_values';
import { ProductCard } from './product_card';
import { useVirtualList } from './virtual_list';
import styles from './product_card_grid.module.css';

/** The grid's products: an array, or a result that reads the rows it is told are drawn. */
export interface ProductRows extends RecordRows<ProductModel> {
  idAt?(index: number): number | undefined;
  want?(start: number, end: number): void;
}

export interface ProductCardGridProps {
  products: ProductRows;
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

/**
 * A card that draws again only when what it shows changes: its product, the
 * chosen shade's name or the brands it names. A stroke that brings a row
 * into view then draws that row's cards alone, not every card on screen.
 */
const GridCard = memo(function GridCard(props: { product: ProductModel; scale: number; isSmall: boolean; shadeName: string | undefined; brands: unknown }) {
  return <ProductCard scale={props.scale} isSmall={props.isSmall} product={props.product} />;
});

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
  const drawn = cellsDrawn ? items : [];
  const shadeName = shadeFinderValues.selectedColorShadeItem.name;
  const brands = catalogueCache.allBrands;
  let unread = 0;
  const cells = drawn.flatMap((row) => {
    const start = row.index * columns;
    const end = Math.min(start + columns, products.length);
    return Array.from({ length: Math.max(0, end - start) }, (_, column) => {
      const at = start + column;
      const product = products.at(at);
      if (product === undefined) unread++;
      const standIn = flinging || product === undefined;
      return (
        <Cell
          key={`${at}:${products.idAt?.(at) ?? product?.id ?? ''}`}
          className={standIn ? `${cellClassName ?? ''} ${styles.standIn}` : cellClassName}
          // a stand-in is not the card's size: measuring it would move the rows in view by the difference, which ends the fling
          ref={column === 0 && !standIn ? measureRef : undefined}
          data-index={column === 0 ? row.index : undefined}
          data-product-id={product?.id}
        >
          {!standIn && <GridCard scale={scale} isSmall={isSmall} product={product} shadeName={shadeName} brands={brands} />}
        </Cell>
      );
    });
  });
  const firstRow = drawn[0]?.index;
  const lastRow = drawn[drawn.length - 1]?.index;
  // a new result under the same rows is asked for too
  useEffect(() => {
    if (firstRow !== undefined && lastRow !== undefined) products.want?.(firstRow * columns, (lastRow + 1) * columns);
  }, [products, firstRow, lastRow, columns, unread]);
  return (
    <Grid ref={cellsDrawn ? listRef : undefined} className={className} style={spacerStyle} aria-label={label}>
      {cells}
    </Grid>
  );
});
