// Reads a piece of the stored state again each time `generation` changes. The
// previous answer stays until the new one arrives, so the menu does not flicker
// while it opens.
import { useEffect, useState } from 'react';

export type StoredAnswer<T> = { ok: true; value: T } | { ok: false };

export function useStoredValue<T>(read: () => Promise<T>, generation: unknown): StoredAnswer<T> | undefined {
  const [answer, setAnswer] = useState<StoredAnswer<T>>();
  useEffect(() => {
    let current = true;
    read().then(
      (value) => {
        if (current) setAnswer({ ok: true, value });
      },
      () => {
        if (current) setAnswer({ ok: false });
      },
    );
    return () => {
      current = false;
    };
  }, [read, generation]);
  return answer;
}
