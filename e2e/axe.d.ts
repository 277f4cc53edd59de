// axe-core as the browser tests load it into the page.
import type axe from 'axe-core';

declare global {
  interface Window {
    axe: typeof axe;
  }
}
