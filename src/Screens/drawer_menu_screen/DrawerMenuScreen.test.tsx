// The side menu over a real page stack, with the stored state in jsdom's
// localStorage under the keys the Capacitor web stores use.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetXController, ScreenName } from '../../Controllers/getx_controller';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator } from '../../platform/navigator/pageStack';
import { drawerAnimationMs, drawerController } from '../../Utilits/comon_function/drawer_controller';
import { DrawerMenuScreen, shopContact } from './DrawerMenuScreen';

/**
 * The account name differs from both address names, and the two address names differ from each
 * other, so a test can tell which of the three the menu picked. The second address is the last
 * one, hence the name the header should show.
 */
const userText =
  '{"id":7,"name":"Account Name","mobile":"01711111111","addresses":[' +
  '{"id":1,"name":"First Address","address":"Dhaka"},{"id":2,"name":"Nadia Karim","address":"Chattogram"}]}';

/**
 * Writes the stored state straight into localStorage, past the app's own setters. It must run
 * before the menu reads: either ahead of renderMenu or ahead of a drawer toggle. expiresInMs
 * counts from now, so 60_000 is a token good for another minute and -60_000 one that ran out a
 * minute ago. details is raw text, which lets a test store something that does not decode.
 */
function storeUser({ loggedIn, expiresInMs, details = userText }: { loggedIn: boolean; expiresInMs: number; details?: string }) {
  localStorage.setItem('CapacitorStorage.login', String(loggedIn));
  localStorage.setItem('capacitor-storage_token', 'a-token');
  localStorage.setItem('capacitor-storage_token_exp', new Date(Date.now() + expiresInMs).toISOString());
  localStorage.setItem('CapacitorStorage.profileDetails', details);
}

/** Runs the drawer's animation to its end at once. */
function settleDrawer(): void {
  // act lets the components that watch the drawer render its final state before the test goes on.
  act(() => {
    vi.advanceTimersByTime(drawerAnimationMs);
  });
}

/**
 * The controller is new for each call, so page switches do not leak between tests, while
 * drawerController is one shared object that afterEach has to put back. NavigatorHost is the root
 * because the pages the menu pushes appear there. Queries go through the returned menu element, so
 * they cannot match text on a pushed page.
 */
function renderMenu() {
  const controller = new GetXController();
  render(<NavigatorHost root={<DrawerMenuScreen controller={controller} />} />);
  return { controller, menu: screen.getByRole('navigation', { name: 'Menu' }) };
}

beforeEach(() => {
  // Without this a user stored by one test would still be signed in for the next.
  localStorage.clear();
  // time runs as usual; the drawer's animation can be skipped
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The order matters. The first settle ends an animation the test left running, so isOpen gives a
  // final answer; an open drawer is then toggled shut, and the second settle ends that closing.
  // Real timers come back last, because a timer still pending on the fake clock would not fire
  // afterwards.
  settleDrawer();
  if (drawerController.isOpen()) act(() => drawerController.toggle());
  settleDrawer();
  vi.useRealTimers();
});

describe('signed out', () => {
  it('shows the logo and "Login"', async () => {
    const { menu } = renderMenu();
    expect(within(menu).getByRole('img', { name: 'DodizaravAD' })).toBeInTheDocument();
    // The logo is there from the first render, but this row appears only after the login read has
    // answered, so it has to be awaited. The check for a missing "SignOut" comes after it and so
    // looks at the settled menu.
    expect(await within(menu).findByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(within(menu).queryByRole('button', { name: 'SignOut' })).toBeNull();
  });

  it('"Order History" pushes the login page and leaves the drawer as it was', async () => {
    const { controller, menu } = renderMenu();
    await userEvent.click(within(menu).getByRole('button', { name: 'Order History' }));
    // Waiting for the login page first makes the two checks below meaningful: by then the handler
    // has taken its signed-out branch, which neither toggles the drawer nor switches the main
    // page.
    expect(await screen.findByRole('heading', { name: 'Log In Screen' })).toBeInTheDocument();
    expect(drawerController.state).toBe('closed');
    expect(controller.getScreenName).toBe(ScreenName.HomeScreen);
  });

  it('"Profile" toggles the drawer, then pushes the login page', async () => {
    const { menu } = renderMenu();
    await userEvent.click(within(menu).getByRole('button', { name: 'Profile' }));
    // The toggle runs before the handler's first await, so the drawer is already moving here.
    // These tests start with a closed drawer, so a toggle opens it; in use the menu is tapped
    // while open and the same toggle closes it.
    expect(drawerController.isOpenOrOpening()).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Log In Screen' })).toBeInTheDocument();
  });

  it('"Login" pushes the login page and toggles the drawer once it closes', async () => {
    const { menu } = renderMenu();
    await userEvent.click(await within(menu).findByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('heading', { name: 'Log In Screen' })).toBeInTheDocument();
    // The handler is still waiting on its push at this point, so the toggle behind it has not run.
    // Popping the login page ends that wait, and the drawer moves a moment later, which is why the
    // last check is a waitFor.
    expect(drawerController.state).toBe('closed');
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(drawerController.isOpenOrOpening()).toBe(true));
  });
});

