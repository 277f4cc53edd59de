// Draws only the items of a long list that lie in its scroll box, plus a few
// on each side. The list lays its drawn items out itself (a grid, a row, a
// column) and takes padding along its axis that stands in for the items not
// drawn, so the scroll box keeps its full length and the CSS stays the
// list's own. The scroll box is the list's nearest scrolling ancestor; the
// content above the list in that box may grow (a banner loading) and the
// list follows it. Without a layout engine (a test's DOM) nothing can be
// measured, and the list draws all its items like an ordinary list. A stroke
// that moves the list more than a screenful between two drawings is a fling:
// only the items on screen are drawn then, and the list says so, so that it
// may draw cheap stand-ins until the stroke slows down or ends.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useReducer, useState, type CSSProperties } from 'react';
import { usePageShownAgain } from '../platform/navigator/hooks';

export interface VirtualListOptions {
  count: number;
  /** An item's length along the list: exact for fixed items, a first guess for measured ones. */
  itemSize: number;
  /** Space between two items along the list, as the list's CSS lays it out. */
  gap?: number;
  /** A sideways row instead of a column. */
  horizontal?: boolean;
  /** Items whose length depends on the width or their content report it through `measureRef`. */
  measured?: boolean;
  /** Items drawn beyond each end of the scroll box. */
  overscan?: number;
}

export interface VirtualList<E extends HTMLElement> {
  /** Goes on the element that holds the drawn items. */
  listRef: (element: E | null) => void;
  /** The items to draw now, in order; `index` is the item's place in the whole list. */
  items: VirtualItem[];
  /** The list's padding along its axis for the items not drawn. */
  spacerStyle: CSSProperties;
  /** Goes on each drawn item (with `data-index={item.index}`) when items are measured. */
  measureRef: ((element: Element | null) => void) | undefined;
  /**
   * The list is being stroked so fast that none of the items drawn last time
   * is still in view: the items are gone before they could be seen, and the
   * list may draw cheap stand-ins of the same size in their place until the
   * stroke slows down or ends.
   */
  flinging: boolean;
}

function scrollsAlong(element: Element, horizontal: boolean): boolean {
  const style = getComputedStyle(element);
  return /(auto|scroll|overlay)/.test(horizontal ? style.overflowX : style.overflowY);
}

function scrollBoxOf(list: HTMLElement, horizontal: boolean): HTMLElement {
  for (let node = list.parentElement; node !== null; node = node.parentElement) {
    if (scrollsAlong(node, horizontal)) return node;
  }
  return document.documentElement;
}

/** Where the list starts within its scroll box's content. */
function offsetIn(list: HTMLElement, box: HTMLElement, horizontal: boolean): number {
  const inner = list.getBoundingClientRect();
  const outer = box.getBoundingClientRect();
  return horizontal ? inner.left - outer.left - box.clientLeft + box.scrollLeft : inner.top - outer.top - box.clientTop + box.scrollTop;
}

// a browser always lays out its root element; asking lays the page out, so
// this is asked only where the page is being measured anyway
const hasLayout = () => document.documentElement.clientWidth > 0;

/** The items that lie at least partly within the scroll box; all of them when the box is not measured yet. */
function onScreen(items: VirtualItem[], offset: number, box: { width: number; height: number } | null, horizontal: boolean): VirtualItem[] {
  if (box === null) return items;
  const end = offset + (horizontal ? box.width : box.height);
  const shown = items.filter((item) => item.end > offset && item.start < end);
  return shown.length > 0 ? shown : items;
}

function allItems(count: number, size: number, gap: number): VirtualItem[] {
  return Array.from({ length: count }, (_, index) => {
    const start = index * (size + gap);
    return { key: index, index, start, size, end: start + size, lane: 0 };
  });
}

// The virtualiser and what the list drew last are kept across drawings
// outside React's state on purpose: they change at every scroll event, and
// only some of those changes are worth a drawing. (The library's own hook
// gave the linter no look inside; this one is ours.)
/* eslint-disable react-hooks/immutability, react-hooks/set-state-in-effect */

type ListOptions = PartialKeys<VirtualizerOptions<HTMLElement, Element>, 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'>;

/** What a drawing of the list shows: it is drawn again only when this changes. */
function drawnShape(virtualizer: Virtualizer<HTMLElement, Element>, flinging: boolean): string {
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  // a fling draws only what is on screen, which moves with every step of it
  const offset = flinging ? String(virtualizer.scrollOffset) : '';
  return `${first?.index}:${first?.start}:${last?.index}:${last?.end}:${virtualizer.getTotalSize()}:${virtualizer.isScrolling}:${offset}`;
}

/**
 * The virtualiser of the list's scroll box, which draws the list again only
 * when what it shows changes: a step of a stroke that leaves the same items
 * in place draws nothing, while the virtualiser of the library draws the list
 * at every scroll event, a frame's work in each frame of a fling.
 */
