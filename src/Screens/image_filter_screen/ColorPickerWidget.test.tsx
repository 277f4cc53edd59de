// The shade finder page in StrictMode against SQLite in memory holding the
// sample shop's shades and catalogue. jsdom draws no canvas, so the photo is
// read from a grid handed in through `capture`; jsdom also lays nothing out,
// so every element sits at (0, 0) and screen points are capture-area points.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator } from '../../platform/navigator/pageStack';
import { ColorShadeModel, colorShadeModelFromJson } from '../../Repository/colorShadeModel';
import { productModelFromJson } from '../../Repository/productModel';
import { filterValues, getXController } from '../../Utilits/comon_function/shared_values';
import { withTestWorld } from '../../test_world.test_helper';
import { firstMatchDelayMs, firstSampleDelayMs, type PixelCapture } from './color_picker_state';
import { ColorPickerWidget } from './ColorPickerWidget';
import { ProductFilterScreen } from '../lazy_screens';
import type { PixelGrid } from './pixel_grid';
import { rankShades } from './ranking';
import { shadeFinderValues } from '../../Utilits/comon_function/shade_values';
import shadesText from '../../../server/data/shades.json?raw';
import productsText from '../../../server/data/products.json?raw';

/**
 * Shades and products are parsed from the sample shop's own data, so the expected rankings and
 * product counts below follow that data instead of being written out by hand.
 */
const sampleShades = colorShadeModelFromJson(shadesText);
const sampleProducts = productModelFromJson(productsText);

const nudeBlush = 0xecbcb4;
const black = 0x000000;

/** A grid of 400 × 800 whose left half is `left` and right half `right` (0xRRGGBB, opaque). */
function halvesGrid(left: number, right: number): PixelGrid {
  const width = 400;
  const height = 800;
  const data = new Uint8ClampedArray(width * height * 4);
  // Pixels run row by row with four bytes each. The remainder by 400 is the column, so columns 0
  // to 199 take the left colour and 200 to 399 the right one.
  for (let i = 0; i < width * height; i++) {
    const rgb = i % width < width / 2 ? left : right;
    // Splits the colour into red, green, blue and full opacity: 0xECBCB4 is written as 236, 188,
    // 180, 255. Pixel 1 starts at byte 4.
    data.set([(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, 255], i * 4);
  }
  return { width, height, data };
}

/**
 * Counts how often the page really reads the photo. It rises when the capture is called, not when
 * captureOf builds it, and goes back to 0 before each test.
 */
let captures = 0;
function captureOf(grid: PixelGrid): PixelCapture {
  return () => {
    captures += 1;
    return Promise.resolve(grid);
  };
}

async function storeShades(shades: readonly ColorShadeModel[]): Promise<void> {
  await new DatabaseHelper().insertColorShades(shades);
}

/**
 * The async form lets promise callbacks run between timers, which a capture or database answer
 * needs before the next step can follow. act then has React draw the result before the test goes
 * on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the database answers that are under way arrive. */
async function settle(): Promise<void> {
  // Moving by 0 ms leaves the clock where it is but still gives waiting promises a turn, so no
  // later deadline fires by accident.
  await advance(0);
}

/**
 * The finder is pushed over a plain page instead of being rendered directly, so that tests can
 * close it with the navigator. By default the photo's left half is the sample shade and its right
 * half black, so the x of a touch decides the colour.
 */
function openFinder(grid = halvesGrid(nudeBlush, black)): void {
  render(
    <StrictMode>
      <NavigatorHost root={<p>home</p>} />
    </StrictMode>,
  );
  act(() => {
    void navigator.push(<ColorPickerWidget imagePath="face.png" capture={captureOf(grid)} />);
  });
}

/**
 * Goes to 3.8 s, where the first sample has been taken and the match made, then lets database
 * answers arrive. A missing grid is passed on as undefined, which makes openFinder use its
 * default.
 */
async function openedPastFirstMatch(grid?: PixelGrid): Promise<void> {
  openFinder(grid);
  await advance(firstSampleDelayMs + firstMatchDelayMs);
  await settle();
}

/**
 * Finds the buttons through the layout: the row of labels has to follow the row of buttons
 * directly. An element put between the two breaks this helper and the two below that build on it.
 */
const resultButtons = () => within(screen.getByText('Suggested Shade').parentElement!.previousElementSibling as HTMLElement).getAllByRole('button');
const buttonTexts = () => resultButtons().map((b) => b.textContent);
/**
 * A marked button is recognised by its brand background; the entries are in button order, first
 * then second.
 */
const marked = () => resultButtons().map((b) => b.style.backgroundColor === 'var(--brand)');
const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
/**
 * Relies on the capture area being the first child of the element that holds the marker.
 */
const captureArea = () => part('marker').parentElement!.firstElementChild as HTMLElement;

/**
 * Sends a press, a move to the halfway point, a move to the end and a release, all with one
 * pointer id. From x 10 to 50 the moves are at 30 and 50.
 */
function drag(target: HTMLElement, from: { x: number; y: number }, to: { x: number; y: number }): void {
  const at = (p: { x: number; y: number }) => ({ pointerId: 1, clientX: p.x, clientY: p.y });
  act(() => {
    fireEvent.pointerDown(target, at(from));
    fireEvent.pointerMove(target, at({ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }));
    fireEvent.pointerMove(target, at(to));
    fireEvent.pointerUp(target, at(to));
  });
}

/**
 * A press and release on the same point with no move between, which is what sets a tap apart from
 * a drag here.
 */
function tap(target: HTMLElement, p: { x: number; y: number }): void {
  act(() => {
    fireEvent.pointerDown(target, { pointerId: 1, clientX: p.x, clientY: p.y });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: p.x, clientY: p.y });
  });
}

