// Start-up: the first downloads and their schedule, the shared controller,
// the screens' page table, then the app itself. A download that fails with
// nothing stored is asked again later (startup_downloads).
// Once the home page is up, the pages a shopper is likely to open next load
// in idle time, so their first tap does not wait for their code.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { GetXController } from './Controllers/getx_controller';
import { fireAndForget, whenIdle } from './platform/async';
import { put } from './platform/registry';
import { startUpDownload, startUpDownloads } from './Utilits/comon_function/startup_downloads';
import './Screens/page_table';
import { preloadSoonNeededPages } from './Screens/lazy_screens';
import { MyApp } from './MyApp';

export const userInformationDelayMs = 15_000;
export const catalogueDelayMs = 2_000;

/** Schedules the later downloads, registers the controller and starts the first downloads; waits for none of them. */
export function initialLoadData(): Promise<void> {
  setTimeout(() => fireAndForget(startUpDownload(startUpDownloads.userInformation)), userInformationDelayMs);
  setTimeout(() => {
    // the offers do not wait for the catalogue; the catalogue's records are decoded in slices that leave the page free
    fireAndForget(startUpDownload(startUpDownloads.catalogue));
    fireAndForget(startUpDownload(startUpDownloads.offers));
  }, catalogueDelayMs);
  put(new GetXController());
  // the home page's answer is on its way while the app's script starts the first drawing
  fireAndForget(startUpDownload(startUpDownloads.homeData));
  fireAndForget(startUpDownload(startUpDownloads.colorShades));
  fireAndForget(startUpDownload(startUpDownloads.brands));
  // the shell asks for the settings at every return of the connection anyway
  fireAndForget(startUpDownload(startUpDownloads.settings));
  return Promise.resolve();
}

function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

export function main(): void {
  fireAndForget(initialLoadData());
  // the camera's web parts are not needed for the first page, which they would slow down
  fireAndForget(
    whenIdle()
      .then(() => import('./platform/camera'))
      .then((camera) => camera.initCameraUi()),
  );
  // the browser benchmark's timings; a build without the setting leaves this out entirely
  if (import.meta.env.VITE_SHOP_BENCH === '1') fireAndForget(import('./bench_hook').then((hook) => hook.installBenchHook()));
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  }
  fireAndForget(afterLoad().then(() => preloadSoonNeededPages(whenIdle)));
}

main();
