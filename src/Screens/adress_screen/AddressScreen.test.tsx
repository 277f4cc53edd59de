// The checkout in StrictMode against SQLite in memory and the sample shop on
// loopback, signed in with a token of the shop: the steps, the address check,
// the payment tiles, reward points, the order body the shop receives (read
// from its request log), and every way "Place Order" can end.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import settingsText from '../../../server/data/settings.json?raw';
import { startShop, type RunningShop } from '../../../server/static_app';
import { configureAppConfig } from '../../app_config';
import { GetXController, ScreenName } from '../../Controllers/getx_controller';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { setAppInfoStandIn } from '../../platform/appInfo';
import { fireAndForget } from '../../platform/async';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { find, put } from '../../platform/registry';
import { openMemoryDatabase } from '../../platform/sql/node';
import type { ProductModel } from '../../Repository/productModel';
import { settingModelFromJson } from '../../Repository/settingModel';
import { shopSettings } from '../../Utilits/comon_function/shared_values';
import { catalogue, sampleProduct, signIn, storeInBag, toastText } from '../bag_screen/bag_fixtures.test_helper';
import { AddressScreen } from './AddressScreen';
import { checkoutValues, merchantNumber } from './checkout_values';

/**
 * Assigned in beforeAll. The helpers below read it when called, so they may be declared before the
 * shop runs.
 */
let shop: RunningShop;

/**
 * One request as the shop logged it. The body is kept as text, so form encoding and the key order
 * of JSON can be compared literally.
 */
interface Logged {
  method: string;
  path: string;
  body: string;
}

/**
 * Reaches the control routes of the sample shop (log, faults, token, reset), which lie outside the
 * API address the app is configured with.
 */
const hook = (path: string, init?: RequestInit) => fetch(`${shop.url}/__shop${path}`, init);

/**
 * Fetches the log anew at each call and keeps exact matches of method and path. As beforeEach
 * empties the log last, the counts cover the requests of the running test.
 */
async function requests(method: string, path: string): Promise<Logged[]> {
  const log = (await (await hook('/log')).json()) as Logged[];
  return log.filter((r) => r.method === method && r.path === path);
}

/**
 * Keeps the order of the log, so a comparison with a list checks number and order as well as
 * content.
 */
const bodies = async (path: string) => (await requests('POST', path)).map((r) => r.body);

async function setFault(fault: Record<string, unknown>): Promise<void> {
  // A fault the shop did not accept fails here, instead of letting a test run against a shop that
  // works normally.
  expect((await hook('/faults', { method: 'POST', body: JSON.stringify(fault) })).status).toBe(204);
}

/**
 * Looked up at each call, since the controller is registered in beforeAll, after this line has
 * run.
 */
const controller = () => find(GetXController);

/** Signs in with a fresh token of the shop. */
async function signInWithToken(): Promise<void> {
  const minted = (await (await hook('/token', { method: 'POST' })).json()) as { access_token: string };
  await SharedPref.insertAccessToken(minted.access_token);
  await signIn(true);
}

/** The bag from the bag table (one entry per unit), then the checkout pushed over a shell with it. */
async function openCheckout(productList?: (bag: ProductModel[]) => ProductModel[]): Promise<UserEvent> {
  const user = userEvent.setup();
  // Read once, before the page exists: rows removed from the table later stay in the list the
  // checkout was given.
  const bag = await new DatabaseHelper().getBagProductFromLocalDB();
  // The checkout is pushed over a root page, so closing it leaves something behind it, as in the
  // app. StrictMode runs effects twice, which exposes effects that are not repeatable.
  render(
    <StrictMode>
      <NavigatorHost root={<p>the shell</p>} />
      <OverlayHost />
    </StrictMode>,
  );
  // The push is not awaited; the page counts as open once its first title is on screen.
  fireAndForget(navigator.push(<AddressScreen productList={productList ? productList(bag) : bag} />));
  await screen.findByRole('heading', { name: 'Address' });
  return user;
}

/**
 * This one waits for the title to appear, while button looks at once and throws if nothing
 * matches. So a step change is awaited through heading, and button is used for what is already on
 * the page.
 */
const heading = (name: string) => screen.findByRole('heading', { name });
const button = (name: string) => screen.getByRole('button', { name });

