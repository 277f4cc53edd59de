// For component tests of shop HTML: what the URL launcher was asked to open
// (on the web it opens a window), and for each tap or submit that reached the
// document whether it would have navigated the page.
import { vi, type MockInstance } from 'vitest';

export interface LinkTapWatch {
  open: MockInstance<typeof window.open>;
  /** One entry per click or submit: true when nothing stopped its default action. */
  navigations: boolean[];
  stop(): void;
}

export function watchLinkTaps(): LinkTapWatch {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const navigations: boolean[] = [];
  const record = (event: Event) => navigations.push(!event.defaultPrevented);
  document.addEventListener('click', record);
  document.addEventListener('submit', record);
  return {
    open,
    navigations,
    stop() {
      document.removeEventListener('click', record);
      document.removeEventListener('submit', record);
      open.mockRestore();
    },
  };
}
