// Opens an address outside the app: the dialler for "tel:", the maps app, a
// store page or a web link. Only http(s), mailto, tel and the maps schemes
// are opened, so an address from the shop's data cannot start anything else.

import { AppLauncher } from '@capacitor/app-launcher';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'geo:', 'maps:']);

export function isLaunchable(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/** True when the platform took the address; false when it could not be opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  try {
    const { completed } = await AppLauncher.openUrl({ url: url.trim() });
    return completed;
  } catch {
    return false;
  }
}

/**
 * Whether an app is installed that takes this address or package name (the
 * maps apps); false also when the platform cannot tell.
 */
export async function canOpenApp(url: string): Promise<boolean> {
  try {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  } catch {
    return false;
  }
}
