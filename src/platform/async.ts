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
