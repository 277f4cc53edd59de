// Step 3 of the checkout: the thank-you, and "Home", which closes the checkout
// and then shows the home page in the shell.
import { ScreenName } from '../../Controllers/getx_controller';
import { assets } from '../../assets';
import { usePage } from '../../platform/navigator/hooks';
import { getXController } from '../../Utilits/comon_function/shared_values';
import { shopWebAddress } from './checkout_values';
import { StepButton } from './StepButton';
import styles from './steps.module.css';

export const homeSwitchDelayMs = 100;

export function CompleteOrderBottomView() {
  const { pop } = usePage();
  const home = () => {
    pop();
    // the page is gone by then: this one switch outlives it on purpose
    setTimeout(() => getXController().changePageId(ScreenName.HomeScreen), homeSwitchDelayMs);
  };
  return (
    <div className={styles.complete}>
      <img className={styles.completePicture} src={assets['image/complete_order.png']} alt="" />
      <div className={styles.thanks}>
        <h2 className={styles.thankTitle}>
          Thank For
          <br />
          Ordering
        </h2>
        <p className={styles.thankText}>{`You have successfully order an item from ${shopWebAddress}`}</p>
        <p className={styles.track}>Track Order</p>
        <StepButton text="Home" onPressed={home} fill="#fff" />
      </div>
    </div>
  );
}
