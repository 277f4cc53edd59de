// What the app knows about itself and the phone: the installed version and
// the platform. The web build has no native app info, so it takes the version
// that the build wrote in from package.json.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type AppPlatform = 'ios' | 'android' | 'web';

export interface AppInfoStandIn {
  platform: AppPlatform;
  /** The installed version; when left out it is read as on that platform. */
  version?: string;
}

let standIn: AppInfoStandIn | undefined;

/**
 * Makes the app believe it runs on another platform, for tests: Capacitor's
 * platform is fixed for the whole process. `undefined` returns to the real one.
 */
export function setAppInfoStandIn(value: AppInfoStandIn | undefined): void {
  standIn = value;
}

export function appPlatform(): AppPlatform {
  if (standIn) return standIn.platform;
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/** The installed version text; fails when the platform cannot tell it. */
export async function installedVersion(): Promise<string> {
  if (standIn?.version !== undefined) return standIn.version;
  if (appPlatform() === 'web') return __APP_VERSION__;
  return (await App.getInfo()).version;
}

/** Closes the app where the platform allows it (Android); elsewhere nothing happens. */
export async function exitApp(): Promise<void> {
  if (appPlatform() === 'android') await App.exitApp();
}
