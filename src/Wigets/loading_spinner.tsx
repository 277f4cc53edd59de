// The spinner a page shows in its middle while its answer is still absent.
import styles from './loading_spinner.module.css';

export function LoadingSpinner() {
  return (
    <div className={styles.box}>
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}