describe('signed in', () => {
  it('shows the name of the last address and the mobile, and "SignOut", which pushes the sign-out page', async () => {
    storeUser({ loggedIn: true, expiresInMs: 60_000 });
    const { menu } = renderMenu();
    expect(await within(menu).findByText('Nadia Karim')).toBeInTheDocument();
    expect(within(menu).getByText('01711111111')).toBeInTheDocument();
    await userEvent.click(await within(menu).findByRole('button', { name: 'SignOut' }));
    expect(await screen.findByRole('heading', { name: 'Sign Out' })).toBeInTheDocument();
  });

  it('shows an empty name for a user without addresses', async () => {
    // An empty address list gives an empty name, with no fallback to the account name. The missing
    // logo proves that the user header is shown and not the signed-out one.
    storeUser({ loggedIn: true, expiresInMs: 60_000, details: '{"id":7,"name":"Account Name","mobile":"01711111111","addresses":[]}' });
    const { menu } = renderMenu();
    expect(await within(menu).findByText('01711111111')).toBeInTheDocument();
    expect(within(menu).queryByText('Account Name')).toBeNull();
    expect(within(menu).queryByRole('img', { name: 'DodizaravAD' })).toBeNull();
  });

  it('with an expired token still shows the stored user, but offers "Login"', async () => {
    // The stored login flag is true here, so it is the token's expiry alone that turns the answer
    // to signed out. The user details are read without regard to it, hence a name next to "Login".
    storeUser({ loggedIn: true, expiresInMs: -60_000 });
    const { menu } = renderMenu();
    expect(await within(menu).findByText('Nadia Karim')).toBeInTheDocument();
    expect(await within(menu).findByRole('button', { name: 'Login' })).toBeInTheDocument();
  });

  it('shows the logo when the stored details do not decode', async () => {
    // The id is a string where a number is expected. The two reads are independent: the failed
    // details bring back the logo, while the login read still yields "SignOut".
    storeUser({ loggedIn: true, expiresInMs: 60_000, details: '{"id":"seven"}' });
    const { menu } = renderMenu();
    expect(await within(menu).findByRole('button', { name: 'SignOut' })).toBeInTheDocument();
    expect(within(menu).getByRole('img', { name: 'DodizaravAD' })).toBeInTheDocument();
  });
});

it('reads the stored state again when the drawer moves, so a login shows at the next opening', async () => {
  const { menu } = renderMenu();
  expect(await within(menu).findByRole('button', { name: 'Login' })).toBeInTheDocument();
  // Writing to localStorage does not by itself make the menu render. The toggle changes the
  // drawer's state, and that change starts both reads again.
  storeUser({ loggedIn: true, expiresInMs: 60_000 });
  act(() => drawerController.toggle());
  expect(await within(menu).findByRole('button', { name: 'SignOut' })).toBeInTheDocument();
  expect(within(menu).getByText('Nadia Karim')).toBeInTheDocument();
});

// "Profile" and "Order History" are left out because they ask for the login state first; these six
// switch pages without waiting for anything.
it.each([
  ['Home', ScreenName.HomeScreen],
  ['Offer', ScreenName.OfferScreen],
  ['Bag', ScreenName.BagScreen],
  ['My Wishlist', ScreenName.WishListScreen],
  ['Brands', ScreenName.BrandScreen],
  ['Blog', ScreenName.BlogScreen],
])('"%s" toggles the drawer and switches the main page', async (text, screenName) => {
  const { controller, menu } = renderMenu();
  // A new controller already stands on the home page, so without this step the "Home" row would
  // pass even if the tap did nothing.
  controller.changePageId(ScreenName.SearchScreen);
  await userEvent.click(within(menu).getByRole('button', { name: text }));
  expect(drawerController.isOpenOrOpening()).toBe(true);
  expect(controller.getScreenName).toBe(screenName);
});

describe('sections', () => {
  it('open and close, turning the title bold and the arrow up while open', async () => {
    const { menu } = renderMenu();
    const header = within(menu).getByRole('button', { name: 'USEFULL LINKS' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(within(menu).queryByRole('button', { name: 'Return Policy' })).toBeNull();
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // The match is a pattern and not an exact name because CSS modules may add to the class name.
    expect(within(header).getByText('USEFULL LINKS').className).toMatch(/bold/);
    expect(within(menu).getByRole('button', { name: 'Privacy Policy' })).toBeInTheDocument();
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(within(header).getByText('USEFULL LINKS').className).not.toMatch(/bold/);
  });

  // The button text and the page heading are separate values: "About US" in the menu opens a page
  // headed "About Us". "Outlets" covers the entry without a slug, which opens a page of its own
  // kind.
  it.each([
    ['OUR COMPANY', 'About US', 'About Us'],
    ['OUR COMPANY', 'Outlets', 'Outlets'],
    ['CUSTOMER SERVICE', 'Sending gifts', 'Sending gifts'],
    ['USEFULL LINKS', 'Terms & Condition', 'Terms & Condition'],
  ])('%s / "%s" opens the page titled "%s" and leaves the drawer', async (section, entry, title) => {
    const { menu } = renderMenu();
    // A closed section does not render its entries, so it has to be opened before one can be
    // found.
    await userEvent.click(within(menu).getByRole('button', { name: section }));
    await userEvent.click(within(menu).getByRole('button', { name: entry }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(drawerController.state).toBe('closed');
  });
});

it('"Call Centre" dials the call-centre number and leaves the drawer', async () => {
  // The spy keeps the test from really opening a window and records the address, which must match
  // to the letter, including the space after "tel:".
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  try {
    const { menu } = renderMenu();
    await userEvent.click(within(menu).getByRole('button', { name: 'Call Centre' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`tel: ${shopContact.callCentre}`, '_blank'));
    expect(drawerController.state).toBe('closed');
  } finally {
    // Restored even when a check fails, so later tests do not inherit the spy.
    open.mockRestore();
  }
});
