// The profile photo: one picture from the gallery, kept where it survives a
// restart. On phones the picked file is copied into the app's own data folder
// (the picker's copy is temporary) and the stored path is that file, shown
// through the WebView's address for local files. In a browser there is no
// such folder, so the picture is kept as a data URL, scaled down to a size
// the preferences store holds easily. The photo never leaves the device.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { MediaResult } from '@capacitor/camera';
import { fireAndForget } from './async';
import { pickGalleryMedia } from './camera';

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

/** The picture redrawn at most `webLongestSide` on its longer side, as a JPEG data URL; none where it cannot be drawn. */
async function scaledDataUrl(address: string): Promise<string | undefined> {
  try {
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    const scale = Math.min(1, webLongestSide / Math.max(picture.naturalWidth, picture.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', 0.85);
  } catch {
    return undefined;
  }
}

async function keepInBrowser(media: MediaResult): Promise<string> {
  try {
    const scaled = media.webPath ? await scaledDataUrl(media.webPath) : undefined;
    if (scaled) return scaled;
    // the web picker hands over the whole picture as base64 as well
    if (media.thumbnail) return `data:image/jpeg;base64,${media.thumbnail}`;
    throw new Error('The picked photo has no picture');
  } finally {
    if (media.webPath?.startsWith('blob:')) URL.revokeObjectURL(media.webPath);
  }
}

/**
 * Lets the shopper pick a photo and keeps it; gives the path to store, or none
 * when nothing was picked. `previous` is the stored path it replaces.
 */
export async function pickProfilePhoto(previous?: string): Promise<string | undefined> {
  const media = await pickGalleryMedia();
  if (!media) return undefined;
  return Capacitor.isNativePlatform() ? keepOnPhone(media, previous) : keepInBrowser(media);
}

/** The address to show a stored photo path at. */
export function profilePhotoAddress(path: string): string {
  return Capacitor.isNativePlatform() && path.startsWith('file:') ? Capacitor.convertFileSrc(path) : path;
}
