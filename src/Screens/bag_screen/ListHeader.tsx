// The header of the bag and the wish list: a back arrow, the title and a
// delete icon at the far right.
import { Icons } from '../../Wigets/icon_glyphs';
import styles from './ListHeader.module.css';

export interface ListHeaderProps {
  title: string;
  onBack: () => void;
  onDelete: () => void;
  /** What the arrow does, for assistive technology. */
  backLabel: string;
}

const deleteIcon = (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
  </svg>
);

export function ListHeader({ title, onBack, onDelete, backLabel }: ListHeaderProps) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} aria-label={backLabel} onClick={onBack}>
        {Icons.arrowBack}
      </button>
      <h1 className={styles.title}>{title}</h1>
      <button type="button" className={styles.delete} aria-label="Delete" onClick={onDelete}>
        {deleteIcon}
      </button>
    </header>
  );
}
