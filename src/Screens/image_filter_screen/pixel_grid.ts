// The shade finder samples the photo as the shopper sees it: the capture area is
// drawn once into a grid at one pixel per CSS pixel, with the photo centred and
// scaled down to fit (never up), and every sample reads one pixel of that grid.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** RGBA bytes, row by row, as a canvas hands them out. */
export interface PixelGrid {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayLike<number>;
}

export const TRANSPARENT_BLACK = 0x00000000;

/** Where a photo of size `photo` is shown inside `box`: centred, scaled down to fit, never up. */
export function fitRect(box: Size, photo: Size): Rect {
  const scale =
    photo.width > 0 && photo.height > 0 ? Math.min(1, box.width / photo.width, box.height / photo.height) : 0;
  const width = photo.width * scale;
  const height = photo.height * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/**
 * `point` when it lies inside `rect`, otherwise the nearest point inside it,
 * on a pixel that `rect` covers whole; `point` itself when `rect` is empty.
 */
export function nearestPointInside(rect: Rect, point: Point): Point {
  if (!(rect.width > 0 && rect.height > 0)) return point;
  const axis = (value: number, start: number, size: number): number => {
    if (value >= start && value < start + size) return value;
    const first = Math.ceil(start);
    const last = Math.floor(start + size) - 1;
    if (last < first) return start + size / 2;
    return Math.min(Math.max(value, first), last);
  };
  return { x: axis(point.x, rect.left, rect.width), y: axis(point.y, rect.top, rect.height) };
}

/** The grid covering a capture area of CSS size `box`. */
export function gridSize(box: Size): Size {
  return { width: Math.max(0, Math.ceil(box.width)), height: Math.max(0, Math.ceil(box.height)) };
}

/** A screen position relative to the capture area whose top-left is at `areaOrigin`. */
export function toAreaPoint(screen: Point, areaOrigin: Point): Point {
  return { x: screen.x - areaOrigin.x, y: screen.y - areaOrigin.y };
}

/** The ARGB colour of the grid pixel under `point`; transparent black outside the grid. */
export function sampleArgb(grid: PixelGrid, point: Point): number {
  // truncation towards zero, so points a fraction left of or above the area still read its edge
  const x = Math.trunc(point.x);
  const y = Math.trunc(point.y);
  if (!(x >= 0 && y >= 0 && x < grid.width && y < grid.height)) return TRANSPARENT_BLACK;
  const i = (y * grid.width + x) * 4;
  const r = grid.data[i] ?? 0;
  const g = grid.data[i + 1] ?? 0;
  const b = grid.data[i + 2] ?? 0;
  const a = grid.data[i + 3] ?? 0;
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export interface PhotoSize {
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/** The part of a 2D canvas context the capture needs; a CanvasRenderingContext2D fits. */
export interface GridContext<Photo> {
  readonly canvas: { width: number; height: number };
  drawImage(photo: Photo, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(sx: number, sy: number, sw: number, sh: number): PixelGrid;
}

/**
 * Draws the capture area of CSS size `box` with `photo` into the context's
 * canvas and gives its pixels; undefined when there is no context (no canvas
 * support, as under jsdom).
 */
export function drawPixelGrid<Photo extends PhotoSize>(
  context: GridContext<Photo> | null | undefined,
  photo: Photo,
  box: Size,
): PixelGrid | undefined {
  if (!context) return undefined;
  const size = gridSize(box);
  // resizing also clears the canvas, so the surroundings of the photo stay transparent
  context.canvas.width = size.width;
  context.canvas.height = size.height;
  if (size.width === 0 || size.height === 0) return { width: 0, height: 0, data: [] };
  const shown = fitRect(box, { width: photo.naturalWidth, height: photo.naturalHeight });
  if (shown.width > 0 && shown.height > 0) {
    context.drawImage(photo, shown.left, shown.top, shown.width, shown.height);
  }
  return context.getImageData(0, 0, size.width, size.height);
}