/**
 * The or adds full opacity. JavaScript gives a signed 32-bit number, here -1262412, whose bits are
 * still FF EC BC B4. The ranking runs from the best match down.
 */
const expectedNudeBlushRanking = rankShades(0xff000000 | nudeBlush, sampleShades);

// No shop is started for these tests; shades and products come from the database or are set
// directly.
withTestWorld({ shop: false });

beforeAll(async () => {
  // the filter page loads its code when first opened; the clock here is faked
  await ProductFilterScreen.load();
});

beforeEach(async () => {
  captures = 0;
  // The database is opened while the timers are still real, so its opening cannot hang on a clock
  // that moves only when a test advances it.
  await new DatabaseHelper().database;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('covers the page while processing, samples at 3 s and chooses the best shade 0.8 s later', async () => {
    await storeShades(sampleShades);
    // With the shades already in memory the match needs no database answer, so the moments below
    // depend on the two delays alone.
    shadeFinderValues.colorShade = sampleShades;
    openFinder();
    expect(screen.getByText('Processing your photo')).toBeInTheDocument();
    expect(screen.getByText('Please wait..')).toBeInTheDocument();

    // At 2,999 ms the cover is still up and the photo unread; the single millisecond that follows
    // brings both changes.
    await advance(firstSampleDelayMs - 1);
    expect(screen.getByText('Processing your photo')).toBeInTheDocument();
    expect(captures).toBe(0);

    await advance(1);
    expect(screen.queryByText('Processing your photo')).not.toBeInTheDocument();
    expect(captures).toBe(1);
    // the first sample lands in the photo's left half
    expect(part('marker').style.backgroundColor).toBe('rgb(236, 188, 180)');
    // Taking the sample colour does not rank yet, so both buttons still show the hint and nothing
    // is chosen.
    expect(buttonTexts()).toEqual(['Touch On Photo', 'Touch On Photo']);
    expect(shadeFinderValues.selectedColorShadeItem).toEqual({});

    await advance(firstMatchDelayMs);
    // Should the ranking have no second entry, the fallback makes the expected text 'NaN%', so the
    // comparison fails instead of passing unnoticed.
    const [first, second] = expectedNudeBlushRanking;
    expect(buttonTexts()).toEqual(['100%', `${Math.round(second?.match ?? NaN)}%`]);
    expect(marked()).toEqual([true, false]);
    expect(shadeFinderValues.selectedColorShadeItem).toEqual(first);
    // Checks the expected value itself: the ranking the page is compared with has to begin with
    // the exact shade at 100.
    expect(first).toMatchObject({ name: 'Nude Blush', hex: 'ECBCB4', match: 100, color: 0xffecbcb4 });
  });

  // The object keeps its identity and loses its fields, so code that already holds a reference to
  // it sees the choice emptied as well.
  it('empties the chosen shade in place', () => {
    const held = { name: 'Ruby Kiss', hex: 'B3173B' };
    shadeFinderValues.selectedColorShadeItem = held;
    openFinder();
    expect(shadeFinderValues.selectedColorShadeItem).toBe(held);
    expect(held).toEqual({});
  });

  // The numbers are the closing time in milliseconds and the captures expected by the end. Closed
  // at 1,000, the sample due at 3,000 is no longer taken. Closed at 3,001, the sample is there
  // already and the match due 799 ms later still makes its choice.
  it.each([
    // a closed page stays until its closing transition is over
    ['before the first sample', 1_000, 0, {}],
    ['between the first sample and the match', firstSampleDelayMs + 1, 1, { name: 'Nude Blush' }],
  ])('closed %s', async (_when, closeAt, captured, chosen) => {
    shadeFinderValues.colorShade = sampleShades;
    openFinder();
    await advance(closeAt);
    act(() => {
      navigator.pop();
    });
    // Runs another 3.8 s after the closing, so both deadlines have passed whichever row is tested.
    await advance(firstSampleDelayMs + firstMatchDelayMs);
    expect(captures).toBe(captured);
    expect(shadeFinderValues.selectedColorShadeItem).toMatchObject(chosen);
  });
});

