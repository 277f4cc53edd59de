// The information pages over a real page stack, against the sample shop on
// loopback: picture and content, a page without a picture, the line breaks
// before the team's names, one request per opening, the spinner when the
// request fails, and link taps that go to the URL launcher.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shopClient, type ShopClient } from '../../../server/shop_client';
import type { RunningShop } from '../../../server/static_app';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../../platform/navigator/pageStack';
import { watchLinkTaps, type LinkTapWatch } from '../../Wigets/link_tap_watch.test_helper';
import { InformationPage, withLineBreaks } from '.';
import { withTestWorld } from '../../test_world.test_helper';

const world = withTestWorld();
let shop: RunningShop;
let client: ShopClient;
let taps: LinkTapWatch;

beforeAll(() => {
  shop = world.shop;
  client = shopClient(shop.url);
});
beforeEach(() => {
  taps = watchLinkTaps();
});

afterEach(() => {
  taps.stop();
  act(() => pageStack.reset());
});

/**
 * The host is rendered first and the page pushed afterwards, as in the app. The returned promise
 * settles when the page closes. It is assigned inside a callback, which the compiler cannot
 * follow, so the declaration asserts the assignment.
 */
function openPage(slug: string, title: string) {
  render(
    <StrictMode>
      <NavigatorHost root={<p>shell</p>} />
    </StrictMode>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(<InformationPage slug={slug} title={title} />);
  });
  return { closed };
}

/**
 * Counts the log entries for the page's path, so tests can compare requests before and after an
 * action.
 */
const pageRequests = async (slug: string) => (await client.log()).filter((r) => r.path === `/page/${slug}`).length;

describe('InformationPage', () => {
  it('shows the page picture over the content, and closes with its back arrow', async () => {
    const { closed } = openPage('about-us', 'About Us');
    expect(screen.getByRole('heading', { name: 'About Us', level: 1 })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Colour for every skin tone' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'About Us' })).toHaveAttribute('src', `${shop.url}/storage/files/1/page-about-us-F55D80.jpg`);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows only the content for a page without a picture', async () => {
    openPage('faq', 'FAQ');
    expect(await screen.findByRole('heading', { name: 'How long does delivery take?' })).toBeInTheDocument();
    // The content has already appeared by now, so the missing picture is not just a page still
    // loading.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it("starts each team member's name on a new line", async () => {
    openPage('meet-the-team', 'Meet the Team');
    const founder = await screen.findByText(/^Farhana Kabir Founder/);
    // A line break has no text of its own, so the markup is inspected; the text query above would
    // match without it.
    expect(founder.innerHTML).toMatch(/^<br>Farhana Kabir Founder/);
    expect(screen.getByText(/^Imran Chowdhury Operations/).innerHTML).toMatch(/^<br>Imran Chowdhury/);
  });

  it.each([
    ['each occurrence of both names', 'Farhana Kabir and Imran Chowdhury, Farhana Kabir', '<br>Farhana Kabir and <br>Imran Chowdhury, <br>Farhana Kabir'],
    ['nothing else', '<p>Our team</p>', '<p>Our team</p>'],
  ])('puts a line break before %s', (_, content, expected) => {
    expect(withLineBreaks(content)).toBe(expected);
  });

  it('asks the shop once per opening, not at every drawing', async () => {
    openPage('csr', 'CSR');
    await screen.findByText(/training programmes/);
    // The count so far is the baseline: what matters is that it does not grow after the redraw.
    const asked = await pageRequests('csr');
    // StrictMode draws twice and starts effects twice in development
    expect(asked).toBeLessThanOrEqual(2);
    // a page pushed over it and closed again draws it anew
    act(() => {
      void navigator.push(<p>over</p>);
    });
    // Push and pop sit in separate acts so that the covering page is really drawn before it
    // closes; together they could be merged into no change at all.
    act(() => {
      navigator.pop();
    });
    // Gives a stray request time to reach the shop's log before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText(/training programmes/)).toBeInTheDocument();
    expect(await pageRequests('csr')).toBe(asked);
  });

  it('keeps its spinner when the request fails', async () => {
    await client.setFault({ route: '/page/faq', status: 500, body: 'html' });
    openPage('faq', 'FAQ');
    // The request must have reached the shop first, and the pause after it lets the failed answer
    // come back. Without both, the spinner would be found simply because loading had not finished.
    await waitFor(async () => expect(await pageRequests('faq')).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'FAQ' })).toBeInTheDocument();
  });

  it.each([
    ['contact-us', 'Contact Us', '09600-000000', 'tel:+8809600000000'],
    ['privacy-policy', 'Privacy Policy', 'our website', 'https://shop.example.com/privacy'],
  ])('%s: a link tap opens its address with the launcher, and the page stays', async (slug, title, text, address) => {
    openPage(slug, title);
    await userEvent.click(await screen.findByText(text));
    // The link is expected to reach the launcher with the address from its markup, so the shown
    // phone number 09600-000000 arrives as a tel: address with its country code.
    await waitFor(() => expect(taps.open).toHaveBeenCalledWith(address, '_blank'));
    expect(taps.navigations).toEqual([false]);
    expect(within(document.body).getByRole('heading', { name: title })).toBeInTheDocument();
  });
});
