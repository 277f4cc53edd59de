// The root view: one phone-sized frame holding the page stack, with the shell
// as its root page, and the toast and notice layer over it. The shell and
// every pushed page draw inside error boundaries: a drawing that throws shows
// the failure page (with its back arrow, or for the shell a way home), never
// a blank screen.
import { ScreenName } from './Controllers/getx_controller';
import { ErrorBoundary } from './platform/error_boundary';
import { NavigatorHost } from './platform/navigator/NavigatorHost';
import { OverlayHost } from './platform/overlays/OverlayHost';
import { getXController } from './Utilits/comon_function/shared_values';
import { FailedPage } from './Wigets/failed_page';
import { DrawerContainerScreen } from './Screens/drawer_container_screen/DrawerContainerScreen';
import styles from './MyApp.module.css';

export function MyApp() {
  const shell = (
    <ErrorBoundary
      fallback={(reset) => (
        <FailedPage
          onHome={() => {
            getXController().changePageId(ScreenName.HomeScreen);
            reset();
          }}
        />
      )}
    >
      <DrawerContainerScreen />
    </ErrorBoundary>
  );
  return (
    <div className={styles.app} lang="en-US">
      <NavigatorHost root={shell} pageFailure={(close) => <FailedPage onBack={close} />} />
      <OverlayHost />
    </div>
  );
}
