/*
 * Follows a touch from screen position to colour: where the photo lies in the capture area, how
 * large the grid is, which point inside the photo is nearest, and which four bytes belong to that
 * point. Most cases are plain arithmetic on rectangles. The drawing tests replace the canvas with
 * a recorder, so they check the calls made and their arguments, not real pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  TRANSPARENT_BLACK,
  drawPixelGrid,
  fitRect,
  gridSize,
  nearestPointInside,
  sampleArgb,
  toAreaPoint,
  type GridContext,
  type PixelGrid,
} from './pixel_grid';

// a real 2D context must be accepted where the capture asks for one
const _contextFits: (c: CanvasRenderingContext2D) => GridContext<HTMLImageElement> = (c) => c;
// The assignment above is checked by the type checker alone; this line only counts as a use of the
// constant.
void _contextFits;

describe('fitRect', () => {
  // The smallest of 1 and the two side ratios is the scale. For the wide photo 390/1560 = 0.25
  // beats 600/1040, giving 390 × 260, and the 340 left over in height is split into a top of 170.
  it.each([
    ['a wide photo fills the width', { width: 390, height: 600 }, { width: 1560, height: 1040 }, { left: 0, top: 170, width: 390, height: 260 }],
    ['a tall photo fills the height', { width: 390, height: 600 }, { width: 1200, height: 3000 }, { left: 75, top: 0, width: 240, height: 600 }],
    ['a small photo keeps its size', { width: 390, height: 600 }, { width: 100, height: 50 }, { left: 145, top: 275, width: 100, height: 50 }],
    ['an exact fit fills the box', { width: 390, height: 600 }, { width: 390, height: 600 }, { left: 0, top: 0, width: 390, height: 600 }],
    ['a fractional box centres by halves', { width: 101, height: 50.5 }, { width: 20, height: 20 }, { left: 40.5, top: 15.25, width: 20, height: 20 }],
    ['a photo of no size shows nothing', { width: 390, height: 600 }, { width: 0, height: 0 }, { left: 195, top: 300, width: 0, height: 0 }],
    ['a box of no size shows nothing', { width: 0, height: 0 }, { width: 100, height: 50 }, { left: 0, top: 0, width: 0, height: 0 }],
  ])('%s', (_name, box, photo, expected) => {
    expect(fitRect(box, photo)).toEqual(expected);
  });
});

describe('grid geometry', () => {
  // Sizes round up, so a partly covered last column or row still gets its own pixels: 390.4
  // becomes 391.
  it.each([
    [{ width: 390, height: 600 }, { width: 390, height: 600 }],
    [{ width: 390.4, height: 599.01 }, { width: 391, height: 600 }],
    [{ width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('a capture area of %o gives a grid of %o', (box, size) => {
    expect(gridSize(box)).toEqual(size);
  });

  it('measures touches from the capture area top-left', () => {
    expect(toAreaPoint({ x: 205, y: 379.8 }, { x: 0, y: 56 })).toEqual({ x: 205, y: 323.8 });
  });
});

describe('nearestPointInside', () => {
  const small = { left: 145, top: 275, width: 100, height: 50 };
  // The small photo covers columns 145 to 244 and rows 275 to 324, since the end edge itself is
  // outside. With fractional edges only whole pixels count: left 40.5 gives first column 41, and
  // the bottom edge 35.25 gives last row 34. At 10.2 with width 0.5 the first whole column, 11,
  // lies after the last, 9, so the middle is used.
  it.each([
    ['a point inside stays', small, { x: 205, y: 300.5 }, { x: 205, y: 300.5 }],
    ['below the photo: its bottom row', small, { x: 205, y: 379.8 }, { x: 205, y: 324 }],
    ['left of and above it: its top-left pixel', small, { x: 3, y: -20 }, { x: 145, y: 275 }],
    ['right of it: its last column', small, { x: 300, y: 290 }, { x: 244, y: 290 }],
    ['fractional edges: a pixel the photo covers whole', { left: 40.5, top: 15.25, width: 20, height: 20 }, { x: 0, y: 99 }, { x: 41, y: 34 }],
    ['narrower than a pixel: its middle', { left: 10.2, top: 0, width: 0.5, height: 10 }, { x: 0, y: 5 }, { x: 10.45, y: 5 }],
    ['a photo of no size: the point itself', { left: 195, top: 300, width: 0, height: 0 }, { x: 205, y: 379.8 }, { x: 205, y: 379.8 }],
  ])('%s', (_name, rect, point, expected) => {
    expect(nearestPointInside(rect, point)).toEqual(expected);
  });
});

describe('sampleArgb', () => {
  // 2 × 2: red, half-transparent green / blue, transparent white
  const grid: PixelGrid = {
    width: 2,
    height: 2,
    data: [255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 255, 255, 255, 255, 0],
  };

  // A pixel starts at byte (y × width + x) × 4, so x 1.9, y 0.99 truncates to pixel (1, 0) and
  // reads bytes 4 to 7. The RGBA bytes are reordered to ARGB and kept unsigned; otherwise an
  // opaque colour would come out negative. NaN fails the range comparisons and so counts as
  // outside.
  it.each([
    ['top-left', { x: 0, y: 0 }, 0xffff0000],
    ['a fraction into the top-right pixel', { x: 1.9, y: 0.99 }, 0x8000ff00],
    ['bottom-left', { x: 0.5, y: 1.5 }, 0xff0000ff],
    ['bottom-right keeps its colour digits', { x: 1, y: 1 }, 0x00ffffff],
    ['less than a pixel left of the area (truncated to 0)', { x: -0.5, y: 0 }, 0xffff0000],
    ['one pixel left of the area', { x: -1, y: 0 }, TRANSPARENT_BLACK],
    ['right of the area', { x: 2, y: 0 }, TRANSPARENT_BLACK],
    ['below the area', { x: 0, y: 2 }, TRANSPARENT_BLACK],
    ['not a number', { x: Number.NaN, y: 0 }, TRANSPARENT_BLACK],
  ])('%s', (_name, point, argb) => {
    expect(sampleArgb(grid, point)).toBe(argb);
  });

  it('reads transparent black from an empty grid', () => {
    expect(sampleArgb({ width: 0, height: 0, data: [] }, { x: 0, y: 0 })).toBe(TRANSPARENT_BLACK);
  });
});

describe('drawPixelGrid', () => {
  const photo = { naturalWidth: 800, naturalHeight: 400 };

  // The canvas starts at 300 × 150, a size no test expects, so a matching size proves it was set.
  // The returned bytes are zero, which reads as transparent black.
  function recordingContext() {
    const draws: number[][] = [];
    const reads: number[][] = [];
    const context: GridContext<typeof photo> = {
      canvas: { width: 300, height: 150 },
      drawImage: (_p, ...rect) => void draws.push(rect),
      getImageData: (...rect) => {
        reads.push(rect);
        const [, , w = 0, h = 0] = rect;
        return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
      },
    };
    return { context, draws, reads };
  }

  it('is undefined without a context', () => {
    expect(drawPixelGrid(null, photo, { width: 390, height: 600 })).toBeUndefined();
  });

  it('sizes the canvas to the area and draws the photo where it is shown', () => {
    const { context, draws, reads } = recordingContext();
    const grid = drawPixelGrid(context, photo, { width: 390.5, height: 600 });
    expect(context.canvas).toEqual({ width: 391, height: 600 });
    // The scale is 390.5/800, so the height is 195.25 and the top (600 − 195.25) / 2 = 202.375.
    // The photo is placed by the fractional area, while the canvas and the read use the rounded
    // 391.
    expect(draws).toEqual([[0, 202.375, 390.5, 195.25]]);
    expect(reads).toEqual([[0, 0, 391, 600]]);
    expect(grid).toMatchObject({ width: 391, height: 600 });
  });

  // A real canvas throws when asked for a region of zero width or height, so the read has to be
  // skipped. One zero side empties both sides of the grid.
  it('gives an empty grid for an area of no size without reading the canvas', () => {
    const { context, reads } = recordingContext();
    expect(drawPixelGrid(context, photo, { width: 0, height: 600 })).toEqual({ width: 0, height: 0, data: [] });
    expect(reads).toEqual([]);
  });

  it('leaves the grid transparent while the photo has no size yet', () => {
    const { context, draws } = recordingContext();
    const grid = drawPixelGrid(context, { naturalWidth: 0, naturalHeight: 0 }, { width: 10, height: 10 });
    expect(draws).toEqual([]);
    // An undefined grid would fail here too, since undefined is not the expected colour.
    expect(grid && sampleArgb(grid, { x: 5, y: 5 })).toBe(TRANSPARENT_BLACK);
  });
});
