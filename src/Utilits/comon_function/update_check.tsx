// Once per shell start the installed version is compared with the latest one
// the shop names for this platform; any difference shows a notice that leads
// to the store page. Where the shop names none, there is nothing to compare.

import { storePages } from '../../app_config';
import { appPlatform, installedVersion } from '../../platform/appInfo';
import { openUrl } from '../../platform/launcher';
import { AlertDialog, DialogButton, showDialog } from '../../platform/overlays/Dialog';
import { fireAndForget } from '../../platform/async';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import styles from './update_check.module.css';

export async function updateChecker(): Promise<void> {
  let installed: string;
  try {
    installed = await installedVersion();
  } catch {
    return;
  }
  const latest = await EcomApi.getVersion();
  if (!latest) return;
  const ios = appPlatform() === 'ios';
  const latestForPlatform = ios ? latest.iosVersion : latest.androidVersion;
  // a shop that names no version for this platform has nothing newer to offer
  if (latestForPlatform === undefined || latestForPlatform.trim() === '') return;
  if (installed !== latestForPlatform) {
    const pages = storePages();
    fireAndForget(updateNotice(ios ? pages.appStore : pages.playStore));
  }
}

/** The notice stays until "Letter" closes it; a tap outside does nothing. */
export async function updateNotice(storePage: string): Promise<void> {
  await showDialog<void>(
    (close) => (
      <AlertDialog
        title={<span className={styles.title}>New Version Available</span>}
        actions={
          <>
            <DialogButton onClick={() => close()}>Letter</DialogButton>
            <DialogButton onClick={() => fireAndForget(launchStorePage(storePage))}>Update Now</DialogButton>
          </>
        }
      >
        <p className={styles.text}>Please update the app for better performance and better user experience</p>
      </AlertDialog>
    ),
    { dismissible: false },
  );
}

async function launchStorePage(storePage: string): Promise<void> {
  if (!(await openUrl(storePage))) throw new Error('Could not launch');
}
