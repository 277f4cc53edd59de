// Test fixtures of the checkout: the sample shop on loopback with its request
// log and fault switches, SQLite in memory with two products in the bag, a
// shopper signed in with a token of the shop, and the checkout opened in
// StrictMode over a shell, with the steps a shopper takes through it.
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { RunningShop } from '../../../server/static_app';
import { GetXController } from '../../Controllers/getx_controller';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { setAppInfoStandIn } from '../../platform/appInfo';
import { fireAndForget } from '../../platform/async';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { find } from '../../platform/registry';
import type { ProductModel } from '../../Repository/productModel';
import { withTestWorld } from '../../test_world.test_helper';
import { catalogue, sampleProduct, signIn, storeInBag } from '../bag_screen/bag_fixtures.test_helper';
import { AddressScreen } from './AddressScreen';
import { lostOrder } from './stored_order';

let shop: RunningShop;

interface Logged {
  method: string;
  path: string;
  body: string;
}

const hook = (path: string, init?: RequestInit) => fetch(`${shop.url}/__shop${path}`, init);

export async function requests(method: string, path: string): Promise<Logged[]> {
  const log = (await (await hook('/log')).json()) as Logged[];
  return log.filter((r) => r.method === method && r.path === path);
}

export const bodies = async (path: string) => (await requests('POST', path)).map((r) => r.body);

export async function setFault(fault: Record<string, unknown>): Promise<void> {
  expect((await hook('/faults', { method: 'POST', body: JSON.stringify(fault) })).status).toBe(204);
}

export async function clearFaults(): Promise<void> {
  expect((await hook('/faults', { method: 'DELETE' })).status).toBe(204);
}

export const controller = () => find(GetXController);

/** Signs in with a fresh token of the shop. */
async function signInWithToken(): Promise<void> {
  const minted = (await (await hook('/token', { method: 'POST' })).json()) as { access_token: string };
  await SharedPref.insertAccessToken(minted.access_token);
  await signIn(true);
}

/** The bag from the bag table (one entry per unit), then the checkout pushed over a shell with it. */
export async function openCheckout(productList?: (bag: ProductModel[]) => ProductModel[]): Promise<UserEvent> {
  const user = userEvent.setup();
  const bag = await new DatabaseHelper().getBagProductFromLocalDB();
  render(
    <StrictMode>
      <NavigatorHost root={<p>the shell</p>} />
      <OverlayHost />
    </StrictMode>,
  );
  fireAndForget(navigator.push(<AddressScreen productList={productList ? productList(bag) : bag} />));
  await screen.findByRole('heading', { name: 'Address' });
  return user;
}

export const heading = (name: string) => screen.findByRole('heading', { name });
export const button = (name: string) => screen.getByRole('button', { name });

export async function saveAddress(user: UserEvent): Promise<void> {
  await screen.findByDisplayValue('Tahmina Rahman');
  await user.click(button('Save Address'));
  await heading('Payment');
}

export async function toConfirmation(user: UserEvent, method: string, outside = false): Promise<void> {
  await saveAddress(user);
  if (outside) await user.click(screen.getByRole('radio', { name: /OUTSIDE Dhaka City/ }));
  await user.click(button(method));
  await user.click(button('Next'));
  await heading('Confirmation');
  await screen.findByTestId('totals');
}

export async function applyPoints(user: UserEvent, points: string): Promise<void> {
  const field = screen.getByPlaceholderText('Point');
  await user.clear(field);
  if (points !== '') await user.type(field, points);
  await user.click(button('Apply Point'));
}

export async function closeDialog(title: string, message: string, buttonText: string): Promise<void> {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByRole('heading', { name: title })).toBeInTheDocument();
  expect(within(dialog).getByText(message)).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole('button', { name: buttonText }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The pages opened in a tab of their own, in order. */
export const openedPages: string[] = [];

/** The payment page last opened in a tab of its own. */
export function openedPage(): URL {
  const address = openedPages.at(-1);
  if (address === undefined) throw new Error('no page was opened');
  return new URL(address);
}

/** Pays on the shop's page itself, as the shopper would in its tab, and closes the payment page with its back arrow. */
export async function payOnPage(user: UserEvent, pay: boolean): Promise<void> {
  await heading('DodizaravAD');
  const page = openedPage();
  if (pay) expect((await fetch(`${page.origin}${page.pathname}/success${page.search}`)).status).toBe(200);
  await user.click(button('Back'));
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'DodizaravAD' })).toBeNull());
}

export const totals = () => screen.getByTestId('totals').textContent;

export function body(values: { method: string; outside?: boolean; note?: string; points?: string; amount?: string; source?: string; lines?: string }): string {
  const lines = values.lines ?? '{"product_id":"201","variation_id":"2011","quantity":"1"},{"product_id":"207","variation_id":"2071","quantity":"1"}';
  return (
    `{"address_id":"32","items":[${lines}],"delivered_to":"${values.outside ? 'outside_dhaka' : 'inside_dhaka'}",` +
    `"shipping_note":"${values.note ?? ''}","source":"${values.source ?? 'iphone'}","payment_method":"${values.method}",` +
    `"rp_redeemed":"${values.points ?? ''}","rp_redeemed_amount":"${values.amount ?? '0.0'}"}`
  );
}

/**
 * The test world of the calling file; before each test the database holds the catalogue and a bag of two
 * products, and the shopper is signed in; after each the page stack is empty.
 */
export function withCheckoutShop(): void {
  const world = withTestWorld();
  beforeAll(() => {
    shop = world.shop;
  });

  beforeEach(async () => {
    await EcomApi.getSetting();
    await new DatabaseHelper().insertProduct(catalogue);
    await storeInBag(sampleProduct(201), 2011, 1);
    await storeInBag(sampleProduct(207), 2071, 1);
    await signInWithToken();
    await hook('/log', { method: 'DELETE' });
    // the test's DOM has no tabs: the page is only noted
    openedPages.length = 0;
    vi.spyOn(window, 'open').mockImplementation((url) => {
      openedPages.push(String(url));
      return null;
    });
  });

  afterEach(() => {
    pageStack.reset();
    setAppInfoStandIn(undefined);
    runInAction(() => controller().bagProductList.clear());
    vi.restoreAllMocks();
    lostOrder.settled();
  });
}