async function saveAddress(user: UserEvent): Promise<void> {
  // The form must be filled before saving: blank fields would be refused and the payment step
  // would not open.
  await screen.findByDisplayValue('Tahmina Rahman');
  await user.click(button('Save Address'));
  await heading('Payment');
}

async function toConfirmation(user: UserEvent, method: string, outside = false): Promise<void> {
  await saveAddress(user);
  // The place comes before the method, because changing the place clears a chosen method and
  // "Next" would then refuse to go on.
  if (outside) await user.click(screen.getByRole('radio', { name: /OUTSIDE Dhaka City/ }));
  await user.click(button(method));
  await user.click(button('Next'));
  await heading('Confirmation');
  // The title can be there before the totals, so callers may read the totals directly after this.
  await screen.findByTestId('totals');
}

/**
 * Replaces whatever the field holds, so a second call does not append to the first. It returns
 * without waiting for the outcome; callers wait for the toast or the totals.
 */
async function applyPoints(user: UserEvent, points: string): Promise<void> {
  const field = screen.getByPlaceholderText('Point');
  await user.clear(field);
  if (points !== '') await user.type(field, points);
  await user.click(button('Apply Point'));
}

async function closeDialog(title: string, message: string, buttonText: string): Promise<void> {
  // Waits for the dialog, then looks for the title, message and button inside it, so equal texts
  // on the page behind cannot match.
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByRole('heading', { name: title })).toBeInTheDocument();
  expect(within(dialog).getByText(message)).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole('button', { name: buttonText }));
  // Returning after the dialog is gone keeps a following call from finding the same dialog again.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Pays on the shop's page itself, as the shopper would, and closes the payment page with its back arrow. */
async function payOnPage(user: UserEvent, pay: boolean): Promise<void> {
  // The title of the payment page marks it as open; the frame is looked up after that.
  await heading('DodizaravAD');
  const frame = screen.getByTitle<HTMLIFrameElement>('Payment');
  const page = new URL(frame.src);
  // Paying means requesting the page's own path with "/success" added and its query kept, straight
  // from the test and not through the frame. Without it the page is closed unpaid.
  if (pay) expect((await fetch(`${page.origin}${page.pathname}/success${page.search}`)).status).toBe(200);
  await user.click(button('Back'));
  // The caller expects a dialog next, so the payment page must have left the screen first.
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'DodizaravAD' })).toBeNull());
}

/**
 * The rows run together without separators, which is why the expected texts read like
 * "1710.0Delivery Charge:".
 */
const totals = () => screen.getByTestId('totals').textContent;

/**
 * Builds the expected order as literal text, which fixes the key order and the fact that the
 * values are strings, ids and quantities included. The defaults describe a cash order inside Dhaka
 * without note or points. The note is inserted as it is, so one with quotes or line breaks would
 * need escaping.
 */
function body(values: { method: string; outside?: boolean; note?: string; points?: string; amount?: string; source?: string; lines?: string }): string {
  // By default one line for each of the two products beforeEach puts in the bag.
  const lines = values.lines ?? '{"product_id":"201","variation_id":"2011","quantity":"1"},{"product_id":"207","variation_id":"2071","quantity":"1"}';
  return (
    `{"address_id":"32","items":[${lines}],"delivered_to":"${values.outside ? 'outside_dhaka' : 'inside_dhaka'}",` +
    `"shipping_note":"${values.note ?? ''}","source":"${values.source ?? 'iphone'}","payment_method":"${values.method}",` +
    `"rp_redeemed":"${values.points ?? ''}","rp_redeemed_amount":"${values.amount ?? '0.0'}"}`
  );
}

beforeAll(async () => {
  // The shop starts first because its address goes into the app's configuration.
  shop = await startShop();
  configureAppConfig({ apiBaseUrl: `${shop.url}/api/v1/1/ecom`, storageUrl: `${shop.url}/storage` });
  // One controller serves the whole file, which is why afterEach empties its bag list.
  put(new GetXController());
});

afterAll(() => shop.close());

