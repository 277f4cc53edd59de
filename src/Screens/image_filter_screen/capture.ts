// The capture of the shown photo on a 2D canvas: the capture area at its CSS
// size, one grid pixel per CSS pixel, with the photo where the page shows it.

import { drawPixelGrid, type PixelGrid } from './pixel_grid';

export async function captureShownPhoto(area: HTMLElement, photo: HTMLImageElement): Promise<PixelGrid | undefined> {
  // a photo that has not finished loading would draw as nothing
  await photo.decode().catch(() => {});
  const { width, height } = area.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  return drawPixelGrid<HTMLImageElement>(canvas.getContext('2d', { willReadFrequently: true }), photo, { width, height });
}
