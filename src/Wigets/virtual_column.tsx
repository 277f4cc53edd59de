// A column of rows of any height inside its page's scroll box, of which only
// the rows in view are drawn: the bag, the wish list, the order history.
import type { ReactNode } from 'react';
import { useVirtualList } from './virtual_list';
import styles from './virtual_column.module.css';

export interface VirtualColumnProps<T> {
  items: readonly T[];
  /** A row's height before it is measured. */
  rowHeight: number;
  keyOf: (item: T, index: number) => string | number;
  row: (item: T, index: number) => ReactNode;
  className?: string | undefined;
}

export function VirtualColumn<T>({ items, rowHeight, keyOf, row, className }: VirtualColumnProps<T>) {
  const { listRef, items: drawn, spacerStyle, measureRef } = useVirtualList<HTMLDivElement>({ count: items.length, itemSize: rowHeight, measured: true });
  return (
    <div ref={listRef} className={className} style={spacerStyle}>
      {drawn.map(({ index }) => {
        const item = items[index];
        return (
          item !== undefined && (
            <div key={keyOf(item, index)} ref={measureRef} data-index={index} className={styles.row}>
              {row(item, index)}
            </div>
          )
        );
      })}
    </div>
  );
}