beforeEach(async () => {
  // The shop is reset first, so orders and addresses saved by the test before do not carry over.
  await hook('/reset', { method: 'POST' });
  // Asked for again before each test, because some tests replace or clear
  // shopSettings.settingModel.
  await EcomApi.getSetting();
  // A new database in memory per test, opened through the same entry point the app uses.
  DatabaseHelper.openWith(async () => ({ db: await openMemoryDatabase(), persistent: true }));
  await new DatabaseHelper().insertProduct(catalogue);
  // One unit of 201 at 1060.0 and one of 207 at 650.0 make the subtotal of 1710.0 the tests
  // expect.
  await storeInBag(sampleProduct(201), 2011, 1);
  await storeInBag(sampleProduct(207), 2071, 1);
  await signInWithToken();
  // Comes last so that the requests made by this preparation do not count in a test.
  await hook('/log', { method: 'DELETE' });
});

afterEach(async () => {
  pageStack.reset();
  setAppInfoStandIn(undefined);
  runInAction(() => controller().bagProductList.clear());
  await DatabaseHelper.resetForTests();
});

describe('the page and the address step', () => {
  it('fills the form from the last address, saves it with its id and goes on with the titles of each step', async () => {
    const user = await openCheckout();
    expect(await screen.findByDisplayValue('Tahmina Rahman')).toBeInTheDocument();
    expect(screen.getByLabelText('Shipping Address')).toHaveValue('House 12, Road 5, Dhanmondi, Dhaka 1205');
    expect(screen.getByLabelText('Contact Number')).toHaveValue('01712345678');
    // Clearing comes first because typing would append to the address already in the field.
    await user.clear(screen.getByLabelText('Shipping Address'));
    await user.type(screen.getByLabelText('Shipping Address'), 'Road 2, Banani');
    await user.click(button('Save Address'));
    await heading('Payment');
    // Spaces arrive as "+" and the comma as "%2C", since the address is sent form-encoded. The id
    // 32 marks it as a change to the existing address.
    expect(await bodies('/auth/address')).toEqual(['name=Tahmina+Rahman&address=Road+2%2C+Banani&mobile=01712345678&id=32']);
    // The id is also kept for the order, where it appears as address_id.
    expect(checkoutValues.saveAddressId).toBe(32);
    await user.click(button('Cash on delivery'));
    await user.click(button('Next'));
    await heading('Confirmation');
    // The new address must reach the confirmation, not the one the form was filled from.
    expect(await within(screen.getByTestId('shipping-card')).findByText('Delivery Address: Road 2, Banani')).toBeInTheDocument();
  });

  // Each row breaks a rule on the name, the address or the number. The last one breaks two and
  // shows that the message about the number takes precedence.
  it.each([
    ['a name of one character', 'T', 'House 12', '01712345678', 'Name, Shipping Address & Contact Number Are Required!'],
    ['an address of one character', 'Tahmina', 'H', '01712345678', 'Name, Shipping Address & Contact Number Are Required!'],
    ['an empty name', '', 'House 12', '01712345678', 'Name, Shipping Address & Contact Number Are Required!'],
    ['a contact number of 10 characters', 'Tahmina', 'House 12', '0171234567', 'Phone Number Not Valid!'],
    ['10 characters and an empty name', '', '', '0171234567', 'Phone Number Not Valid!'],
  ])('refuses %s with its message and sends nothing', async (_case, name, address, contact, message) => {
    const user = await openCheckout();
    // Without this wait the arriving user details would fill the form over the typed values.
    await screen.findByDisplayValue('Tahmina Rahman');
    for (const [label, text] of [
      ['Name', name],
      ['Shipping Address', address],
      ['Contact Number', contact],
    ] as const) {
      await user.clear(screen.getByLabelText(label));
      if (text !== '') await user.type(screen.getByLabelText(label), text);
    }
    await user.click(button('Save Address'));
    await waitFor(() => expect(toastText()).toBe(message));
    expect(screen.getByRole('heading', { name: 'Address' })).toBeInTheDocument();
    // A refused form stays on its step and costs no request.
    expect(await bodies('/auth/address')).toEqual([]);
  });

  it('a user without any address gets the own number and saves a new address without id', async () => {
    // the shop's answer does not read, so the stored copy, a user without addresses, stands in
    await setFault({ route: '/auth/user', status: 200, body: 'html' });
    // Written before the checkout opens, as the user is asked for on opening. The empty address
    // list is what leads to the blank name below, even though the user has one.
    await new SharedPref().updateUserDetails('{"id":7,"name":"Tahmina Rahman","mobile":"01712345678","addresses":[]}');
    const user = await openCheckout();
    expect(await screen.findByDisplayValue('01712345678')).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveValue('');
    expect(screen.getByLabelText('Shipping Address')).toHaveValue('');
    await user.type(screen.getByLabelText('Name'), 'Tahmina');
    await user.type(screen.getByLabelText('Shipping Address'), 'House 3');
    await user.click(button('Save Address'));
    await heading('Payment');
    // The id key is present with an empty value, which makes the shop save a new address.
    expect(await bodies('/auth/address')).toEqual(['name=Tahmina&address=House+3&mobile=01712345678&id=']);
    expect(checkoutValues.saveAddressId).toBeUndefined();
  });

  it('asks for the user details once when it opens and once per step change, not at every redraw', async () => {
    const user = await openCheckout();
    await screen.findByDisplayValue('Tahmina Rahman');
    await user.type(screen.getByLabelText('Shipping Address'), ' East');
    // Taken after typing " East", so a request per redraw would already show in this number.
    const opened = (await requests('GET', '/auth/user')).length;
    // StrictMode runs the opening effect twice
    expect(opened).toBeLessThanOrEqual(2);
    await saveAddress(user);
    // The first count is the base, as it may be one or two; the step change adds one to it.
    await waitFor(async () => expect((await requests('GET', '/auth/user')).length).toBe(opened + 1));
  });
});

