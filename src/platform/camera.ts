// Photos for the shade finder and the profile: from the camera (front first,
// the rear one when the front fails) or from the gallery. Each call gives an address the page can
// show and read pixels from (same origin), or undefined when the shopper cancels
// or picks nothing. On the web the plugin uses a file input, and for the camera
// the PWA camera modal, which initCameraUi registers. While that modal is open
// it is a layer of the page stack, so the back key closes it like any pop-up.

import { Capacitor } from '@capacitor/core';
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  MediaTypeSelection,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  type TakePhotoOptions,
} from '@capacitor/camera';
import { fireAndForget } from './async';
import { OverlayRoute, pageStack } from './navigator/pageStack';

export class CameraError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'CameraError';
    this.code = code;
  }
}

/** The plugin calls used here; `Camera` of @capacitor/camera is one. */
export interface CameraPort {
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
}

export interface PhotoSource {
  /** A photo from the front camera, or the rear one when the front fails. */
  takeFacePhoto(): Promise<string | undefined>;
  /** One photo from the gallery. */
  pickGalleryPhoto(): Promise<string | undefined>;
  /** One photo from the gallery as the plugin gives it: its file on phones, its bytes on the web. */
  pickGalleryMedia(): Promise<MediaResult | undefined>;
}

const CANCEL_CODES: ReadonlySet<string> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

// The web implementation rejects a cancel with "User cancelled photos app" and an
// empty file choice with "No file selected"; neither carries a code.
const NOTHING_CHOSEN = /cancel|no files? selected/i;

/** Plugin rejections arrive as errors, plain objects or bare strings. */
export function toCameraError(reason: unknown): CameraError {
  if (reason instanceof CameraError) return reason;
  if (typeof reason === 'string') return new CameraError(reason);
  if (typeof reason === 'object' && reason !== null) {
    const message = 'message' in reason && typeof reason.message === 'string' ? reason.message : 'Camera failed';
    const code = 'code' in reason && typeof reason.code === 'string' ? reason.code : undefined;
    return new CameraError(message, code);
  }
  return new CameraError('Camera failed');
}

export function isNothingChosen(error: CameraError): boolean {
  return (error.code !== undefined && CANCEL_CODES.has(error.code)) || NOTHING_CHOSEN.test(error.message);
}

function displayAddress(result: MediaResult | undefined): string | undefined {
  if (result?.webPath) return result.webPath;
  if (result?.thumbnail) return `data:image/jpeg;base64,${result.thumbnail}`;
  return undefined;
}

type Outcome = { kind: 'photo'; address: string | undefined } | { kind: 'cancelled' } | { kind: 'failed'; error: CameraError };

async function attempt(call: () => Promise<MediaResult | undefined>): Promise<Outcome> {
  try {
    return { kind: 'photo', address: displayAddress(await call()) };
  } catch (reason) {
    const error = toCameraError(reason);
    return isNothingChosen(error) ? { kind: 'cancelled' } : { kind: 'failed', error };
  }
}

export function createPhotoSource(camera: CameraPort): PhotoSource {
  const shoot = (cameraDirection: CameraDirection) => () =>
    camera.takePhoto({ cameraDirection, correctOrientation: true, saveToGallery: false });

  const pickGalleryMedia = async (): Promise<MediaResult | undefined> => {
    try {
      const { results } = await camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        correctOrientation: true,
      });
      return results[0];
    } catch (reason) {
      const error = toCameraError(reason);
      if (isNothingChosen(error)) return undefined;
      throw error;
    }
  };

  return {
    async takeFacePhoto() {
      const front = await attempt(shoot(CameraDirection.Front));
      if (front.kind === 'photo') return front.address;
      if (front.kind === 'cancelled') return undefined;
      const rear = await attempt(shoot(CameraDirection.Rear));
      if (rear.kind === 'photo') return rear.address;
      if (rear.kind === 'cancelled') return undefined;
      throw rear.error;
    },

    async pickGalleryPhoto() {
      return displayAddress(await pickGalleryMedia());
    },

    pickGalleryMedia,
  };
}

const photoSource = createPhotoSource(Camera);

export function takeFacePhoto(): Promise<string | undefined> {
  return photoSource.takeFacePhoto();
}

export function pickGalleryPhoto(): Promise<string | undefined> {
  return photoSource.pickGalleryPhoto();
}

export function pickGalleryMedia(): Promise<MediaResult | undefined> {
  return photoSource.pickGalleryMedia();
}

const CAMERA_MODAL = 'PWA-CAMERA-MODAL';

/**
 * Gives every web camera modal a layer of its own in the page stack while it
 * is in the page: the back key closes the layer, and that cancels the modal
 * as its own close button does (the plugin then reports a cancel).
 */
export function followCameraModals(root: Node = document.body): () => void {
  const layers = new Map<Element, number>();
  const opened = (modal: Element): void => {
    if (layers.has(modal)) return;
    const closed = pageStack.open(null, 'dialog', OverlayRoute);
    const id = pageStack.top()?.id;
    if (id === undefined) return;
    layers.set(modal, id);
    fireAndForget(
      closed.then(() => {
        if (layers.get(modal) !== id) return;
        layers.delete(modal);
        if (modal.isConnected) modal.dispatchEvent(new CustomEvent('onPhoto', { detail: null }));
      }),
    );
  };
  const gone = (modal: Element): void => {
    const id = layers.get(modal);
    layers.delete(modal);
    if (id !== undefined) pageStack.close(id, undefined);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof Element && node.tagName === CAMERA_MODAL) opened(node);
      for (const node of record.removedNodes) if (node instanceof Element && node.tagName === CAMERA_MODAL) gone(node);
    }
  });
  observer.observe(root, { childList: true });
  return () => {
    observer.disconnect();
    for (const modal of [...layers.keys()]) gone(modal);
  };
}

/** Registers the web camera modal; call once at start. Does nothing on phones. */
export async function initCameraUi(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  followCameraModals();
  const { defineCustomElements } = await import('@ionic/pwa-elements/loader');
  await defineCustomElements(window);
}
