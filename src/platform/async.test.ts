/*
 * Checks that fireAndForget swallows a failure however it arrives: a rejected promise, a starter
 * that rejects, or one that throws.
 */
import { describe, it, expect, vi } from 'vitest';
import { fireAndForget } from './async';

describe('fireAndForget', () => {
  it('drops rejections and synchronous throws without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    fireAndForget(Promise.reject(new Error('offline')));
    fireAndForget(() => Promise.reject(new Error('offline')));
    fireAndForget(() => {
      throw new Error('sync');
    });
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // must stay on for a moment.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
