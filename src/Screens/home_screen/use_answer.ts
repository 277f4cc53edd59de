// The home page and its category row show the shop's fresh answer once it
// has come, and the stored copy while it is pending or after it failed.
import { useEffect, useRef, useState } from 'react';
import { fireAndForget } from '../../platform/async';

/**
 * Asks both sources once per mount; the fresh answer wins over the stored one
 * whenever it has a value. Nothing while neither has answered with one.
 */
export function useFreshOrStored<T>(fresh: () => Promise<T | undefined>, stored: () => Promise<T | undefined>): T | undefined {
  const [freshValue, setFreshValue] = useState<T | undefined>(undefined);
  const [storedValue, setStoredValue] = useState<T | undefined>(undefined);
  // the sources are asked once for each time the view is shown
  const sources = useRef({ fresh, stored });
  useEffect(() => {
    const { fresh, stored } = sources.current;
    let mounted = true;
    fireAndForget(fresh().then((value) => mounted && setFreshValue(value)));
    fireAndForget(stored().then((value) => mounted && setStoredValue(value)));
    return () => {
      mounted = false;
    };
  }, []);
  return freshValue ?? storedValue;
}
