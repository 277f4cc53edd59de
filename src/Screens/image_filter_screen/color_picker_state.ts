// The state of one shade finder page, kept apart from its view: the opening
// schedule, the one capture of the shown photo and the samples read from it,
// the ranking of the shop's shades, the two result buttons and the touch
// gestures. The page shows a new view only where the state rebuilds it; the
// photo area also shows one for every sampled colour.

import { fireAndForget } from '../../platform/async';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { fitRect, nearestPointInside, sampleArgb, toAreaPoint, type PixelGrid, type Point } from './pixel_grid';
import { rankShades, type ShadeMatch } from './ranking';
import { emptyColorShadeItem, shadeFinderValues } from '../../Utilits/comon_function/shade_values';
import type { ColorShadeModel } from '../../Repository/colorShadeModel';

/** Draws the capture area with its photo into a grid; undefined when the platform cannot. */
export type PixelCapture = (area: HTMLElement, photo: HTMLImageElement) => Promise<PixelGrid | undefined>;

export const initialColour = 0xffecbcb4;
export const firstSampleDelayMs = 3_000;
export const firstMatchDelayMs = 800;
/** How far a finger moves before a touch becomes a drag. */
export const dragSlopPx = 10;

export type TouchArea = 'photo' | 'marker' | 'magnifier';

export interface PointerInput {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
}

/** What the page shows; a new object at every rebuild. */
export interface PageView {
  readonly processing: boolean;
  readonly suggested: boolean;
  readonly optional: boolean;
  readonly ranking: readonly ShadeMatch[];
}

/** What the photo area shows; a new object at every rebuild and every sampled colour. */
export interface PhotoView {
  readonly markerPosition: Point;
  readonly currentColor: number;
  readonly magnifier: boolean;
}

/** The page's elements, read when a sample needs them. */
export interface PageElements {
  /** The whole page: the screen the first sample point is measured on. */
  screen(): HTMLElement | null;
  captureArea(): HTMLElement | null;
  photo(): HTMLImageElement | null;
}

const noElements: PageElements = { screen: () => null, captureArea: () => null, photo: () => null };

interface Gesture {
  readonly pointerId: number;
  readonly area: TouchArea;
  readonly start: Point;
  dragging: boolean;
}

export class ColorPickerWidgetState {
  readonly imagePath: string;
  markerPosition: Point = { x: 1, y: 1 };
  currentColor = initialColour;
  magnifier = false;
  suggested = false;
  optional = false;
  chosenHex = '';
  processing = true;
  pixelGrid: PixelGrid | undefined;
  ranking: ShadeMatch[] = [];

  private elements = noElements;
  private mounted = false;
  private firstSampleTimer: ReturnType<typeof setTimeout> | undefined;
  private gesture: Gesture | undefined;
  private view: PageView;
  private photoView: PhotoView;
  private readonly pageListeners = new Set<() => void>();
  private readonly photoListeners = new Set<() => void>();

  constructor(
    imagePath: string,
    private readonly capture: PixelCapture,
  ) {
    this.imagePath = imagePath;
    this.view = this.pageSnapshot();
    this.photoView = this.photoSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  };

  readonly getView = (): PageView => this.view;

  readonly subscribePhoto = (listener: () => void): (() => void) => {
    this.photoListeners.add(listener);
    return () => this.photoListeners.delete(listener);
  };

  readonly getPhotoView = (): PhotoView => this.photoView;

  private pageSnapshot(): PageView {
    return { processing: this.processing, suggested: this.suggested, optional: this.optional, ranking: this.ranking };
  }

  private photoSnapshot(): PhotoView {
    return { markerPosition: this.markerPosition, currentColor: this.currentColor, magnifier: this.magnifier };
  }