describe('the shades are read from the database', () => {
  // Nothing is set in memory here. The shades read from the database are also kept in the shared
  // values, which the length check shows.
  it('on the first visit waits for them at 3.8 s and chooses the best shade', async () => {
    await storeShades(sampleShades);
    await openedPastFirstMatch();
    expect(shadeFinderValues.colorShade).toHaveLength(sampleShades.length);
    expect(buttonTexts()).toEqual(['100%', expect.stringMatching(/^\d+%$/)]);
    expect(marked()).toEqual([true, false]);
    expect(shadeFinderValues.selectedColorShadeItem).toMatchObject({ name: 'Nude Blush' });
  });

  it('asks again while the database holds none, so shades stored later are used', async () => {
    await openedPastFirstMatch();
    // An empty database leaves the value undefined instead of an empty list; undefined is what
    // marks the shades as not yet read.
    expect(shadeFinderValues.colorShade).toBeUndefined();

    await storeShades(sampleShades);
    // Two drags are needed: this one causes another read, whose answer arrives in the settle after
    // it. The second finds the shades in memory and ranks at once, so no settle follows it. It
    // ends at x 10, in the left half.
    drag(captureArea(), { x: 10, y: 10 }, { x: 50, y: 10 });
    await settle();
    expect(shadeFinderValues.colorShade).toHaveLength(sampleShades.length);
    drag(captureArea(), { x: 50, y: 10 }, { x: 10, y: 10 });
    expect(buttonTexts()[0]).toBe('100%');
    expect(shadeFinderValues.selectedColorShadeItem).toMatchObject({ name: 'Nude Blush' });
  });
});

