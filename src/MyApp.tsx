// The root view: one phone-sized frame holding the page stack, with the shell
// as its root page, and the toast and notice layer over it.
import { NavigatorHost } from './platform/navigator/NavigatorHost';
import { OverlayHost } from './platform/overlays/OverlayHost';
import { DrawerContainerScreen } from './Screens/drawer_container_screen/DrawerContainerScreen';
import styles from './MyApp.module.css';

export function MyApp() {
  return (
    <div className={styles.app} lang="en-US">
      <NavigatorHost root={<DrawerContainerScreen />} />
      <OverlayHost />
    </div>
  );
}
