// The profile page against the sample shop on loopback: what it shows of the
// shopper, what "Update" sends with and without a saved address, the photo
// picker's cancel and pick, and "Delete Account", which only signs out.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { navigator, pageStack, PageRoute } from '../../platform/navigator/pageStack';
import { messages } from '../../platform/overlays/messages';
import { ProductModel } from '../../Repository/productModel';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { DrawerContainerScreen } from '../drawer_container_screen/DrawerContainerScreen';
import '../page_table';
import { apiRequests, renderStack, signInAtShop, withTestShop } from '../login_screen/account_fixtures.test_helper';
import { deleteAccountNotice, ProfileScreen } from './ProfileScreen';

/**
 * The tests share this one handle on the shop: its client sets the faults and clears the request
 * log, and `apiRequests` reads that log through it.
 */
const test = withTestShop();

// The log is cleared after the sign-in, because the sign-in's own requests would otherwise be
// counted with those of the page under test.
beforeEach(async () => {
  await signInAtShop(test.client);
  await test.client.clearLog();
});

// The page stack and the drawer are module-level objects that outlive a test, so an open page or
// drawer would leak into the next one. The resets run in `act` because components still mounted
// may react to them.
afterEach(() => {
  act(() => pageStack.reset());
  if (drawerController.state !== 'closed') act(() => drawerController.reset());
});

/**
 * Returns while the page may still show its spinner, so a caller first waits with a `findBy` query
 * for what it needs. The promise from `push` is dropped on purpose.
 */
function openProfile() {
  renderStack();
  act(() => {
    void navigator.push(<ProfileScreen />, PageRoute);
  });
  return userEvent.setup();
}

