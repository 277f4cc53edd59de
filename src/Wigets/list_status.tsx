// What the bag and the wish list show in place of their rows while the stored
// list loads, and when it could not be read at all.
import styles from './list_status.module.css';

export function ListSpinner() {
  return (
    <div className={styles.box}>
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}

export function ListLoadFailed() {
  return (
    <div className={styles.box}>
      <p className={styles.message} role="alert">
        Something went wrong. Please try again!
      </p>
    </div>
  );
}