describe('result buttons', () => {
  it('shows the labels, and with one shade known only the first button has a result', async () => {
    shadeFinderValues.colorShade = [new ColorShadeModel({ name: 'Only', hex: '#ECBCB4' })];
    await openedPastFirstMatch();
    expect(screen.getByText('Suggested Shade')).toBeInTheDocument();
    expect(screen.getByText('Optional Shade')).toBeInTheDocument();
    expect(buttonTexts()).toEqual(['100%', 'Touch On Photo']);
    // Without a shade to show, the second button's swatch is plain white.
    const [, second] = resultButtons();
    expect((second?.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');

    // Tapping a button that has no result must neither move the mark nor change the choice.
    act(() => second?.click());
    expect(marked()).toEqual([true, false]);
    expect(shadeFinderValues.selectedColorShadeItem).toMatchObject({ name: 'Only' });
  });

  it('with no shades at all shows the hint on both and chooses nothing', async () => {
    // The list is not empty, but 'pink' cannot be read as a hex colour, so no shade is left to
    // rank. Taps and a drag then have to leave everything as it was.
    shadeFinderValues.colorShade = [new ColorShadeModel({ name: 'Broken', hex: 'pink' })];
    await openedPastFirstMatch();
    for (const button of resultButtons()) act(() => button.click());
    drag(captureArea(), { x: 10, y: 10 }, { x: 50, y: 10 });
    expect(buttonTexts()).toEqual(['Touch On Photo', 'Touch On Photo']);
    expect(shadeFinderValues.selectedColorShadeItem).toEqual({});
  });

  // The marks go from first to second to none to first to none. A tap on the marked button takes
  // away only the mark; the shade stays chosen and would still be used by a search.
  it('switch between the two best shades; a tap that unmarks keeps its shade', async () => {
    shadeFinderValues.colorShade = sampleShades;
    await openedPastFirstMatch();
    const [best, next] = expectedNudeBlushRanking;
    const [first, second] = resultButtons();

    act(() => second?.click());
    expect(marked()).toEqual([false, true]);
    const chosenSecond = shadeFinderValues.selectedColorShadeItem;
    expect(chosenSecond).toEqual(next);

    act(() => second?.click());
    expect(marked()).toEqual([false, false]);
    // toBe compares identity: unmarking has to leave the very same object in place, not an equal
    // copy.
    expect(shadeFinderValues.selectedColorShadeItem).toBe(chosenSecond);

    act(() => first?.click());
    expect(marked()).toEqual([true, false]);
    const chosenFirst = shadeFinderValues.selectedColorShadeItem;
    expect(chosenFirst).toEqual(best);

    act(() => first?.click());
    expect(marked()).toEqual([false, false]);
    expect(shadeFinderValues.selectedColorShadeItem).toBe(chosenFirst);
  });
});

describe('touches', () => {
  // One shade for each half of the photo, so a drag that ends in either half has an exact match.
  // '#000' also covers the short form of a hex colour.
  const shades = [
    new ColorShadeModel({ name: 'Nude Blush', hex: '#ECBCB4' }),
    new ColorShadeModel({ name: 'Jet', hex: '#000' }),
  ];

  // Runs after the file's own beforeEach, so the clock is already faked when the finder opens.
  // Each test starts with Nude Blush chosen and the first button marked.
  beforeEach(async () => {
    shadeFinderValues.colorShade = shades;
    await openedPastFirstMatch();
  });

  it('a drag on the photo unmarks both buttons while it lasts and ranks where it ends', () => {
    const area = captureArea();
    act(() => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 10, clientY: 10 });
      // The pointer is not released yet, so what is checked next is the state during the drag.
      fireEvent.pointerMove(area, { pointerId: 1, clientX: 300, clientY: 10 });
    });
    expect(marked()).toEqual([false, false]);
    // A pattern is used because CSS modules may add to the class name; only the readable part is
    // compared.
    expect(part('magnifier').className).toMatch(/magnifierShown/);
    act(() => {
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 300, clientY: 10 });
    });
    expect(part('magnifier').className).not.toMatch(/magnifierShown/);
    expect(marked()).toEqual([true, false]);
    expect(shadeFinderValues.selectedColorShadeItem).toMatchObject({ name: 'Jet', match: 100 });
  });

  it('a tap without movement moves the marker and takes the colour, but ranks nothing', () => {
    tap(captureArea(), { x: 300, y: 20 });
    // The marker's corner lies 13 to the left of and above the touched point: 300 becomes 287 and
    // 20 becomes 7. The point is in the right half, hence black.
    expect(part('marker').style).toMatchObject({ left: '287px', top: '7px', backgroundColor: 'rgb(0, 0, 0)' });
    expect(buttonTexts()[0]).toBe('100%');
    expect(shadeFinderValues.selectedColorShadeItem).toMatchObject({ name: 'Nude Blush' });
  });

  it('a drag of the marker works as one on the photo', () => {
    drag(part('marker'), { x: 10, y: 10 }, { x: 300, y: 10 });
    expect(shadeFinderValues.selectedColorShadeItem).toMatchObject({ name: 'Jet' });
  });

  // The marker turns black, so the sample did move, while the old match stays on the buttons. Only
  // a drag on the photo or the marker ranks when it ends.
  it('a drag on the magnifier moves the sample point but keeps the results', () => {
    drag(part('magnifier'), { x: 10, y: 10 }, { x: 300, y: 10 });
    expect(part('marker').style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(buttonTexts()[0]).toBe('100%');
    expect(marked()).toEqual([true, false]);
    expect(shadeFinderValues.selectedColorShadeItem).toMatchObject({ name: 'Nude Blush' });
  });

  it('a point outside the photo reads as black', () => {
    // x 10 belongs to the left half, but y 900 is below the photo's height of 800, so the black
    // that picks Jet comes from the missing pixel and not from the right half.
    drag(captureArea(), { x: 10, y: 10 }, { x: 10, y: 900 });
    expect(shadeFinderValues.selectedColorShadeItem).toMatchObject({ name: 'Jet', match: 100 });
  });
});

