// The checkout's first two steps in StrictMode against SQLite in memory and
// the sample shop on loopback, signed in with a token of the shop: the page
// and its titles, the address check and what it saves, and the payment tiles
// of each place.
import { screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import settingsText from '../../../server/data/settings.json?raw';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { settingModelFromJson } from '../../Repository/settingModel';
import { shopSettings } from '../../Utilits/comon_function/shared_values';
import { toastText } from '../bag_screen/bag_fixtures.test_helper';
import { checkoutValues, merchantNumber } from './checkout_values';
import { bodies, button, clearFaults, heading, openCheckout, requests, saveAddress, setFault, withCheckoutShop } from './checkout_fixtures.test_helper';

withCheckoutShop();

describe('the page and the address step', () => {
  it('fills the form from the last address, saves it with its id and goes on with the titles of each step', async () => {
    const user = await openCheckout();
    expect(await screen.findByDisplayValue('Tahmina Rahman')).toBeInTheDocument();
    expect(screen.getByLabelText('Shipping Address')).toHaveValue('House 12, Road 5, Dhanmondi, Dhaka 1205');
    expect(screen.getByLabelText('Contact Number')).toHaveValue('01712345678');
    await user.clear(screen.getByLabelText('Shipping Address'));
    await user.type(screen.getByLabelText('Shipping Address'), 'Road 2, Banani');
    await user.click(button('Save Address'));
    await heading('Payment');
    // The body is form-encoded: blanks become "+" and the comma "%2C". The id 32 is that of the
    // last address, which makes this an update of that address and not a new one.
    expect(await bodies('/auth/address')).toEqual(['name=Tahmina+Rahman&address=Road+2%2C+Banani&mobile=01712345678&id=32']);
    expect(checkoutValues.saveAddressId).toBe(32);
    await user.click(button('Cash on delivery'));
    await user.click(button('Next'));
    await heading('Confirmation');
    // The card must show the address just saved and not the one the form was filled from.
    expect(await within(screen.getByTestId('shipping-card')).findByText('Delivery Address: Road 2, Banani')).toBeInTheDocument();
  });

  // Name and address need at least two characters, the contact number more than ten. The last row
  // breaks both rules and gets the phone message, which fixes the order of the checks: the number
  // is looked at before the required fields.
  it.each([
    ['a name of one character', 'T', 'House 12', '01712345678', 'Name, Shipping Address & Contact Number Are Required!'],
    ['an address of one character', 'Tahmina', 'H', '01712345678', 'Name, Shipping Address & Contact Number Are Required!'],
    ['an empty name', '', 'House 12', '01712345678', 'Name, Shipping Address & Contact Number Are Required!'],
    ['a contact number of 10 characters', 'Tahmina', 'House 12', '0171234567', 'Phone Number Not Valid!'],
    ['10 characters and an empty name', '', '', '0171234567', 'Phone Number Not Valid!'],
  ])('refuses %s with its message and sends nothing', async (_case, name, address, contact, message) => {
    const user = await openCheckout();
    // Waiting for the filled form matters: the fill runs once, when the user's details are there,
    // and would overwrite anything typed before it.
    await screen.findByDisplayValue('Tahmina Rahman');
    for (const [label, text] of [
      ['Name', name],
      ['Shipping Address', address],
      ['Contact Number', contact],
    ] as const) {
      await user.clear(screen.getByLabelText(label));
      // Each field was filled from the stored address, so it is cleared first; for an empty text
      // the clearing is all that is needed.
      if (text !== '') await user.type(screen.getByLabelText(label), text);
    }
    await user.click(button('Save Address'));
    await waitFor(() => expect(toastText()).toBe(message));
    expect(screen.getByRole('heading', { name: 'Address' })).toBeInTheDocument();
    expect(await bodies('/auth/address')).toEqual([]);
  });

  it('a user without any address gets the own number and saves a new address without id', async () => {
    // the shop's answer does not read, so the stored copy, a user without addresses, stands in
    await setFault({ route: '/auth/user', status: 200, body: 'html' });
    // The stored copy must be in place before the checkout opens, since it is read when the shop's
    // answer fails. Its empty address list is what leads the form to the user's own number.
    await new SharedPref().updateUserDetails('{"id":7,"name":"Tahmina Rahman","mobile":"01712345678","addresses":[]}');
    const user = await openCheckout();
    expect(await screen.findByDisplayValue('01712345678')).toBeInTheDocument();
    // Only the number is taken from the user. The name stays empty although the user has one,
    // because it would come from an address.
    expect(screen.getByLabelText('Name')).toHaveValue('');
    expect(screen.getByLabelText('Shipping Address')).toHaveValue('');
    await user.type(screen.getByLabelText('Name'), 'Tahmina');
    await user.type(screen.getByLabelText('Shipping Address'), 'House 3');
    await user.click(button('Save Address'));
    await heading('Payment');
    // The id is sent as an empty value, not left out, and saveAddressId stays undefined because
    // there was no address to take it from.
    expect(await bodies('/auth/address')).toEqual(['name=Tahmina&address=House+3&mobile=01712345678&id=']);
    expect(checkoutValues.saveAddressId).toBeUndefined();
  });

  it('asks for the user details once when it opens and once per step change, not at every redraw', async () => {
    const user = await openCheckout();
    await screen.findByDisplayValue('Tahmina Rahman');
    await user.type(screen.getByLabelText('Shipping Address'), ' East');
    // Counted after typing, so requests caused by the redraws of each keystroke would be included
    // and break the limit below.
    const opened = (await requests('GET', '/auth/user')).length;
    // StrictMode runs the opening effect twice
    expect(opened).toBeLessThanOrEqual(2);
    await saveAddress(user);
    // The count is compared with the one at opening, not with a fixed number, so the check holds
    // whether the opening effect asked once or twice.
    await waitFor(async () => expect((await requests('GET', '/auth/user')).length).toBe(opened + 1));
  });

  it('"Save Address" tapped three times while the shop takes its time saves once and goes on once', async () => {
    const user = await openCheckout();
    await screen.findByDisplayValue('Tahmina Rahman');
    const opened = (await requests('GET', '/auth/user')).length;
    // The fault covers three calls, so extra saves would be slowed down just like the first and
    // still reach the log. The 1.5 seconds leave room for all the taps while the first save is
    // pending, the time in which the form's saving flag has to turn them away.
    await setFault({ route: '/auth/address', delayMs: 1_500, times: 3 });
    for (let i = 0; i < 3; i++) await user.click(button('Save Address'));
    expect(screen.getByRole('heading', { name: 'Address' })).toBeInTheDocument();
    await heading('Payment');
    // long enough for the other two saves, had they been sent
    await new Promise((resolve) => setTimeout(resolve, 1_800));
    expect(await bodies('/auth/address')).toHaveLength(1);
    // each step change asks once for the user's details
    expect(await requests('GET', '/auth/user')).toHaveLength(opened + 1);
    expect(screen.getByRole('heading', { name: 'Payment' })).toBeInTheDocument();
  });
});

describe('the payment step', () => {
  // Payment tiles are told from other buttons, such as "Next", by their aria-pressed attribute.
  // The labels come in document order, so comparing the list also checks the order of the tiles.
  const tiles = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.hasAttribute('aria-pressed'))
      .map((b) => b.getAttribute('aria-label'));

  it('shows the charges and the methods of each place in their order; another place clears the method', async () => {
    const user = await openCheckout();
    await saveAddress(user);
    expect(screen.getByText('৳60')).toBeInTheDocument();
    expect(screen.getByText('৳120')).toBeInTheDocument();
    expect(screen.getByText('SA/Sundarban Branch Collection')).toBeInTheDocument();
    expect(tiles()).toEqual(['Cash on delivery', 'SSLCommerz', 'bKash', 'Nagad']);
    await user.click(button('Cash on delivery'));
    expect(button('Cash on delivery')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('radio', { name: /OUTSIDE Dhaka City/ }));
    // cash on delivery is not offered outside Dhaka
    expect(tiles()).toEqual(['SSLCommerz', 'bKash', 'Nagad']);
    // The chosen method has to go with the place it was chosen for, or an order outside Dhaka
    // could still carry cash on delivery. "Next" then refuses to go on, as if nothing had ever
    // been chosen.
    expect(checkoutValues.selectedPaymentGateway).toBeUndefined();
    await user.click(button('Next'));
    await waitFor(() => expect(toastText()).toBe('Please select a payment method!'));
    expect(checkoutValues.deliveryLocation).toBe(1);
  });

  it('has no tile for a method switched off, nor for one not offered at the chosen place', async () => {
    // Parsing the text here gives this test an object of its own, so switching methods off does
    // not reach the settings of other tests.
    const settings = JSON.parse(settingsText) as { payment_gateways: Record<string, Record<string, number>> };
    settings.payment_gateways.ssl!.enable = 0;
    settings.payment_gateways.bkash!.inside_dhaka = 0;
    runInAction(() => (shopSettings.settingModel = settingModelFromJson(JSON.stringify(settings))));
    const user = await openCheckout();
    await saveAddress(user);
    expect(tiles()).toEqual(['Cash on delivery', 'Nagad']);
    await user.click(screen.getByRole('radio', { name: /OUTSIDE Dhaka City/ }));
    // The two switches differ in reach: SSLCommerz is disabled and missing at both places, while
    // bKash was only taken from inside Dhaka and is back here. Cash on delivery drops out because
    // it is not offered outside.
    expect(tiles()).toEqual(['bKash', 'Nagad']);
  });

  it('Nagad shows the merchant number, and the copy button puts it on the clipboard', async () => {
    const user = await openCheckout();
    await saveAddress(user);
    // The number belongs to Nagad alone and must not show before that tile is chosen.
    expect(screen.queryByText('Our Merchant Number:')).toBeNull();
    await user.click(button('Nagad'));
    expect(screen.getByText('Our Merchant Number:')).toBeInTheDocument();
    expect(screen.getByText(merchantNumber)).toBeInTheDocument();
    await user.click(button('Copy number'));
    await waitFor(() => expect(toastText()).toBe('Number copied'));
    expect(await window.navigator.clipboard.readText()).toBe(merchantNumber);
  });

  it('before the settings arrived shows a spinner, asks for them and says that no method is chosen', async () => {
    runInAction(() => (shopSettings.settingModel = undefined));
    // The delay keeps the settings away long enough to see the spinner and to tap "Next" without
    // them. That is also why the wait for the bKash tile below has a longer timeout.
    await setFault({ route: '/settings', delayMs: 1_500, times: 1 });
    const user = await openCheckout();
    await saveAddress(user);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await user.click(button('Next'));
    await waitFor(() => expect(toastText()).toBe('Please select a payment method!'));
    expect(await screen.findByRole('button', { name: 'bKash' }, { timeout: 5_000 })).toBeInTheDocument();
    expect((await requests('GET', '/settings')).length).toBeGreaterThan(0);
  });

  it('settings refused at first show their tiles once the shop gives them, without leaving the step', async () => {
    runInAction(() => (shopSettings.settingModel = undefined));
    // Without a limit of times the refusal lasts until clearFaults, so every request up to that
    // point fails, however many the step makes.
    await setFault({ route: '/settings', status: 502, body: 'html' });
    const user = await openCheckout();
    await saveAddress(user);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // A second request with no action by the shopper shows that the step asks again by itself. The
    // spinner must still be there afterwards, as a refusal is no reason to show an empty list.
    await waitFor(async () => expect((await requests('GET', '/settings')).length).toBeGreaterThanOrEqual(2), { timeout: 5_000 });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await clearFaults();
    expect(await screen.findByRole('button', { name: 'bKash' }, { timeout: 5_000 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Payment' })).toBeInTheDocument();
    // and it stops asking
    const asked = (await requests('GET', '/settings')).length;
    // During this pause a step that kept asking would add to the log. The count taken just before
    // must still hold at the end.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    expect(await requests('GET', '/settings')).toHaveLength(asked);
  });
});
