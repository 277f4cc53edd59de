// Calls started without waiting (downloads at start, cache writes) go through
// here, so a failure never reaches the console as an unhandled rejection.
// Whoever needs the outcome waits on the promise instead.

export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>)): void {
  try {
    const promise = typeof work === 'function' ? work() : work;
    promise.catch(() => {});
  } catch {
    // a synchronous throw of the starter is dropped the same way
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Settles at the browser's next quiet moment, or after `timeoutMs` at most;
 * where the browser cannot say (a test's DOM), after a short wait.
 */
export function whenIdle(timeoutMs = 2_000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