  /** The page is shown: the chosen shade empties and the first sample is scheduled. */
  open(elements: PageElements): void {
    this.elements = elements;
    this.mounted = true;
    emptyColorShadeItem(shadeFinderValues.selectedColorShadeItem);
    clearTimeout(this.firstSampleTimer);
    this.firstSampleTimer = setTimeout(() => this.takeFirstSample(), firstSampleDelayMs);
  }

  /**
   * The page has gone: nothing is drawn any more. Closed before the first
   * sample, nothing further happens; once that sample was taken, the
   * scheduled match still chooses the shade.
   */
  close(): void {
    this.mounted = false;
    clearTimeout(this.firstSampleTimer);
    this.firstSampleTimer = undefined;
  }

  private rebuild(): void {
    if (!this.mounted) return;
    this.view = this.pageSnapshot();
    this.photoView = this.photoSnapshot();
    for (const listener of [...this.pageListeners]) listener();
    for (const listener of [...this.photoListeners]) listener();
  }

  private takeFirstSample(): void {
    this.firstSampleTimer = undefined;
    const sampled = this.sampleInsidePhoto(this.firstSamplePoint()).catch(() => {});
    this.processing = false;
    this.rebuild();
    this.magnifier = false;
    setTimeout(() => fireAndForget(this.takeFirstMatch(sampled)), firstMatchDelayMs);
  }

  /** Waits for the first sample and for the shades (read from the database on the first visit), then chooses the best. */
  private async takeFirstMatch(sampled: Promise<void>): Promise<void> {
    this.suggested = true;
    this.optional = false;
    await sampled;
    this.ranking = await this.rankingWhenReady();
    if (this.chooseEntry(0)) this.rebuild();
  }

  /** Measured on the page, which fills the app's screen. */
  private firstSamplePoint(): Point {
    const rect = this.elements.screen()?.getBoundingClientRect();
    const left = rect?.left ?? 0;
    const top = rect?.top ?? 0;
    const width = rect?.width ?? window.innerWidth;
    const height = rect?.height ?? window.innerHeight;
    return { x: left + width * 0.5 + 10, y: top + height * 0.45 };
  }

  // ------------------------------------------------------------ capture and sampling

  /**
   * The automatic first sample: a photo smaller than the screen may not reach
   * the chosen point, and the empty surroundings would read as black, so the
   * nearest point of the shown photo is sampled instead.
   */
  private async sampleInsidePhoto(screenPoint: Point): Promise<void> {
    if (this.pixelGrid === undefined) await this.loadSnapshotBytes();
    const area = this.elements.captureArea();
    const photo = this.elements.photo();
    if (area === null || photo === null) return;
    const rect = area.getBoundingClientRect();
    const shown = fitRect(rect, { width: photo.naturalWidth, height: photo.naturalHeight });
    const inside = nearestPointInside(shown, toAreaPoint(screenPoint, { x: rect.left, y: rect.top }));
    this._calculatePixel({ x: inside.x + rect.left, y: inside.y + rect.top });
  }

  /** Samples the photo under a screen position; the first sample of the page captures it first. */
  async searchPixel(screenPoint: Point): Promise<void> {
    if (this.pixelGrid === undefined) await this.loadSnapshotBytes();
    this._calculatePixel(screenPoint);
  }

  /** Captures the area as shown. Samples that come while a capture runs start their own; each keeps its grid. */
  async loadSnapshotBytes(): Promise<void> {
    const area = this.elements.captureArea();
    const photo = this.elements.photo();
    if (area === null || photo === null) return;
    const grid = await this.capture(area, photo);
    if (grid !== undefined) this.setImageBytes(grid);
  }

  setImageBytes(grid: PixelGrid): void {
    this.pixelGrid = grid;
  }

  _calculatePixel(screenPoint: Point): void {
    const grid = this.pixelGrid;
    const area = this.elements.captureArea();
    // no capture could be taken (the page has gone, or the platform cannot draw); the next sample tries again
    if (grid === undefined || area === null) return;
    const rect = area.getBoundingClientRect();
    const point = toAreaPoint(screenPoint, { x: rect.left, y: rect.top });
    this.markerPosition = point;
    this.sendColour(sampleArgb(grid, point));
  }

