// A collapsible section of the side menu, closed at first.
import { useState, type ReactNode } from 'react';
import styles from './CustomExpansionTile.module.css';

export interface CustomExpansionTileProps {
  title: string;
  children: ReactNode;
}

/**
 * The open flag belongs to this tile alone, so several sections can be open at once, and a
 * remounted tile starts closed. The children are mounted only while the flag is true: closing a
 * section removes its rows from the page and drops whatever state they held.
 */
export function CustomExpansionTile({ title, children }: CustomExpansionTileProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  return (
    <div className={[styles.tile, isExpanded ? styles.expanded : ''].join(' ')}>
      <button type="button" className={styles.header} aria-expanded={isExpanded} onClick={() => setIsExpanded(!isExpanded)}>
        <span className={[styles.title, isExpanded ? styles.bold : ''].join(' ')}>{title}</span>
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
          <path d={isExpanded ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z' : 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'} />
        </svg>
      </button>
      {isExpanded && <div>{children}</div>}
    </div>
  );
}
