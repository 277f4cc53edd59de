// How a page (or a dialog, or a pop-up menu) talks to the layer it is shown in.
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { pageStack, ROOT_LAYER, type BackKeyHandler } from './pageStack';

export const LayerContext = createContext<number>(ROOT_LAYER);

/**
 * Lets the page take the back key while it is on top: the handler answers
 * true when it has dealt with the key, false to let the page close. On the
 * root page the handler is the app's last word on the back key.
 */
export function useBackKey(handler: BackKeyHandler): void {
  const layerId = useContext(LayerContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => pageStack.addBackHandler(layerId, () => latest.current()), [layerId]);
}

export interface PageHandle {
  /** Closes this page (wherever it lies in the stack) with `result`; does nothing on the root page. */
  pop: (result?: unknown) => void;
}

export function usePage(): PageHandle {
  const layerId = useContext(LayerContext);
  return useMemo(
    () => ({
      pop: (result?: unknown) => {
        pageStack.close(layerId, result);
      },
    }),
    [layerId],
  );
}

/**
 * Calls `onShownAgain` each time the page comes back to view: the last page
 * that lay over it has closed. Dialogs and pop-up menus do not count.
 */
export function usePageShownAgain(onShownAgain: () => void): void {
  const layerId = useContext(LayerContext);
  const latest = useRef(onShownAgain);
  useLayoutEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    let covered = pageStack.isCoveredByPage(layerId);
    return pageStack.subscribe(() => {
      const now = pageStack.isCoveredByPage(layerId);
      if (covered && !now) latest.current();
      covered = now;
    });
  }, [layerId]);
}
