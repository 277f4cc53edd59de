// Typing in a catalogue search field: the text is searched once, 1.2 s after
// the last change. A pending search is dropped when the page closes.
import { useCallback, useEffect, useRef } from 'react';

export const searchDelayMs = 1200;

/** Returns `fun(text)`, which (re)starts the wait for `onSettled(text)`. */
export function useSearchDebounce(onSettled: (text: string) => void): (text: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onSettled);
  useEffect(() => {
    latest.current = onSettled;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(text), searchDelayMs);
  }, []);
}
