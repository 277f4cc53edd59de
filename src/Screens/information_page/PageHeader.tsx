// The white header of a pushed content page: a brand-pink back arrow that
// closes the page, and the page's title in brand pink.
import { usePage } from '../../platform/navigator/hooks';
import { Icons } from '../../Wigets/icon_glyphs';
import styles from './PageHeader.module.css';

export function PageHeader({ title, shadow = false }: { title: string; shadow?: boolean }) {
  const { pop } = usePage();
  return (
    <header className={shadow ? `${styles.header} ${styles.shadow}` : styles.header}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => pop()}>
        {Icons.arrowBack}
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
