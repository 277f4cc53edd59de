// The shade finder ("Find Your Shade"): the shopper's photo, a marker that
// samples the colour under the finger, the two best-matching shades of the
// shop as result buttons, and "Search" for the products in the chosen shade.
// Its state and rules live in ColorPickerWidgetState; this is the view.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent, type RefObject } from 'react';
import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { fireAndForget } from '../../platform/async';
import { pickGalleryPhoto, takeFacePhoto } from '../../platform/camera';
import { openUrl } from '../../platform/launcher';
import { navigator, PageRoute } from '../../platform/navigator/pageStack';
import { clearFilterParameterProduct } from '../../Utilits/comon_function/filters';
import { filterValues } from '../../Utilits/comon_function/shared_values';
import { RoundedTextButton } from '../../Wigets/common_widgets';
import { PageHeader } from '../../Wigets/page_header';
import { captureShownPhoto } from './capture';
import { ColorPickerWidgetState, type PixelCapture, type TouchArea } from './color_picker_state';
import { ColorSelectButton, touchOnPhoto } from './ColorSelectButton';
import { ProductFilterScreen } from '../lazy_screens';
import { matchLabel, type ShadeMatch } from './ranking';
import styles from './ColorPickerWidget.module.css';

const brand = 'var(--brand)';
const white = '#ffffff';

/**
 * An unset, blank or whitespace-only setting comes back as undefined rather than as a string,
 * because the ?? that picks the fallback address would let an empty string through.
 */
function helpSetting(): string | undefined {
  const value: unknown = import.meta.env.VITE_SHADE_FINDER_HELP_URL;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The shop's page on how the shade finder works: the build setting VITE_SHADE_FINDER_HELP_URL. */
export const shadeFinderHelpUrl = helpSetting() ?? 'https://dodizaravad.example/shade-finder-help';

/**
 * CSS writes alpha last, while the number carries it in the top byte, so the first two hex digits
 * move to the end: 0xffecbcb4 becomes #ecbcb4ff.
 */
export function argbToCss(argb: number): string {
  // The unsigned shift keeps a colour that arrives as a negative 32-bit integer from printing a
  // minus sign, and the padding restores leading zeros: 0x00102030 prints as 102030 and must
  // become 00102030 before it is sliced.
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

export interface ColorPickerWidgetProps {
  /** Address of the photo to match shades on, as the camera gives it. */
  imagePath: string;
  /** How the shown photo is read into pixels; the canvas by default. */
  capture?: PixelCapture | undefined;
}

/**
 * Both ways to a new photo pass through here, with the picker handed in as `take`. An undefined
 * path or a failed pick leaves the current page and its chosen shade untouched.
 */
async function replaceWithPhoto(take: () => Promise<string | undefined>): Promise<void> {
  let path: string | undefined;
  try {
    // The await has to stay inside the try, since a rejection of the returned promise would
    // otherwise slip past the catch. A failing page change below is not caught and rejects to the
    // caller.
    path = await take();
  } catch {
    // no photo could be had; the page stays as it is
    return;
  }
  if (path === undefined) return;
  await navigator.pushReplacement(<ColorPickerWidget imagePath={path} />, PageRoute);
}

async function openHelp(): Promise<void> {
  if (!(await openUrl(shadeFinderHelpUrl))) throw new Error('Could not launch');
}

/**
 * The order matters: old filters are cleared first so that clearing cannot wipe the new shade, and
 * the shade is stored before the query starts.
 */
function searchChosenShade(chosenHex: string): void {
  clearFilterParameterProduct();
  runInAction(() => {
    filterValues.selectedColorShade = chosenHex;
  });
  // The query is not awaited, so the product page opens at once and the results may arrive after
  // it is shown.
  fireAndForget(new DatabaseHelper().getProductByFilterType());
  fireAndForget(navigator.push(<ProductFilterScreen />, PageRoute));
}

/**
 * The area tag decides what a drag does in the state: on the photo or marker it drops the choice
 * and ranks again at the end, on the magnifier it only samples colours.
 */
function touchHandlers(state: ColorPickerWidgetState, area: TouchArea) {
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      // Suppresses the compatibility mouse events that would follow the touch.
      event.preventDefault();
      try {
        // Capture keeps moves and the release coming to this element after the pointer leaves it.
        // A release that went missing would leave the gesture open, and the state ignores new
        // presses while one is open.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // a pointer that has already gone cannot be captured; its events still arrive
      }
      state.pointerDown(area, event);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      state.pointerMove(event);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      state.pointerEnd(event);
    },
    // A cancelled touch must end the gesture too, or later presses would be ignored. A cancelled
    // drag ranks the shades just as a lifted finger does.
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      state.pointerEnd(event);
    },
  };
}

interface PhotoAreaProps {
  state: ColorPickerWidgetState;
  captureArea: RefObject<HTMLDivElement | null>;
  photo: RefObject<HTMLImageElement | null>;
}