describe('"Search"', () => {
  beforeEach(async () => {
    await storeShades(sampleShades);
    await new DatabaseHelper().insertProduct(sampleProducts);
    // Left over from an earlier filter on purpose: the search has to clear the brand and the text,
    // or the shade's products would be narrowed down further.
    filterValues.selectedBrandId = '3';
    filterValues.searchingString = 'matte';
  });

  it('lists the products in the chosen shade on the filter screen', async () => {
    shadeFinderValues.colorShade = sampleShades;
    await openedPastFirstMatch();
    act(() => screen.getByRole('button', { name: 'Search' }).click());
    // The filter page asks the database for its products; their list is there only once that
    // answer has arrived.
    await settle();
    expect(filterValues).toMatchObject({ selectedColorShade: 'ECBCB4', selectedBrandId: '', searchingString: '' });
    expect(screen.getByPlaceholderText('Search...')).toBeInTheDocument();
    // Works out the expected products from the data: one variation in the shade is enough, and
    // case is ignored. The data writes the colour with a leading '#', the filter value without it.
    const inShade = sampleProducts.filter((p) => p.variations?.some((v) => v.shadeColor?.toUpperCase() === '#ECBCB4'));
    expect(within(screen.getByRole('list', { name: 'Products' })).getAllByRole('listitem')).toHaveLength(inShade.length);
    // Compares the ids in order as well, so the products have to keep the order of the sample
    // data.
    expect(getXController().productFilterList.map((p) => p.id)).toEqual(inShade.map((p) => p.id));
  });

  it('with no shade chosen yet filters by no colour', async () => {
    openFinder();
    // Stops at 3 s, after the cover has gone but 0.8 s before the match, which is the time when
    // Search can be pressed with no shade chosen. The empty colour then filters nothing out and
    // the whole catalogue is listed.
    await advance(firstSampleDelayMs);
    act(() => screen.getByRole('button', { name: 'Search' }).click());
    await settle();
    expect(filterValues.selectedColorShade).toBe('');
    expect(getXController().productFilterList).toHaveLength(sampleProducts.length);
  });
});