describe('the payment step', () => {
  // Collects the labels of the buttons that have a pressed state, which the payment tiles do and
  // "Next" or "Back" do not.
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
    // The choice is dropped from the shared values too, not just from the tiles, so "Next" refuses
    // below.
    expect(checkoutValues.selectedPaymentGateway).toBeUndefined();
    await user.click(button('Next'));
    await waitFor(() => expect(toastText()).toBe('Please select a payment method!'));
    // The value 1 stands for outside Dhaka, and the refused "Next" leaves it as it is.
    expect(checkoutValues.deliveryLocation).toBe(1);
  });

  it('has no tile for a method switched off, nor for one not offered at the chosen place', async () => {
    const settings = JSON.parse(settingsText) as { payment_gateways: Record<string, Record<string, number>> };
    // Switches SSLCommerz off at both places, whereas the next line removes bKash inside Dhaka
    // only. After the change of place bKash is back, and cash on delivery is gone because it is
    // not offered there.
    settings.payment_gateways.ssl!.enable = 0;
    settings.payment_gateways.bkash!.inside_dhaka = 0;
    // Put in place before the checkout opens, and replaced by the shop's own settings in the next
    // beforeEach.
    runInAction(() => (shopSettings.settingModel = settingModelFromJson(JSON.stringify(settings))));
    const user = await openCheckout();
    await saveAddress(user);
    expect(tiles()).toEqual(['Cash on delivery', 'Nagad']);
    await user.click(screen.getByRole('radio', { name: /OUTSIDE Dhaka City/ }));
    expect(tiles()).toEqual(['bKash', 'Nagad']);
  });

  it('Nagad shows the merchant number, and the copy button puts it on the clipboard', async () => {
    const user = await openCheckout();
    await saveAddress(user);
    expect(screen.queryByText('Our Merchant Number:')).toBeNull();
    await user.click(button('Nagad'));
    expect(screen.getByText('Our Merchant Number:')).toBeInTheDocument();
    expect(screen.getByText(merchantNumber)).toBeInTheDocument();
    await user.click(button('Copy number'));
    await waitFor(() => expect(toastText()).toBe('Number copied'));
    // Read back from the clipboard itself, as the toast alone would not show what was copied.
    expect(await window.navigator.clipboard.readText()).toBe(merchantNumber);
  });

  it('before the settings arrived shows a spinner, asks for them and says that no method is chosen', async () => {
    runInAction(() => (shopSettings.settingModel = undefined));
    // With an immediate answer the spinner could be gone before the check; 1.5 seconds keep the
    // settings away through the address step and the first "Next".
    await setFault({ route: '/settings', delayMs: 1_500, times: 1 });
    const user = await openCheckout();
    await saveAddress(user);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await user.click(button('Next'));
    await waitFor(() => expect(toastText()).toBe('Please select a payment method!'));
    // findByRole gives up after one second by default, which is shorter than the delay of the
    // answer.
    expect(await screen.findByRole('button', { name: 'bKash' }, { timeout: 5_000 })).toBeInTheDocument();
    // The log was emptied after the preparation had loaded the settings, so a request found here
    // was made during the test.
    expect((await requests('GET', '/settings')).length).toBeGreaterThan(0);
  });
});