/**
 * Looks the input up afresh on each call and throws when it is absent, so the form must have
 * loaded before this is used.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

describe('what it shows', () => {
  it('a spinner while the details are absent, and for good when nothing comes and nothing is stored', async () => {
    // With a garbage body and no stored copy the load rejects with something other than
    // `SignInEndedError`, the case in which `ProfileScreen` leaves `user` undefined.
    await test.client.setFault({ route: '/auth/user', status: 500, body: 'garbage' });
    openProfile();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Waits until the request has reached the shop. Without this the second spinner check could
    // pass merely because the load had not been tried yet.
    await waitFor(async () => expect(await apiRequests(test.client)).not.toHaveLength(0));
    // The expected outcome is that nothing changes, so there is no event to wait for; a short real
    // pause in `act` gives the failed load time to settle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('the login page in its place once the shop refuses the sign-in, the bag kept', async () => {
    await new DatabaseHelper().insertBagProduct(new ProductModel({ id: 7, name: 'Kohl' }), 71, 2);
    const bagRow = await new DatabaseHelper().getBagProductFromLocalDB();
    // Guards the comparison at the end of the test: two empty bags would be equal as well.
    expect(bagRow).toHaveLength(2);
    // A 401 ends the sign-in, so the load rejects with `SignInEndedError` and the page calls
    // `showLoginInPlaceOf` with its own layer.
    await test.client.setFault({ route: '/auth/user', status: 401 });
    openProfile();
    await screen.findByRole('heading', { name: 'Log In Screen' }, { timeout: 3_000 });
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    // The login took over the profile's layer. Had it been pushed on top, the stack would be one
    // deeper and the back key would lead to the profile.
    expect(pageStack.depth()).toBe(1);
    expect(await SharedPref.isLogin()).toBe(false);
    expect(await new SharedPref().getAccessToken()).toBe('');
    expect(await new DatabaseHelper().getBagProductFromLocalDB()).toEqual(bagRow);
  });

  it('the last of several addresses, with the reward points and the contact', async () => {
    openProfile();
    // The form takes its values from `addresses.at(-1)`, so an earlier address showing up here
    // would mean the wrong end of the list was read.
    expect(await screen.findByRole('textbox', { name: 'Delivery Address' })).toHaveValue('House 12, Road 5, Dhanmondi, Dhaka 1205');
    expect(field('Name')).toHaveValue('Tahmina Rahman');
    expect(field('Contact Number')).toHaveValue('01712345678');
    expect(screen.getByTestId('reward-points')).toHaveTextContent('350');
    expect(screen.getByText('Contact : 01712345678')).toBeInTheDocument();
    // The address stands both in the form and on the card; the `p` selector ties this check to the
    // card.
    expect(screen.getByText('House 12, Road 5, Dhanmondi, Dhaka 1205', { selector: 'p' })).toBeInTheDocument();
  });
});

describe('"Update"', () => {
  it('with a saved address sends that address\'s id, then loads the details again', async () => {
    const user = openProfile();
    await screen.findByRole('textbox', { name: 'Name' });
    // Typing appends to what the load filled in, so the old name has to go first.
    await user.clear(field('Name'));
    await user.type(field('Name'), 'Nadia Karim');
    // Drops the opening load from the log, so the GET awaited below can be taken as the reload
    // after "Update".
    await test.client.clearLog();
    await user.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Success'));
    await waitFor(async () => expect((await apiRequests(test.client, 'GET')).map((r) => r.path)).toContain('/auth/user'));
    const posts = await apiRequests(test.client, 'POST');
    // One POST in all: with a saved address `saveFields` skips `/auth/update-user`. The body is
    // form-encoded, so a space becomes `+` and a comma `%2C`, and `id=32` names the address being
    // changed.
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      ['/auth/address', 'name=Nadia+Karim&address=House+12%2C+Road+5%2C+Dhanmondi%2C+Dhaka+1205&mobile=01712345678&id=32'],
    ]);
    // The card reads the name from the loaded details, not from the text field, so the new name
    // appears there only once the reload has come back.
    await waitFor(() => expect(screen.getByText('Nadia Karim', { selector: 'p' })).toBeInTheDocument());
  });

  it('without a saved address updates the shopper, then saves a new address with an empty id', async () => {
    // the stored copy stands in when the download fails
    await test.client.setFault({ route: '/auth/user', status: 500, body: 'garbage' });
    // The empty address list makes `at(-1)` undefined, which sends `fillFields` to the shopper's
    // own name and mobile and leaves the address blank.
    localStorage.setItem('CapacitorStorage.profileDetails', '{"id":7,"name":"Rina Akter","mobile":"01711111111","total_rp":1.0,"addresses":[]}');
    const user = openProfile();
    expect(await screen.findByRole('textbox', { name: 'Name' })).toHaveValue('Rina Akter');
    expect(field('Contact Number')).toHaveValue('01711111111');
    expect(field('Delivery Address')).toHaveValue('');
    // Plain `JSON.parse` would turn `1.0` into the number 1 and print "1"; the points must keep
    // their decimal as written.
    expect(screen.getByTestId('reward-points')).toHaveTextContent('1.0');
    await user.type(field('Delivery Address'), 'Road 7');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // The button does not wait for the saving, and the two calls run one after the other, so the
    // test waits for both to arrive before comparing.
    await waitFor(async () => expect(await apiRequests(test.client, 'POST')).toHaveLength(2));
    const posts = await apiRequests(test.client, 'POST');
    // The order counts: the shopper's record goes first, without the number, then the address. Its
    // `id` is empty because `saveFields` passes `undefined` when there is no last address.
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      ['/auth/update-user', 'name=Rina+Akter&address=Road+7'],
      ['/auth/address', 'name=Rina+Akter&address=Road+7&mobile=01711111111&id='],
    ]);
  });
});

describe('the photo', () => {
  // Searches the whole document, since the picker's input is not part of the card. It throws while
  // the input is missing, which makes `waitFor` try again until the picker has opened.
  const galleryInput = () => {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('the gallery was not opened');
    return input;
  };

  it('a cancelled pick says "No Image Selected", and a file that is not a picture says so; both keep the stored photo', async () => {
    // Stored before the page opens, because the card reads the stored photo when it mounts.
    await new SharedPref().saveImageUrl('data:image/png;base64,b2xk');
    const user = openProfile();
    expect(await screen.findByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', 'data:image/png;base64,b2xk');

    await user.click(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => galleryInput());
    expect(galleryInput()).toHaveAttribute('accept', 'image/*');
    // No file dialog opens in jsdom, so the event a browser sends on cancelling is fired by hand.
    fireEvent(galleryInput(), new Event('cancel'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('No Image Selected'));
    expect(await new SharedPref().getImageUrl()).toBe('data:image/png;base64,b2xk');
    // The input is gone after a pick, so the one found in the second half belongs to the second
    // opening.
    expect(document.querySelector('input[type="file"]')).toBeNull();

    // jsdom has no worker to decode in, so any file fails here; the browser test tells a text file named .jpg apart
    act(() => messages.reset());
    await user.click(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => galleryInput());
    // `user.upload` skips files that do not match `accept`, so the text content has to be declared
    // as `image/jpeg` to get through to the decoding.
    await user.upload(galleryInput(), new File(['not a picture'], 'face.jpg', { type: 'image/jpeg' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Something went wrong. Please try again!'));
    expect(await new SharedPref().getImageUrl()).toBe('data:image/png;base64,b2xk');
    expect(screen.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', 'data:image/png;base64,b2xk');
  });
});

describe('"Delete Account"', () => {
  it('"Cancel" closes the question and changes nothing', async () => {
    const user = openProfile();
    await user.click(await screen.findByRole('button', { name: 'Delete Account' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still signed in and no splash: `deleteAccount` returned before signing out or pushing a new
    // shell.
    expect(await SharedPref.isLogin()).toBe(true);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('signs out here, sends nothing, shows a fresh shell with its splash and says what happened', async () => {
    const user = openProfile();
    const deleteButton = await screen.findByRole('button', { name: 'Delete Account' });
    // StrictMode starts the page's load twice
    await waitFor(async () => expect(await apiRequests(test.client)).toHaveLength(2));
    // Both opening loads must be in the log before it is cleared; a late one would look like an
    // `/auth` request caused by the deletion.
    await test.client.clearLog();
    await user.click(deleteButton);
    // the drawer left open by whoever opened the login must not carry over to the new shell
    act(() => drawerController.toggle());
    // The page underneath has a button with the same name, so the search is confined to the
    // dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete Account' }));

    expect(await screen.findByTestId('splash')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(deleteAccountNotice);
    expect(drawerController.state).toBe('closed');
    expect(await SharedPref.isLogin()).toBe(false);
    expect(await new SharedPref().getAccessToken()).toBe('');
    const requests = await apiRequests(test.client);
    // GETs outside `/auth` are let through, as the new shell may load its own data. What must not
    // appear is any write or any account request.
    expect(requests.filter((r) => r.method !== 'GET' || r.path.startsWith('/auth'))).toEqual([]);

    // the back key stays with the new shell: it opens its menu and never returns to the profile
    act(() => navigator.backKey());
    expect(drawerController.isOpenOrOpening()).toBe(true);
    // Compares the component type of the top page. If the content is no element the expression
    // gives `false`, and the check fails instead of throwing.
    const top = pageStack.top()?.content;
    expect(isValidElement(top) && top.type).toBe(DrawerContainerScreen);
  });
});
