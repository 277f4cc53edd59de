// The brand-pink spinner that a page or a tile shows while its answer is absent.
import styles from './loading_spinner.module.css';

export function LoadingSpinner({ size = 36 }: { size?: number }) {
  return <span className={styles.spinner} style={{ width: size, height: size }} role="progressbar" aria-label="Loading" />;
}