// Each case goes through the whole checkout once and compares the totals on screen, the order body
// and the payment calls.
describe('the order the shop receives', () => {
  it.each([
    ['cash on delivery inside Dhaka, no points', { method: 'Cash on delivery', code: 'cod' }],
    ['Nagad outside Dhaka with points and a note, from Android', { method: 'Nagad', code: 'nagod', outside: true, points: '200', note: 'Ring twice', android: true }],
    ['bKash inside Dhaka with points', { method: 'bKash', code: 'bkash', points: '200' }],
    ['SSLCommerz outside Dhaka, no points', { method: 'SSLCommerz', code: 'ssl', outside: true }],
  ])('%s', async (_case, c: { method: string; code: string; outside?: boolean; points?: string; note?: string; android?: boolean }) => {
    if (c.android) setAppInfoStandIn({ platform: 'android' });
    const user = await openCheckout();
    await toConfirmation(user, c.method, c.outside);
    if (c.note) await user.type(screen.getByPlaceholderText('Additional notes...'), c.note);
    if (c.points) {
      await applyPoints(user, c.points);
      // Waiting for the toast makes sure the discount is in the totals before they are compared.
      await waitFor(() => expect(toastText()).toBe('Congratulation! you got 100.0TK discount'));
    }
    const charge = c.outside ? '120.0' : '60.0';
    const discount = c.points ? 100 : 0;
    // With points inside Dhaka the total is 1710 + 60 - 100 = 1670.0; without points outside it is
    // 1710 + 120 = 1830.0.
    expect(totals()).toBe(
      `Sub Total:   ৳ 1710.0Delivery Charge:   ৳ ${charge}` +
        (c.points ? 'Redeem Point Discount:   ৳ -100.0' : '') +
        `Total:   ৳ ${(1710 + Number(charge) - discount).toFixed(1)}`,
    );
    await user.click(button('Place Order'));
    const online = c.code === 'bkash' || c.code === 'ssl';
    // Both branches end with the same message under a different title, so the title shows which
    // way the order took.
    if (online) {
      await payOnPage(user, true);
      await closeDialog('Payment Success!', 'Order has been successfully placed', 'Ok');
    } else {
      await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    }
    await screen.findByText('Track Order');
    // A list of one entry also rules out a second order.
    expect(await bodies('/order')).toEqual([
      body({
        method: c.code,
        outside: c.outside,
        note: c.note,
        points: c.points,
        amount: c.points ? '100.0' : '0.0',
        source: c.android ? 'android' : 'iphone',
      }),
    ]);
    const payPath = c.code === 'ssl' ? '/sslcz/pay' : '/bkash/pay';
    const payCalls = [...(await bodies('/sslcz/pay')), ...(await bodies('/bkash/pay'))];
    if (online) {
      // Two calls per attempt: the first yields the page, the second finds out after closing
      // whether it was paid.
      expect(await bodies(payPath)).toHaveLength(2);
      // The set has one entry if both calls carried the same order id; two different ids would
      // leave two.
      expect(new Set(payCalls)).toEqual(new Set([expect.stringMatching(/^\{"order_id":\d+\}$/) as string]));
    } else {
      expect(payCalls).toEqual([]);
    }
  });

  it('from the product page: one entry, but the bag holds three units: the subtotal and the line count all three', async () => {
    // Stores three units of 201. The list passed on below has a single entry, so a subtotal of
    // 3180.0 proves that the units are counted in the bag table.
    await storeInBag(sampleProduct(201), 2011, 3);
    const user = await openCheckout((bag) => bag.filter((p) => p.id === 201).slice(0, 1));
    await toConfirmation(user, 'Cash on delivery');
    expect(totals()).toContain('Sub Total:   ৳ 3180.0');
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    expect(await bodies('/order')).toEqual([body({ method: 'cod', lines: '{"product_id":"201","variation_id":"2011","quantity":"3"}' })]);
  });
});

