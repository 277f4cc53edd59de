// The module worker that decodes and scales a picked profile photo, so that a
// picture of many megabytes never holds the page: decoding it and drawing it
// small both happen here. It answers the scaled JPEG, or that the file is not
// a picture it can read.
import { photoAnswer, readPhotoRequest } from './photo_scaling';

async function scale(file: Blob, longestSide: number): Promise<Blob> {
  const picture = await createImageBitmap(file);
  try {
    const ratio = Math.min(1, longestSide / Math.max(picture.width, picture.height));
    const width = Math.max(1, Math.round(picture.width * ratio));
    const height = Math.max(1, Math.round(picture.height * ratio));
    const small = await createImageBitmap(picture, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing here');
    context.drawImage(small, 0, 0);
    small.close();
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  } finally {
    picture.close();
  }
}

addEventListener('message', (event: MessageEvent<unknown>) => {
  const request = readPhotoRequest(event.data);
  if (!request) return;
  scale(request.file, request.longestSide).then(
    (jpeg) => postMessage(photoAnswer(request.id, jpeg)),
    () => postMessage(photoAnswer(request.id, undefined)),
  );
});
