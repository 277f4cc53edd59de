// Start-up: the first downloads and their schedule, the shared controller,
// then the app itself. A download that fails with nothing stored is asked
// again when the connection returns (startup_downloads).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { GetXController } from './Controllers/getx_controller';
import { EcomApi } from './DodizaravadApi/ecom_api';
import { fireAndForget } from './platform/async';
import { initCameraUi } from './platform/camera';
import { put } from './platform/registry';
import { startUpDownload, startUpDownloads } from './Utilits/comon_function/startup_downloads';
import { MyApp } from './MyApp';

export const userInformationDelayMs = 15_000;
export const catalogueDelayMs = 2_000;

/** Schedules the later downloads, registers the controller and starts the first downloads; waits for none of them. */
export function initialLoadData(): Promise<void> {
  setTimeout(() => fireAndForget(startUpDownload(startUpDownloads.userInformation)), userInformationDelayMs);
  setTimeout(() => {
    // the offers do not wait for the catalogue
    fireAndForget(startUpDownload(startUpDownloads.catalogue));
    fireAndForget(startUpDownload(startUpDownloads.offers));
  }, catalogueDelayMs);
  put(new GetXController());
  fireAndForget(startUpDownload(startUpDownloads.colorShades));
  fireAndForget(startUpDownload(startUpDownloads.brands));
  // the shell asks for the settings at every return of the connection anyway
  fireAndForget(EcomApi.getSetting());
  return Promise.resolve();
}

export function main(): void {
  fireAndForget(initialLoadData());
  fireAndForget(initCameraUi());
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
}

main();
