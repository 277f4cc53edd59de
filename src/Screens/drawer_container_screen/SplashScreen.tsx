// The start-up picture the shell shows over everything for the first seconds.
import { assets } from '../../assets';
import styles from './SplashScreen.module.css';

export function SplashScreen() {
  return (
    <div className={styles.splash} data-testid="splash">
      <img className={styles.picture} src={assets['image/app-splash-screen.png']} alt="" />
    </div>
  );
}
