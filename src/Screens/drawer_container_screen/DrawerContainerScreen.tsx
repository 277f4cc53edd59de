// The app's shell: the zooming drawer with the side menu behind the current
// main page, the splash picture over both for the first seconds, and the
// floating "Find Your Shade" button. While it lives it refreshes the shop
// settings whenever the connection comes back, and at start it restores the
// bag, the wish list and the shades from the local database and schedules the
// update check. The back key ends at its rule (onWillPop): it never closes.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { GetXController } from '../../Controllers/getx_controller';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { fireAndForget, whenIdle } from '../../platform/async';
import { useBackKey } from '../../platform/navigator/hooks';
import { getXController } from '../../Utilits/comon_function/shared_values';
import { getHomePageById, onWillPop } from '../../Utilits/comon_function/pages';
import { updateChecker } from '../../Utilits/comon_function/update_check';
import { connectionReturned, useFirstScreenShown } from '../../Utilits/comon_function/startup_downloads';
import { DrawerMenuScreen } from '../lazy_screens';
import { SplashScreen } from './SplashScreen';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { FindYourShadeButton } from './FindYourShadeButton';
import { ZoomDrawer } from './ZoomDrawer';
import styles from './DrawerContainerScreen.module.css';

export const splashMs = 4_000;
export const updateCheckDelayMs = 10_000;

/** Calls `onConnected` for every reported change to a connected state; the answer stops listening. */
function listenForConnection(onConnected: () => void): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  fireAndForget(
    Network.addListener('networkStatusChange', (status) => {
      if (status.connected) onConnected();
    }).then((h) => {
      if (stopped) fireAndForget(h.remove());
      else handle = h;
    }),
  );
  return () => {
    stopped = true;
    if (handle) fireAndForget(handle.remove());
  };
}

/**
 * The side menu, drawn once the first screen has shown or as soon as the
 * drawer starts to open, whichever comes first, so the first screen does not
 * wait for it; once drawn it stays.
 */
const SideMenu = observer(function SideMenu({ controller }: { controller: GetXController }) {
  const firstScreenShown = useFirstScreenShown();
  const [drawn, setDrawn] = useState(false);
  if (!drawn && (firstScreenShown || drawerController.isOpenOrOpening())) setDrawn(true);
  return drawn ? <DrawerMenuScreen controller={controller} /> : null;
});

const MainScreen = observer(function MainScreen({ controller }: { controller: GetXController }) {
  return getHomePageById(controller.getScreenName).page;
});

export function DrawerContainerScreen() {
  const [controller] = useState(getXController);
  const [showSplash, setShowSplash] = useState(true);
  const [splashGone, setSplashGone] = useState(false);
  const restored = useRef(false);

  useBackKey(() => {
    fireAndForget(onWillPop(drawerController.isOpen()));
    return true;
  });

  useEffect(() => {
    // the one drawer controller follows the newest shell, which starts with its drawer closed
    drawerController.reset();
    const splashTimer = setTimeout(() => setShowSplash(false), splashMs);
    const stopListening = listenForConnection(() => {
      fireAndForget(EcomApi.getSetting());
      // and the start-up downloads that failed with nothing stored
      fireAndForget(connectionReturned());
    });
    // one-shot loads: a second run of this effect (StrictMode) must not repeat them
    if (!restored.current) {
      restored.current = true;
      const db = new DatabaseHelper();
      // the shades are for the shade finder, not the first screen
      fireAndForget(whenIdle().then(() => db.getColorShadesFromLocalDB()));
      fireAndForget(db.getBagProductFromLocalDB());
      fireAndForget(db.getFavouriteProductFromLocalDB());
    }
    const updateTimer = setTimeout(() => fireAndForget(updateChecker()), updateCheckDelayMs);
    return () => {
      clearTimeout(splashTimer);
      clearTimeout(updateTimer);
      stopListening();
    };
  }, []);

  return (
    <div className={styles.shell}>
      <ZoomDrawer
        controller={drawerController}
        menuScreen={<SideMenu controller={controller} />}
        mainScreen={<MainScreen controller={controller} />}
      />
      {!splashGone && (
        <div
          className={[styles.splashLayer, showSplash ? '' : styles.splashLeaving].join(' ')}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget && !showSplash) setSplashGone(true);
          }}
        >
          <SplashScreen />
        </div>
      )}
      {!showSplash && <FindYourShadeButton controller={controller} drawer={drawerController} />}
    </div>
  );
}
