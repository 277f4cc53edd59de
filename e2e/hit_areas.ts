// Whether every control on the page in view can be hit where a thumb lands:
// the 44 by 44 px square around its centre takes the tap for it, and so does
// every part of the control itself, unless another control is drawn over
// that spot (a floating button, say). A spot that is off the screen counts
// as taken, and so does a control that a scrolling box has partly hidden.
import type { Page } from 'playwright-core';

export const minimumHitSize = 44;

export interface HitAreaFault {
  control: string;
  size: string;
  /** Where a tap that belongs to the control went instead. */
  spot: string;
  landedOn: string;
}

export async function hitAreaFaults(page: Page): Promise<HitAreaFault[]> {
  // the test runner names the functions it compiles with a helper the page lacks
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate((size) => {
    const controlSelector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="switch"], [role="link"]';
    const describe = (el: Element | null): string => {
      if (el === null) return 'nothing';
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim().slice(0, 40) ?? '';
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${name}"`;
    };
    const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const faults: { control: string; size: string; spot: string; landedOn: string }[] = [];
    const controls = [...document.querySelectorAll(controlSelector)].filter(
      (el) =>
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        el.closest('[inert], [aria-hidden="true"]') === null &&
        !(el instanceof HTMLButtonElement && el.disabled) &&
        // a control inside another (a row that is a button holding one) is judged with it
        el.parentElement?.closest(controlSelector) === null,
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // partly scrolled out of a box, or out of the screen: judged where it is shown whole
      let hidden = box.top < 0 || box.left < 0 || box.bottom > height || box.right > width;
      for (let up = control.parentElement; up !== null && !hidden; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        hidden = box.top < clip.top - 0.5 || box.left < clip.left - 0.5 || box.bottom > clip.bottom + 0.5 || box.right > clip.right + 0.5;
      }
      if (hidden) continue;
      let scroller: Element | null = control.parentElement;
      while (scroller !== null && !(['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
        scroller = scroller.parentElement;
      }
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const half = size / 2 - 1;
      const spots: [number, number][] = [];
      for (const dx of [-1, 0, 1]) for (const dy of [-1, 0, 1]) spots.push([cx + dx * half, cy + dy * half]);
      // the middle of each edge of the control itself (its corners may be rounded off)
      for (const d of [-1, 1]) spots.push([cx + d * (box.width / 2 - 1), cy], [cx, cy + d * (box.height / 2 - 1)]);
      for (const [x, y] of spots) {
        if (x < 0 || y < 0 || x >= width || y >= height) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && control.contains(hit)) continue;
        // a tap on a label goes to the field it holds
        if (hit?.closest('label')?.contains(control) === true) continue;
        const other = hit?.closest(controlSelector) ?? null;
        if (other !== null && other !== control && inside(other.getBoundingClientRect(), x, y)) continue;
        // a bar floating over a scrolling page: the page scrolls the control out from under it
        if (hit !== null && scroller !== null && !scroller.contains(hit)) continue;
        faults.push({
          control: describe(control),
          size: `${Math.round(box.width)}x${Math.round(box.height)}`,
          spot: `${Math.round(x - cx)},${Math.round(y - cy)}`,
          landedOn: describe(hit),
        });
        break;
      }
    }
    return faults;
  }, minimumHitSize);
}
