// Long work on the page (a 10,000-product answer, 10,000 stored rows) runs in
// slices that give the page back between them, so that no single task holds
// its input and painting for long.

/** How long one slice of work may keep the page before it yields. */
export const sliceMs = 8;

/**
 * Gives the page back for a moment: its input and painting go first. A
 * message, not a timer, where the platform has no yield of its own: timers
 * are clamped and belong to the pages that start them.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * Calls `step` until it answers that nothing is left, yielding to the page
 * whenever a slice has run for `sliceMs`; short work runs in one go without
 * yielding. A step may wait for what it works on (the next part of a
 * download). A step that throws ends the work with its error.
 */
export async function runInSlices(step: () => boolean | Promise<boolean>): Promise<void> {
  let sliceStart = performance.now();
  while (await step()) {
    if (performance.now() - sliceStart >= sliceMs) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
}

/** Calls `work` for each item in order, in slices as `runInSlices` runs them. */
export async function forEachInSlices<T>(items: readonly T[], work: (item: T) => void): Promise<void> {
  let i = 0;
  await runInSlices(() => {
    if (i >= items.length) return false;
    work(items[i++] as T);
    return i < items.length;
  });
}