  private sendColour(argb: number): void {
    this.currentColor = argb;
    if (!this.mounted) return;
    this.photoView = this.photoSnapshot();
    for (const listener of [...this.photoListeners]) listener();
  }

  // ------------------------------------------------------------ ranking and choice

  /**
   * The shop's shades ranked against the current colour, best first; undefined
   * while the shades are being read, after which the ranking is filled without
   * choosing or drawing anything.
   */
  getMatchingTopTwoColorDetails(): ShadeMatch[] | undefined {
    const shades = shadeFinderValues.colorShade;
    if (shades !== undefined && shades.length > 0) return rankShades(this.currentColor, shades);
    fireAndForget(async () => {
      this.ranking = rankShades(this.currentColor, await this.readShades());
    });
    return undefined;
  }

  /** The ranking against the current colour, once the shades are in memory. */
  private async rankingWhenReady(): Promise<ShadeMatch[]> {
    const shades = shadeFinderValues.colorShade;
    return rankShades(this.currentColor, shades !== undefined && shades.length > 0 ? shades : await this.readShades());
  }

  /** The shades from the local database, kept for the run once there are any. */
  private async readShades(): Promise<ColorShadeModel[]> {
    const loaded = await new DatabaseHelper().getColorShadesFromLocalDB();
    if (loaded.length > 0) shadeFinderValues.colorShade = loaded;
    return loaded;
  }

  private rank(): void {
    this.ranking = this.getMatchingTopTwoColorDetails() ?? this.ranking;
  }

  /** Makes the entry at `index` the chosen shade; false when the ranking has none there. */
  private chooseEntry(index: number): boolean {
    const entry = this.ranking[index];
    if (entry === undefined) return false;
    this.chosenHex = entry.hex;
    shadeFinderValues.selectedColorShadeItem = entry;
    return true;
  }

  tapSuggested(): void {
    if (!this.chooseEntry(0)) return;
    this.optional = false;
    this.suggested = !this.suggested;
    this.rebuild();
  }

  tapOptional(): void {
    if (!this.chooseEntry(1)) return;
    this.optional = !this.optional;
    this.suggested = false;
    this.rebuild();
  }

  // ------------------------------------------------------------ touch

  pointerDown(area: TouchArea, input: PointerInput): void {
    if (this.gesture !== undefined) return;
    this.gesture = { pointerId: input.pointerId, area, start: { x: input.clientX, y: input.clientY }, dragging: false };
    fireAndForget(this.searchPixel({ x: input.clientX, y: input.clientY }));
  }

  pointerMove(input: PointerInput): void {
    const gesture = this.gesture;
    if (gesture?.pointerId !== input.pointerId) return;
    if (!gesture.dragging && Math.hypot(input.clientX - gesture.start.x, input.clientY - gesture.start.y) > dragSlopPx) {
      gesture.dragging = true;
      this.dragStart(gesture.area);
    }
    fireAndForget(this.searchPixel({ x: input.clientX, y: input.clientY }));
  }

  /** The finger has lifted, or the platform took the touch away. */
  pointerEnd(input: PointerInput): void {
    const gesture = this.gesture;
    if (gesture?.pointerId !== input.pointerId) return;
    this.gesture = undefined;
    if (gesture.dragging) this.dragEnd(gesture.area);
  }

  private dragStart(area: TouchArea): void {
    this.magnifier = true;
    if (area === 'magnifier') return;
    this.suggested = false;
    this.optional = false;
    this.chosenHex = '';
    this.rebuild();
  }

  private dragEnd(area: TouchArea): void {
    this.magnifier = false;
    if (area !== 'magnifier') {
      this.rank();
      this.suggested = true;
      this.optional = false;
      this.chooseEntry(0);
    }
    this.rebuild();
  }
}
