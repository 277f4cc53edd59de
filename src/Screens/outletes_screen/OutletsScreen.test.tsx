// The outlets page: one card per outlet of the built-in table, "Call Now"
// dialling exactly "tel: " and the number, and "Find us on Map" asking for
// the platform's maps app and showing the outlet there, or saying it is missing.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppInfoStandIn, type AppPlatform } from '../../platform/appInfo';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { Const } from '../../Utilits/const';
import { watchLinkTaps, type LinkTapWatch } from '../../Wigets/link_tap_watch.test_helper';
import { mapLaunch, OutletsScreen, showOnMap } from '.';

let taps: LinkTapWatch;

beforeEach(() => {
  taps = watchLinkTaps();
});

afterEach(() => {
  taps.stop();
  setAppInfoStandIn(undefined);
  // Resetting the stack can redraw a host that is still mounted, so it runs inside act.
  act(() => pageStack.reset());
});

function openOutlets() {
  render(
    <>
      <NavigatorHost root={<p>shell</p>} />
      <OverlayHost />
    </>,
  );
  // The callback given to act assigns this before the function returns, but TypeScript cannot see
  // that, hence the definite assignment mark.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(<OutletsScreen />);
  });
  // The promise settles when the page closes, so it is handed over inside an object for the caller
  // to await after pressing the back arrow.
  return { closed };
}

const card = (name: string) => screen.getByRole('article', { name });

describe('OutletsScreen', () => {
  it('shows every outlet of the table in order, and closes with its back arrow', async () => {
    const { closed } = openOutlets();
    expect(screen.getByRole('heading', { name: 'Outlets' })).toBeInTheDocument();
    const outlets = Const.store;
    // Both lists are compared in order, so a missing, extra or misplaced card fails the test.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(outlets.map((o) => o.name));
    const first = outlets[0];
    // Gives an empty table a clear failure and narrows the type for the lines below.
    if (first === undefined) throw new Error('the outlet table is empty');
    const shown = within(card(first.name));
    for (const text of [first.phone, first.address, first.openAt]) expect(shown.getByText(text)).toBeInTheDocument();
    expect(shown.getByRole('img', { name: first.name })).toHaveAttribute('src', first.image);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The back arrow closes the page without a result, so the push resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('"Call Now" gives the launcher exactly "tel: " and the number', async () => {
    openOutlets();
    await userEvent.click(within(card('Gulshan Outlet')).getByRole('button', { name: 'Call Now' }));
    // The space after the colon is part of the expected address.
    await waitFor(() => expect(taps.open).toHaveBeenCalledWith('tel: 01700000102', '_blank'));
  });

  it('"Find us on Map" in the browser shows the outlet on the Apple Maps site', async () => {
    openOutlets();
    await userEvent.click(within(card('Gulshan Outlet')).getByRole('button', { name: 'Find us on Map' }));
    await waitFor(() => expect(taps.open).toHaveBeenCalledWith('https://maps.apple.com/?ll=23.7925,90.4078&q=Gulshan%20Outlet', '_blank'));
  });

  it.each<[AppPlatform, string, string, string]>([
    ['android', 'com.google.android.apps.maps', 'geo:23.7186,90.42?q=23.7186,90.42(Wari%20Outlet)', 'Google Map Not Found!'],
    ['ios', 'maps://', 'https://maps.apple.com/?ll=23.7186,90.42&q=Wari%20Outlet', 'Apple Map Not Found!'],
  ])('on %s asks whether %s is installed; then shows %s, else says so', async (platform, app, url, message) => {
    setAppInfoStandIn({ platform });
    render(<OverlayHost />);
    const asked: string[] = [];
    // push returns the new length, so the fake check records the app's name and answers true in
    // one step: 1 > 0.
    await showOnMap('Wari Outlet', [23.7186, 90.42], (name) => Promise.resolve(asked.push(name) > 0));
    expect(asked).toEqual([app]);
    expect(taps.open).toHaveBeenCalledWith(url, '_blank');

    // Forgets the call from the installed case; otherwise the last check would see it and fail.
    taps.open.mockClear();
    // The message appears in the overlay host, so the call runs inside act to have it drawn before
    // it is looked for.
    await act(() => showOnMap('Wari Outlet', [23.7186, 90.42], () => Promise.resolve(false)));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(taps.open).not.toHaveBeenCalled();
  });

  it('names the outlet in the maps address, whatever its name holds', () => {
    // The ampersand becomes %26 and the space %20, while the name's own parentheses stay as they
    // are inside the pair that wraps the label.
    expect(mapLaunch('android', 'A&B (Uttara)', [1.5, -2]).url).toBe('geo:1.5,-2?q=1.5,-2(A%26B%20(Uttara))');
  });
});
