/*
 * Runs the photo source against a scripted camera instead of the device plugin. Each test lists
 * the answers in the order the calls will take them, then checks the address or error that comes
 * out and, where the choice of camera matters, the recorded calls. The main distinction is between
 * a cancel, which ends quietly with undefined, and a failure, which leads to the rear camera or to
 * a CameraError.
 */
import { describe, expect, it } from 'vitest';
import { CameraDirection, MediaType, type MediaResult, type MediaResults } from '@capacitor/camera';
import { CameraError, createPhotoSource, toCameraError, type CameraPort } from './camera';

// Stand-in for the device plugin: each call takes the next scripted answer. Like the
// plugin, it may reject with strings and plain objects, hence the casts to Error.
type Answer = { photo: Partial<MediaResult> } | { rejects: unknown } | { gallery: Partial<MediaResult>[] };

/**
 * Builds a photo source over a fake port and returns it with the log of calls. Answers are used up
 * in order, whichever method asks, so a script of two answers covers the front attempt and then
 * the rear one.
 */
function scriptedCamera(...answers: Answer[]) {
  const calls: string[] = [];
  const next = (): Answer => {
    const answer = answers.shift();
    // The photo source catches this throw and turns it into a CameraError, so a call beyond the
    // script shows up as a rejection of the method under test.
    if (!answer) throw new Error('unexpected call');
    return answer;
  };
  // Fills in the fields a MediaResult requires; the spread comes last, so scripted values win.
  const photo = (p: Partial<MediaResult>): MediaResult => ({ type: MediaType.Photo, saved: false, ...p });
  const port: CameraPort = {
    takePhoto: (options) => {
      calls.push(`take ${options.cameraDirection ?? ''}`);
      const answer = next();
      if ('rejects' in answer) return Promise.reject(answer.rejects as Error);
      if ('photo' in answer) return Promise.resolve(photo(answer.photo));
      throw new Error('gallery answer for a photo');
    },
    chooseFromGallery: (): Promise<MediaResults> => {
      calls.push('gallery');
      const answer = next();
      if ('rejects' in answer) return Promise.reject(answer.rejects as Error);
      if ('gallery' in answer) return Promise.resolve({ results: answer.gallery.map(photo) });
      throw new Error('photo answer for the gallery');
    },
  };
  return { source: createPhotoSource(port), calls };
}

/**
 * Has no code, so it can be recognised as a cancel by its message alone.
 */
const webCancel = { message: 'User cancelled photos app', code: undefined };
/**
 * The pattern looks for "cancel" in any letter case, so it also matches the spelling "canceled"
 * here.
 */
const nativeCancel = { message: "Couldn't take photo because the process was canceled.", code: 'OS-PLUG-CAMR-0006' };
/**
 * Neither the code nor the wording counts as a cancel, so this is a real failure.
 */
const noCamera = { message: 'No camera available.', code: 'OS-PLUG-CAMR-0007' };

describe('takeFacePhoto', () => {
  it('gives the front camera photo', async () => {
    const { source, calls } = scriptedCamera({ photo: { webPath: 'blob:http://localhost/1' } });
    await expect(source.takeFacePhoto()).resolves.toBe('blob:http://localhost/1');
    expect(calls).toEqual([`take ${CameraDirection.Front}`]);
  });

  it.each([
    ['the web', webCancel],
    ['a phone', nativeCancel],
    ['an empty file choice', 'No file selected'],
  ])('ends with nothing on a cancel from %s, without trying the rear camera', async (_from, reason) => {
    const { source, calls } = scriptedCamera({ rejects: reason });
    await expect(source.takeFacePhoto()).resolves.toBeUndefined();
    // One call proves that the rear camera was left alone: a shopper who cancels should not be met
    // by a second camera.
    expect(calls).toHaveLength(1);
  });

  // The first rejection is a bare string without cancel wording, so it counts as a failure and the
  // second answer goes to the rear camera.
  it('falls back to the rear camera when the front one fails', async () => {
    const { source, calls } = scriptedCamera({ rejects: 'front camera busy' }, { photo: { webPath: 'rear.jpg' } });
    await expect(source.takeFacePhoto()).resolves.toBe('rear.jpg');
    expect(calls).toEqual([`take ${CameraDirection.Front}`, `take ${CameraDirection.Rear}`]);
  });

  it('ends with nothing when the rear camera is cancelled', async () => {
    const { source } = scriptedCamera({ rejects: noCamera }, { rejects: webCancel });
    await expect(source.takeFacePhoto()).resolves.toBeUndefined();
  });

  it('fails with the rear camera error when both fail', async () => {
    const { source } = scriptedCamera({ rejects: 'front failed' }, { rejects: noCamera });
    // The catch turns the rejection into a value, so its class and its fields can both be checked
    // on the same error.
    const error = await source.takeFacePhoto().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    // The front camera's 'front failed' is dropped; the last error is the one passed on.
    expect(error).toMatchObject({ message: 'No camera available.', code: 'OS-PLUG-CAMR-0007' });
  });

  it('shows the photo data when the plugin gives no web path', async () => {
    const { source } = scriptedCamera({ photo: { thumbnail: 'AAAA' } });
    // The thumbnail is taken as base64 JPEG data and put behind a data URL prefix; a web path
    // would have been preferred.
    await expect(source.takeFacePhoto()).resolves.toBe('data:image/jpeg;base64,AAAA');
  });
});

describe('pickGalleryPhoto', () => {
  it('gives the first picked photo', async () => {
    const { source } = scriptedCamera({ gallery: [{ webPath: 'blob:a' }, { webPath: 'blob:b' }] });
    await expect(source.pickGalleryPhoto()).resolves.toBe('blob:a');
  });

  // The two cases reach undefined by different ways: an empty result list has no first item, while
  // a cancel is a rejection that gets caught.
  it.each([
    ['nothing picked', { gallery: [] }],
    ['a cancel', { rejects: { message: 'cancelled', code: 'OS-PLUG-CAMR-0020' } }],
  ] satisfies [string, Answer][])('ends with nothing on %s', async (_name, answer) => {
    const { source } = scriptedCamera(answer);
    await expect(source.pickGalleryPhoto()).resolves.toBeUndefined();
  });

  // Unlike the camera, the gallery has no second attempt, so the first failure is thrown at once
  // as a CameraError.
  it('fails on a plugin failure', async () => {
    const { source } = scriptedCamera({ rejects: 'Photo library access denied' });
    await expect(source.pickGalleryPhoto()).rejects.toMatchObject({ message: 'Photo library access denied' });
  });
});

describe('toCameraError', () => {
  // Only a string code is kept, so the number 7 becomes undefined; a reason with no usable
  // message, such as 42, gets the general text.
  it.each([
    ['a string', 'boom', { message: 'boom', code: undefined }],
    ['an error with a code', Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0003' }), { message: 'denied', code: 'OS-PLUG-CAMR-0003' }],
    ['a plain object', { message: 'odd', code: 7 }, { message: 'odd', code: undefined }],
    ['anything else', 42, { message: 'Camera failed', code: undefined }],
  ])('reads %s', (_name, reason, expected) => {
    const error = toCameraError(reason);
    expect(error).toBeInstanceOf(CameraError);
    expect({ message: error.message, code: error.code }).toEqual(expected);
  });
});
