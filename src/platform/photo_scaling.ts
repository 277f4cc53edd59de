// The page's side of the photo worker: one worker, started on first use, that
// turns a picked file into a small JPEG data URL off the page's thread. A file
// that does not decode as a picture (a text file named .jpg, a PDF, an empty
// file) fails with NotAPictureError.

export class NotAPictureError extends Error {
  constructor() {
    super('The file is not a picture');
    this.name = 'NotAPictureError';
  }
}

interface PhotoRequest {
  id: number;
  file: Blob;
  longestSide: number;
}

interface PhotoAnswer {
  id: number;
  jpeg: Blob | undefined;
}

/** A message as the worker reads it; anything else is not for it. */
export function readPhotoRequest(data: unknown): PhotoRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const id: unknown = Reflect.get(data, 'id');
  const file: unknown = Reflect.get(data, 'file');
  const longestSide: unknown = Reflect.get(data, 'longestSide');
  if (typeof id !== 'number' || !(file instanceof Blob) || typeof longestSide !== 'number') return undefined;
  return { id, file, longestSide };
}

export function photoAnswer(id: number, jpeg: Blob | undefined): PhotoAnswer {
  return { id, jpeg };
}

function readPhotoAnswer(data: unknown): PhotoAnswer | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const id: unknown = Reflect.get(data, 'id');
  const jpeg: unknown = Reflect.get(data, 'jpeg');
  if (typeof id !== 'number' || !(jpeg === undefined || jpeg instanceof Blob)) return undefined;
  return { id, jpeg };
}

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, (jpeg: Blob | undefined) => void>();

function photoWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./photo_worker.ts', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<unknown>) => {
    const answer = readPhotoAnswer(event.data);
    if (!answer) return;
    waiting.get(answer.id)?.(answer.jpeg);
    waiting.delete(answer.id);
  });
  started.addEventListener('error', (event) => {
    event.preventDefault();
    // a worker that cannot run fails whatever it was asked; the next pick starts a new one
    for (const settle of waiting.values()) settle(undefined);
    waiting.clear();
    started.terminate();
    worker = undefined;
  });
  worker = started;
  return started;
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('No data URL'))));
    reader.addEventListener('error', () => reject(new Error('The scaled photo could not be read')));
    reader.readAsDataURL(blob);
  });
}

/** The picture scaled to at most `longestSide` on its longer side, as a JPEG data URL; NotAPictureError when it does not decode. */
export async function scaledPhotoDataUrl(file: Blob, longestSide: number): Promise<string> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') throw new Error('Pictures cannot be scaled here');
  const id = nextId++;
  const jpeg = await new Promise<Blob | undefined>((resolve) => {
    waiting.set(id, resolve);
    photoWorker().postMessage({ id, file, longestSide });
  });
  if (!jpeg) throw new NotAPictureError();
  return dataUrlOf(jpeg);
}
