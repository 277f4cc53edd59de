// The header of a pushed page: a back arrow, the page's title, and the page's
// own controls at the far right. The arrow closes the page unless the page
// says otherwise (the shell's main pages open the side menu with it).
import type { ReactNode } from 'react';
import { usePage } from '../platform/navigator/hooks';
import { BackArrow } from './back_arrow';
import styles from './page_header.module.css';

export type PageHeaderLook =
  /** transparent, a black arrow and the title in bold brand pink */
  | 'plain'
  /** white, the arrow and the title in brand pink */
  | 'content'
  /** a brand-pink bar with the arrow and the title in white */
  | 'bar';

export interface PageHeaderProps {
  title: string;
  look?: PageHeaderLook | undefined;
  /** What the arrow does; closing the page by default. */
  onBack?: (() => void) | undefined;
  /** What the arrow does, for assistive technology. */
  backLabel?: string | undefined;
  shadow?: boolean | undefined;
  /** The page's own controls at the far right. */
  children?: ReactNode;
}

export function PageHeader({ title, look = 'plain', onBack, backLabel = 'Back', shadow = false, children }: PageHeaderProps) {
  const { pop } = usePage();
  return (
    <header className={`${styles.header} ${styles[look]} ${shadow ? styles.shadow : ''}`}>
      <span className={styles.back}>
        <BackArrow label={backLabel} color="var(--arrow)" size={20} onTap={() => (onBack === undefined ? pop() : onBack())} />
      </span>
      {/* a page without a title yet (or at all) has no empty heading */}
      {title === '' ? <span className={styles.title} /> : <h1 className={styles.title}>{title}</h1>}
      {children !== undefined && <div className={styles.actions}>{children}</div>}
    </header>
  );
}

const deleteIcon = (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
  </svg>
);

/** The brand-pink delete icon at the far right of the bag's and the wish list's headers. */
export function HeaderDeleteButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.delete} aria-label="Delete" onClick={() => onTap()}>
      {deleteIcon}
    </button>
  );
}