/**
 * Subscribes to the photo view alone, so a sampled colour redraws this part while the page around
 * it stays as it is.
 */
function PhotoArea({ state, captureArea, photo }: PhotoAreaProps) {
  const view = useSyncExternalStore(state.subscribePhoto, state.getPhotoView);
  const { x, y } = view.markerPosition;
  const colour = argbToCss(view.currentColor);
  // For a sample at (100, 200) the marker's corner lands at (87, 187) and the magnifier's at (60,
  // 40), above the finger.
  const marker: CSSProperties = { left: x - 13, top: y - 13, backgroundColor: colour };
  const magnifier: CSSProperties = { left: x - 40, top: y - 160, backgroundColor: colour };
  // Marker and magnifier are siblings of the capture area, not children: nested, their pointer
  // events would bubble and each move would be sampled twice. The magnifier stays mounted and only
  // its class changes.
  return (
    <div className={styles.photoArea}>
      <div ref={captureArea} className={styles.captureArea} {...touchHandlers(state, 'photo')}>
        <img ref={photo} className={styles.photo} src={state.imagePath} alt="" draggable={false} />
      </div>
      <div className={styles.marker} style={marker} data-part="marker" {...touchHandlers(state, 'marker')} />
      <div
        className={[styles.magnifier, view.magnifier ? styles.magnifierShown : ''].join(' ')}
        style={magnifier}
        data-part="magnifier"
        {...touchHandlers(state, 'magnifier')}
      />
      <button type="button" className={styles.retake} aria-label="Take another photo" onClick={() => fireAndForget(replaceWithPhoto(takeFacePhoto))}>
        <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
          <circle cx="12" cy="12" r="9" />
          <path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Without an entry the swatch is white and the text is the hint, which the button recognises by
 * comparing strings to pick the smaller font.
 */
function resultButton(entry: ShadeMatch | undefined, marked: boolean, onTap: () => void) {
  return (
    <ColorSelectButton
      onTap={onTap}
      backgroundColor={marked ? brand : white}
      color={entry === undefined ? white : argbToCss(entry.color)}
      textColor={marked ? white : brand}
      text={entry === undefined ? touchOnPhoto : matchLabel(entry.match)}
    />
  );
}

export function ColorPickerWidget({ imagePath, capture = captureShownPhoto }: ColorPickerWidgetProps) {
  // The initialiser runs once per mount, so later changes to either prop are ignored; another
  // photo needs a newly mounted page.
  const [state] = useState(() => new ColorPickerWidgetState(imagePath, capture));
  // getView must return the same object until a rebuild, because React compares snapshots by
  // identity.
  const view = useSyncExternalStore(state.subscribe, state.getView);
  const screen = useRef<HTMLDivElement>(null);
  const captureArea = useRef<HTMLDivElement>(null);
  const photo = useRef<HTMLImageElement>(null);

  // Opening waits for the mount and starts the 3000 ms timer of the first sample. The refs go in
  // as getters, so each sample reads the elements as they are then. Closing clears that timer, and
  // opening again after a close starts it afresh.
  useEffect(() => {
    state.open({ screen: () => screen.current, captureArea: () => captureArea.current, photo: () => photo.current });
    return () => state.close();
  }, [state]);

  return (
    <div ref={screen} className={styles.page}>
      <PageHeader title="Camera" />
      <div className={styles.body}>
        <p className={styles.uploadLine}>
          Search with your face color or{' '}
          <button type="button" className={styles.upload} onClick={() => fireAndForget(replaceWithPhoto(pickGalleryPhoto))}>
            Upload
          </button>
        </p>
        <PhotoArea state={state} captureArea={captureArea} photo={photo} />
        <div className={styles.results}>
          {resultButton(view.ranking[0], view.suggested, () => state.tapSuggested())}
          {resultButton(view.ranking[1], view.optional, () => state.tapOptional())}
        </div>
        <div className={styles.labels}>
          <span className={styles.label}>Suggested Shade</span>
          <span className={styles.label}>Optional Shade</span>
        </div>
        <button type="button" className={styles.help} onClick={() => fireAndForget(openHelp())}>
          See How It&apos;s Works
        </button>
        <div className={styles.search}>
          <RoundedTextButton
            borderColor={brand}
            backgroundColor="transparent"
            textColor={brand}
            text="Search"
            onPressed={() => searchChosenShade(state.chosenHex)}
            textStyle={{ fontSize: 16 }}
            borderWidth={2}
            horizontalPadding={60}
            verticalPadding={5}
          />
        </div>
        {view.processing && (
          <div className={styles.processing} role="status">
            <div className={styles.processingRow}>
              <span className={styles.spinner} aria-hidden="true" />
              <span className={styles.processingText}>Processing your photo</span>
            </div>
            <span className={styles.wait}>Please wait..</span>
          </div>
        )}
      </div>
    </div>
  );
}
