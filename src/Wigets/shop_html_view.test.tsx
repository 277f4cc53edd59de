// The box for shop HTML: link taps never navigate the app; in a box whose
// links open, a web, mail or telephone address goes to the URL launcher.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { watchLinkTaps, type LinkTapWatch } from './link_tap_watch.test_helper';
import { ShopHtmlView } from './shop_html_view';

let taps: LinkTapWatch;
// Each test gets its own watch, so calls and navigations recorded in one test cannot count in the
// next.
beforeEach(() => {
  taps = watchLinkTaps();
});
afterEach(() => taps.stop());

/**
 * Two addresses that may open and two that may not: a script and a path within the app.
 */
const html =
  '<p><a href="https://shop.example/offers"><strong>offers</strong></a> <a href="tel:+8809600000000">call</a> ' +
  '<a href="javascript:window.ran=1">script</a> <a href="/elsewhere">inside</a></p>';

describe('ShopHtmlView', () => {
  it.each([
    ['offers', 'https://shop.example/offers'],
    ['call', 'tel:+8809600000000'],
  ])('opens the address of "%s" with the launcher, and the app stays where it is', async (text, address) => {
    render(<ShopHtmlView html={html} links="open" />);
    // The text "offers" sits in a strong element, so the click's target is not the link itself and
    // the view has to climb to it with closest.
    await userEvent.click(screen.getByText(text));
    // The view does not await the launcher, so the call is polled for.
    await waitFor(() => expect(taps.open).toHaveBeenCalledWith(address, '_blank'));
    expect(taps.navigations).toEqual([false]);
  });

  it.each(['script', 'inside'])('does nothing for "%s", whose address it may not open', async (text) => {
    render(<ShopHtmlView html={html} links="open" />);
    await userEvent.click(screen.getByText(text));
    // A call that must not come cannot be waited for; 20 ms gives a late one time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(taps.open).not.toHaveBeenCalled();
    expect(taps.navigations).toEqual([false]);
  });

  it('does nothing at all for a link where links are not followed', async () => {
    render(<ShopHtmlView html={html} links="inert" />);
    await userEvent.click(screen.getByText('offers'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(taps.open).not.toHaveBeenCalled();
    // Inert links return only after preventDefault, so the expected record is the same as for
    // links that open.
    expect(taps.navigations).toEqual([false]);
  });

  it('shows the cleaned HTML', () => {
    const { container } = render(<ShopHtmlView html={'<p>kept</p><img src="x" onerror="window.ran=1"><form><input></form>'} links="open" />);
    // The kept paragraph rules out a cleaner that passes by dropping everything.
    expect(screen.getByText('kept')).toBeInTheDocument();
    expect(container.querySelector('[onerror], form, input')).toBeNull();
  });
});
