// The home page and its category row show the shop's fresh answer once it
// has come, and the stored copy while it is pending or after it failed.
import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { fireAndForget } from '../platform/async';
import { askedAgain } from '../Utilits/comon_function/startup_downloads';

function isNothing(value: unknown): boolean {
  return value === undefined || (Array.isArray(value) && value.length === 0);
}

/** How long the fresh source has before the stored one is read as well. */
export const storedGraceMs = 500;

/**
 * Asks the fresh source once per mount, and the stored one once when the
 * fresh one has given nothing or has not answered within `storedGraceMs`: a
 * start with a connection then never spends time decoding a copy it does not
 * show. The fresh answer wins over the stored one whenever it has a value.
 * Nothing while neither has answered with one. While the fresh source has
 * given nothing and nothing is stored, each time the start-up downloads are
 * asked again (`askedAgain`) asks the fresh source once more.
 */
export function useFreshOrStored<T>(fresh: () => Promise<T | undefined>, stored: () => Promise<T | undefined>): T | undefined {
  const [freshValue, setFreshValue] = useState<T | undefined>(undefined);
  const [storedValue, setStoredValue] = useState<T | undefined>(undefined);
  // the sources are asked once for each time the view is shown
  const sources = useRef({ fresh, stored });
  const got = useRef<{ fresh: T | undefined; stored: T | undefined }>({ fresh: undefined, stored: undefined });
  useEffect(() => {
    const { fresh, stored } = sources.current;
    let mounted = true;
    let asking = false;
    let storedAsked = false;
    const askStored = () => {
      if (storedAsked) return;
      storedAsked = true;
      fireAndForget(
        stored().then((value) => {
          got.current.stored = value;
          if (mounted) setStoredValue(value);
        }),
      );
    };
    const askFresh = () => {
      asking = true;
      fireAndForget(
        fresh()
          .then((value) => {
            got.current.fresh = value;
            if (mounted) setFreshValue(value);
            if (value === undefined) askStored();
          }, askStored)
          .finally(() => {
            asking = false;
          }),
      );
    };
    askFresh();
    const graceTimer = setTimeout(askStored, storedGraceMs);
    const stopFollowing = reaction(
      () => askedAgain.get(),
      () => {
        if (!asking && got.current.fresh === undefined && isNothing(got.current.stored)) askFresh();
      },
    );
    return () => {
      mounted = false;
      clearTimeout(graceTimer);
      stopFollowing();
    };
  }, []);
  return freshValue ?? storedValue;
}