describe('reward points', () => {
  // The rows go through the refusals one by one: not a number, above the balance of 350, below the
  // minimum of 100. The last row is accepted, 200 points giving 100.0TK.
  it.each([
    ['an empty field', '', 'Invalid Point!'],
    ['a field that is no number', '12a', 'Invalid Point!'],
    ['more points than the user has', '400', "Don't have enough point"],
    ['points below the minimum', '50', "Your redeem point must be \ngetter then '100' \nAnd\n less then '1000'"],
    ['points the user may redeem', '200', 'Congratulation! you got 100.0TK discount'],
  ])('%s: %s', async (_case, points, message) => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    expect(screen.getByTestId('current-points')).toHaveTextContent('350.0');
    await applyPoints(user, points);
    await waitFor(() => expect(toastText()).toBe(message));
    expect(totals()?.includes('Redeem Point Discount')).toBe(points === '200');
  });

  it('refuses points for a bag below the minimum total', async () => {
    // Done before opening, so the checkout starts with product 207 alone, whose 650.0 is below the
    // 1000 required.
    await new DatabaseHelper().removeBagProduct(201, 0);
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await applyPoints(user, '200');
    await waitFor(() => expect(toastText()).toBe("Minimum amount required 1000TK. Please add more product to apply 'Reword Points'"));
    expect(totals()).not.toContain('Redeem Point Discount');
  });

  it('the current points follow the field; a change after an accepted "Apply Point" takes the discount back', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await applyPoints(user, '200');
    await waitFor(() => expect(totals()).toContain('Redeem Point Discount:   ৳ -100.0'));
    expect(screen.getByTestId('current-points')).toHaveTextContent('150.0');
    // The added digit makes 2000 out of 200, and the balance follows at once to -1650.0. The
    // discount was granted for 200 points, so it goes as soon as the field differs.
    await user.type(screen.getByPlaceholderText('Point'), '0');
    expect(screen.getByTestId('current-points')).toHaveTextContent('-1650.0');
    expect(totals()).not.toContain('Redeem Point Discount');
    // the changed field was never accepted: the order carries no points
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    // The body has empty points and an amount of "0.0", although 2000 still stands in the field.
    expect(await bodies('/order')).toEqual([body({ method: 'cod' })]);
  });

  it('a refused "Apply Point" after an accepted one shows the totals without discount at once', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await applyPoints(user, '200');
    await waitFor(() => expect(totals()).toContain('Redeem Point Discount'));
    await applyPoints(user, '50');
    await waitFor(() => expect(toastText()).toContain('Your redeem point must be'));
    // Comparing the full text shows that the charge stayed and the total rose from 1670.0 back to
    // 1770.0.
    expect(totals()).toBe('Sub Total:   ৳ 1710.0Delivery Charge:   ৳ 60.0Total:   ৳ 1770.0');
  });
});

