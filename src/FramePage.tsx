// The phone-sized frame the app runs in until the shell is built.
import styles from './FramePage.module.css';

export function FramePage() {
  return (
    <main className={styles.frame}>
      <h1 className={styles.name}>DodizaravAD</h1>
    </main>
  );
}
