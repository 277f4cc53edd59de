// The shell in React StrictMode (which starts every effect twice) against the
// sample shop on loopback and SQLite in memory: its timers and its network
// listener each work once, and stop when the shell goes away.
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningShop } from '../../../server/static_app';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { jsonDecode } from '../../Repository/json_codec';
import { withTestWorld } from '../../test_world.test_helper';
import { DrawerContainerScreen, splashMs, updateCheckDelayMs } from './DrawerContainerScreen';
import '../page_table';

const world = withTestWorld();
let shop: RunningShop;

/**
 * Counts the entries for one path in the shop's own request log. Decoded objects are Maps here,
 * hence the instanceof test and get().
 */
async function requestsFor(path: string): Promise<number> {
  const log = jsonDecode(await (await fetch(`${shop.url}/__shop/log`)).text());
  // An answer of another shape must fail loudly; counted as 0 it could pass for "no request yet".
  if (!Array.isArray(log)) throw new Error('the log is a list');
  return log.filter((entry) => entry instanceof Map && entry.get('path') === path).length;
}

function renderShell() {
  return render(
    <StrictMode>
      <NavigatorHost root={<DrawerContainerScreen />} />
    </StrictMode>,
  );
}

/**
 * The timers set React state, so act applies the redraw before the next expectation.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const fab = () => screen.queryByRole('button', { name: 'Find Your Shade' });

beforeAll(() => {
  shop = world.shop;
});

beforeEach(() => {
  // Only the timeouts are faked, and shouldAdvanceTime lets them follow real time too, so waits on
  // the network still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the shell in StrictMode', () => {
  it('shows the splash for 4 s, then the floating button over the home page', () => {
    renderShell();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(fab()).toBeNull();
    // Checks both sides of the limit: no button at 3,999 ms, the button at 4,000. The test never
    // awaits, so the clock cannot move on between the steps.
    advance(splashMs - 1);
    expect(fab()).toBeNull();
    advance(1);
    expect(fab()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search products....' })).toBeInTheDocument();
  });

  it('checks for an update once, 10 s after it starts', async () => {
    renderShell();
    // the clock also runs on by itself while the shop answers
    advance(updateCheckDelayMs - 1_000);
    expect(await requestsFor('/app-versions')).toBe(0);
    advance(1_000);
    await waitFor(async () => expect(await requestsFor('/app-versions')).toBe(1));
    // Leaves time for a second request to show up, as a timer left over from StrictMode's first
    // effect run would cause.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await requestsFor('/app-versions')).toBe(1);
  });

  it('downloads the settings once for each return of the connection, and no more once it has gone', async () => {
    const { unmount } = renderShell();
    // Lets promise work begun by the mount take a step before the events fire.
    await act(() => Promise.resolve());
    // Going offline must not download anything, so the pair counts as one request; two would mean
    // that both StrictMode runs still listen.
    act(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(async () => expect(await requestsFor('/settings')).toBe(1));
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(async () => expect(await requestsFor('/settings')).toBe(2));

    unmount();
    // Fired after the unmount: the count must stay at 2, which shows that the cleanup removed the
    // listener.
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await requestsFor('/settings')).toBe(2);
  });
});