describe('"Place Order"', () => {
  it('a payment page closed without paying: "Payment Fail!", then "Try again" asks again for the same order without a second order', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'bKash');
    await user.click(button('Place Order'));
    await payOnPage(user, false);
    await closeDialog('Fail!', 'Payment Fail!', 'Close');
    expect(button('Try again')).toBeInTheDocument();

    await user.click(button('Try again'));
    await payOnPage(user, true);
    await closeDialog('Payment Success!', 'Order has been successfully placed', 'Ok');
    // "Try again" reuses the order already made; only the payment is asked for anew, giving two
    // calls for each of the two attempts.
    expect(await bodies('/order')).toHaveLength(1);
    expect(await bodies('/bkash/pay')).toHaveLength(4);
  });

  it('an order paid before "Try again" is "Payment Success!" at the first question, without a payment page', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'SSLCommerz');
    await user.click(button('Place Order'));
    await heading('DodizaravAD');
    // Kept before the page is closed, as the frame and its address are gone afterwards.
    const page = new URL(screen.getByTitle<HTMLIFrameElement>('Payment').src);
    await payOnPage(user, false);
    await closeDialog('Fail!', 'Payment Fail!', 'Close');
    // paid in the meantime (the shop now answers "Already paid")
    expect((await fetch(`${page.origin}${page.pathname}/success${page.search}`)).status).toBe(200);
    await user.click(button('Try again'));
    await closeDialog('Payment Success!', 'Order has been successfully placed', 'Ok');
    // The order was paid before the second attempt, so its first payment call settles it and no
    // frame opens.
    expect(screen.queryByTitle('Payment')).toBeNull();
    await screen.findByText('Track Order');
    expect(await bodies('/order')).toHaveLength(1);
  });

  it('no payment page (the payment call fails): "Payment Fail!" and "Try again"', async () => {
    // Fails the payment call that should give the page. The order itself has been made, which is
    // why the button offers to try the payment again.
    await setFault({ route: '/bkash/pay', status: 500, times: 1 });
    const user = await openCheckout();
    await toConfirmation(user, 'bKash');
    await user.click(button('Place Order'));
    await closeDialog('Fail!', 'Payment Fail!', 'Close');
    expect(button('Try again')).toBeInTheDocument();
  });

  // Whatever makes the answer unusable, the shopper gets the same toast. As each fault applies
  // once, the next tap succeeds and shows that the page was left in a usable state.
  it.each([
    ['no answer in time: a status of 500', { route: '/order', status: 500, times: 1 }],
    ['an answer that does not decode', { route: '/order', body: 'wrong-kinds', times: 1 }],
    ['a web page instead of the shop', { route: '/order', body: 'html', times: 1 }],
  ])('%s clears the busy overlay and tells the shopper; the next tap places the order', async (_case, fault) => {
    await setFault(fault);
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again!'));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Placing the order' })).toBeNull());
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
  });

  it('a product whose bag row is gone clears the busy overlay and sends nothing', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    // Taken away after the confirmation has loaded: the checkout still knows the product, but its
    // row is missing when the order lines are put together.
    await new DatabaseHelper().removeBagProduct(207, 0);
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again!'));
    expect(screen.queryByRole('progressbar', { name: 'Placing the order' })).toBeNull();
    // Nothing is sent, not even an order with the remaining product.
    expect(await bodies('/order')).toEqual([]);
  });

  it('an order the shop refuses tells its message and leaves "Place Order"', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    // Must follow the address step, which stores the real id 32; an id the shop does not know for
    // this user makes it refuse the order.
    runInAction(() => (checkoutValues.saveAddressId = 999));
    await user.click(button('Place Order'));
    await waitFor(() => expect(toastText()).toBe('The selected address is invalid.'));
    // A refusal leaves no order to pay for, so the label does not change to "Try again".
    expect(button('Place Order')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Placing the order' })).toBeNull();
  });

  it('taps while the order is on its way are ignored: five taps, one order', async () => {
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    // Holds the answer back for a second, long enough for the five taps to fall into the time the
    // first order is on its way.
    await setFault({ route: '/order', delayMs: 1_000, times: 1 });
    for (let i = 0; i < 5; i++) await user.click(button('Place Order'));
    expect(screen.getByRole('progressbar', { name: 'Placing the order' })).toBeInTheDocument();
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    expect(await bodies('/order')).toHaveLength(1);
  });

  it('"Home" on the thank-you closes the checkout and switches the shell to the home page 100 ms later', async () => {
    // Starts the shell away from home, so that the later switch to the home page is a visible
    // change.
    runInAction(() => controller().changePageId(ScreenName.BagScreen));
    const user = await openCheckout();
    await toConfirmation(user, 'Cash on delivery');
    await user.click(button('Place Order'));
    await closeDialog('Order Success!', 'Order has been successfully placed', 'Ok');
    await user.click(button('Home'));
    // Checked without waiting: the tap itself must not switch the page yet, as the checkout is to
    // close first.
    expect(controller().getScreenName).toBe(ScreenName.BagScreen);
    await waitFor(() => expect(screen.queryByText('Track Order')).toBeNull());
    await waitFor(() => expect(controller().getScreenName).toBe(ScreenName.HomeScreen));
    // Lets React finish updates still pending from the switch inside act, before the test ends.
    await act(() => Promise.resolve());
  });
});
