// The profile photo: one picture from the gallery, kept where it survives a
// restart. On phones the picked file is copied into the app's own data folder
// (the picker's copy is temporary) and the stored path is that file, shown
// through the WebView's address for local files. In a browser there is no
// such folder, so the picture is kept as a data URL, scaled down to a size
// the preferences store holds easily; a file that does not decode as a
// picture fails with NotAPictureError and nothing is kept. The photo never
// leaves the device.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { MediaResult } from '@capacitor/camera';
import { fireAndForget } from './async';
import { pickGalleryMedia } from './camera';
import { scaledPhotoDataUrl } from './photo_scaling';

export { NotAPictureError } from './photo_scaling';

// twice the profile card's picture box (145 by 205) on its longer side
const webLongestSide = 420;
const ownFilePrefix = 'profile-photo-';

async function keepOnPhone(media: MediaResult, previous: string | undefined): Promise<string> {
  if (!media.uri) throw new Error('The picked photo has no file');
  const { uri } = await Filesystem.copy({ from: media.uri, to: `${ownFilePrefix}${Date.now()}.jpg`, toDirectory: Directory.Data });
  // only a copy this module made is ours to remove
  if (previous?.includes(`/${ownFilePrefix}`)) fireAndForget(Filesystem.deleteFile({ path: previous }));
  return uri;
}

/** The web's gallery: a file input; the chosen file, or none when the choice is cancelled. */
function chooseFileInBrowser(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * Lets the shopper pick a photo and keeps it; gives the path to store, or none
 * when nothing was picked. `previous` is the stored path it replaces.
 */
export async function pickProfilePhoto(previous?: string): Promise<string | undefined> {
  if (Capacitor.isNativePlatform()) {
    const media = await pickGalleryMedia();
    return media ? keepOnPhone(media, previous) : undefined;
  }
  const file = await chooseFileInBrowser();
  // decoded and scaled in a worker: a picture of many megabytes would hold the page for seconds
  return file ? scaledPhotoDataUrl(file, webLongestSide) : undefined;
}

/** The address to show a stored photo path at. */
export function profilePhotoAddress(path: string): string {
  return Capacitor.isNativePlatform() && path.startsWith('file:') ? Capacitor.convertFileSrc(path) : path;
}