function useQuietVirtualizer(options: ListOptions, flinging: () => boolean): Virtualizer<HTMLElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown] = useState(() => ({ shape: '' }));
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    // rows that come into view during a stroke are drawn in a task of their
    // own rather than inside the scroll event: the frame that takes the
    // scroll stays short, and the rows drawn beyond each end are already
    // there to be seen meanwhile
    onChange: (instance) => {
      if (drawnShape(instance, flinging()) !== shown.shape) redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  shown.shape = drawnShape(virtualizer, flinging());
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

export function useVirtualList<E extends HTMLElement>({
  count,
  itemSize,
  gap = 0,
  horizontal = false,
  measured = false,
  overscan = 2,
}: VirtualListOptions): VirtualList<E> {
  const [list, setList] = useState<E | null>(null);
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // no reading of sizes while drawing: each read would make the browser lay the page out there and then
  const [virtual, setVirtual] = useState(true);
  const listRef = useCallback((element: E | null) => setList(element), []);

  useLayoutEffect(() => {
    if (list === null || !virtual) return;
    if (!hasLayout()) {
      setVirtual(false);
      return;
    }
    const scrollBox = scrollBoxOf(list, horizontal);
    setBox(scrollBox);
    const follow = () => setMargin(Math.round(offsetIn(list, scrollBox, horizontal)));
    follow();
    // the list moves when something before it, up to the scroll box, changes size
    const observer = new ResizeObserver(follow);
    for (let node: Element | null = list; node !== null && node !== scrollBox; node = node.parentElement) {
      for (let before = node.previousElementSibling; before !== null; before = before.previousElementSibling) observer.observe(before);
    }
    return () => observer.disconnect();
  }, [list, horizontal, virtual]);

  const [lastMeasured] = useState<{ size?: number }>(() => ({}));
  // what was drawn last time, kept across drawings without causing one
  const [lastDrawn] = useState(() => ({ first: -1, last: -1, offset: 0, flinging: false }));

  const virtualizer = useQuietVirtualizer({
    count,
    getScrollElement: () => box,
    // once an item is measured, the others are guessed at its size: items of
    // one list mostly share it, and a guess that is right changes nothing when
    // the item is measured (each change makes the list work out every item's
    // place again)
    estimateSize: () => lastMeasured.size ?? itemSize,
    gap,
    horizontal,
    overscan,
    scrollMargin: margin,
    // the first guess until the scroll box is measured; the screen's size, unlike the window's, is known without a layout
    initialRect: { width: screen.width, height: screen.height },
    // unrounded, so that the rows drawn after the first sit exactly where the list expects them
    measureElement: (_element, entry) => {
      const box = entry?.borderBoxSize[0];
      if (box !== undefined) {
        lastMeasured.size = horizontal ? box.inlineSize : box.blockSize;
        return lastMeasured.size;
      }
      // an item just drawn keeps its guess until the resize observer's first
      // report, which comes in the same frame: reading its box here would lay
      // the page out in the middle of the drawing, once for every new item.
      // The drawn items sit in the list's own flow, so a guess moves none of them.
      return lastMeasured.size ?? itemSize;
    },
    enabled: virtual,
  }, () => lastDrawn.flinging);

  // a page covered by another keeps its layout and its scroll offset; when it
  // comes back, sizes that changed meanwhile (a turned phone) are read again
  usePageShownAgain(() => virtualizer.measure({ keepMeasured: true }));

  if (!virtual) return { listRef, items: allItems(count, itemSize, gap), spacerStyle: {}, measureRef: undefined, flinging: false };
  const withOverscan = virtualizer.getVirtualItems();
  const firstIndex = withOverscan[0]?.index ?? -1;
  const lastIndex = withOverscan[withOverscan.length - 1]?.index ?? -1;
  const offset = virtualizer.scrollOffset ?? 0;
  // a drawing at the same offset (new sizes reported, the stroke's state) is
  // no step of the stroke: a fling stays one until the stroke moves slower or ends
  const flinging =
    virtualizer.isScrolling &&
    (offset === lastDrawn.offset ? lastDrawn.flinging : lastDrawn.first >= 0 && (lastIndex < lastDrawn.first || firstIndex > lastDrawn.last));
  Object.assign(lastDrawn, { first: firstIndex, last: lastIndex, offset, flinging });
  // a fling draws only what is on screen: the items beyond it would be passed before they are seen
  const items = flinging ? onScreen(withOverscan, offset, virtualizer.scrollRect, horizontal) : withOverscan;
  const first = items[0];
  const last = items[items.length - 1];
  const before = first === undefined ? 0 : Math.max(0, first.start - margin);
  const after = last === undefined ? 0 : Math.max(0, virtualizer.getTotalSize() - (last.end - margin));
  // the virtualiser keeps the rows in view in place as sizes above them become known; the browser's own scroll anchoring would move them a second time
  const spacerStyle: CSSProperties = horizontal
    ? { paddingLeft: before, paddingRight: after, overflowAnchor: 'none' }
    : { paddingTop: before, paddingBottom: after, overflowAnchor: 'none' };
  return { listRef, items, spacerStyle, measureRef: measured ? virtualizer.measureElement : undefined, flinging };
}
/* eslint-enable react-hooks/immutability, react-hooks/set-state-in-effect */
