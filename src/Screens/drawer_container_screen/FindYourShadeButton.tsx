// The floating "Find Your Shade" button of the home page: a face photo from
// the camera opens the shade finder. It folds away on other pages and while
// the drawer is fully open.
import { observer } from 'mobx-react-lite';
import type { GetXController } from '../../Controllers/getx_controller';
import { fireAndForget } from '../../platform/async';
import { getHomePageById } from '../../Utilits/comon_function/pages';
import { openShadeFinder } from '../lazy_screens';
import type { ZoomDrawerController } from '../../Utilits/comon_function/drawer_controller';
import styles from './FindYourShadeButton.module.css';


export interface FindYourShadeButtonProps {
  controller: GetXController;
  drawer: ZoomDrawerController;
}

export const FindYourShadeButton = observer(function FindYourShadeButton({ controller, drawer }: FindYourShadeButtonProps) {
  const shown = !drawer.isOpen() && getHomePageById(controller.getScreenName).flbutton;
  return (
    <button
      type="button"
      className={[styles.button, shown ? styles.shown : ''].join(' ')}
      onClick={() => fireAndForget(openShadeFinder())}
    >
      <span className={styles.row}>
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="3.2" />
          <path d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z" />
        </svg>
        <span className={styles.text}>Find Your Shade</span>
      </span>
    </button>
  );
});
