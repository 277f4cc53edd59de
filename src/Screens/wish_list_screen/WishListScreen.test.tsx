// The wish list in StrictMode against SQLite in memory, with the sample shop's
// settings and catalogue: ticks and the "All" box, removing ticked products,
// the "Buy Now" total and what "Buy Now" does to the bag and the checkout.
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GetXController } from '../../Controllers/getx_controller';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { find } from '../../platform/registry';
import { pageBuilders } from '../../Utilits/comon_function/page_builders';
import { catalogue, sampleProduct, signIn, storeInBag, toastText } from '../bag_screen/bag_fixtures.test_helper';
import { ProductViewScreen } from '../product_view_screen';
import { withTestWorld } from '../../test_world.test_helper';
import { WishListScreen } from './WishListScreen';

withTestWorld();
/**
 * Looked up at each call, so that a test works with the controller that the registry holds at that
 * moment.
 */
const controller = () => find(GetXController);

function renderWishList() {
  return render(
    <StrictMode>
      <NavigatorHost root={<WishListScreen />} />
      <OverlayHost />
    </StrictMode>,
  );
}

/**
 * Waits for the row, because the list shows a spinner until its table has been read. allBox does
 * not wait: the bottom bar appears together with the rows, so find a row first.
 */
const tick = (name: string) => screen.findByRole('checkbox', { name: `Select ${name}` });
const allBox = () => screen.getByRole('checkbox', { name: 'All' });
/**
 * Matches the start of the label only, as the total behind it changes during a test.
 */
const buyNow = () => screen.findByRole('button', { name: /^Buy Now - ৳/ });
const lipstick = 'Velvet Matte Lipstick'; // 201: cheapest 1060.0
const bullet = 'Creamy Satin Bullet'; // 207: cheapest 650.0

// The wish list opens product pages through pageBuilders, so the builder has to be filled in
// before a test taps a product.
beforeAll(() => {
  pageBuilders.productViewScreen = (product) => <ProductViewScreen product={product} />;
});

// Every test starts with 201 and 207 on the wish list, in that order, an empty bag, no ticks and
// nobody signed in. Tests that need a login call signIn(true) themselves. The two lists live in
// the controller and not in the database, so they are emptied separately.
beforeEach(async () => {
  await EcomApi.getSetting();
  await new DatabaseHelper().insertProduct(catalogue);
  await new DatabaseHelper().insertFavouriteProduct([sampleProduct(201), sampleProduct(207)]);
  runInAction(() => {
    controller().bagProductList.clear();
    controller().checkList.clear();
  });
  await signIn(false);
});

afterEach(() => {
  pageStack.reset();
});

describe('the wish list', () => {
  it('shows "WishList is Empty" without products', async () => {
    await new DatabaseHelper().removeFavoriteList([201, 207]);
    renderWishList();
    expect(await screen.findByText('WishList is Empty')).toBeInTheDocument();
    expect(screen.getByText('Add something to your wishList')).toBeInTheDocument();
  });

  it('says so when the stored list cannot be read, in place of the spinner', async () => {
    // Without its table the read rejects, which turns the page's load state from pending to
    // failed.
    await (await new DatabaseHelper().database).exec('DROP TABLE wish_list');
    renderWishList();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again!');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Walks through the reload when the page is shown again. Both ticked give 1060 + 650 = 1710;
  // after 201 loses its heart on the product page, 650 is left, and the "All" box stays ticked
  // because the one remaining product is ticked.
  it('a product whose heart is taken off on its page leaves the list, the total, the "All" box and "Buy Now"', async () => {
    const user = userEvent.setup();
    await signIn(true);
    renderWishList();
    await user.click(await tick(bullet));
    await user.click(await tick(lipstick));
    // Polled, because the total is computed asynchronously and the button shows 0.0 until it
    // arrives.
    await waitFor(async () => expect(await buyNow()).toHaveTextContent('Buy Now - ৳1710.0'));
    await user.click(screen.getByText(lipstick));
    await user.click(await screen.findByRole('button', { name: 'Remove from wish list' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(screen.queryByText(lipstick)).toBeNull());
    await waitFor(async () => expect(await buyNow()).toHaveTextContent('Buy Now - ৳650.0'));
    expect(allBox()).toHaveAttribute('aria-checked', 'true');
    // This second click takes the tick off again, so the total falls to 0.0 although 207 is still
    // on the list.
    await user.click(await tick(bullet));
    expect(allBox()).toHaveAttribute('aria-checked', 'false');
    await waitFor(async () => expect(await buyNow()).toHaveTextContent('Buy Now - ৳0.0'));
    await user.click(await buyNow());
    // The message depends on the login made at the start: signed out, the same click would open
    // the login page.
    await waitFor(() => expect(toastText()).toBe('Please select a item'));
    expect(controller().bagProductList).toHaveLength(0);
  });

  // The lipstick lies in the bag with two units of variation 2012, so it adds 2 * 1060 = 2120. The
  // bullet is not in the bag and counts as one unit at 650, which makes 2770.
  it('totals the ticked products: bag units at the kept variation, else one cheapest unit', async () => {
    const user = userEvent.setup();
    await storeInBag(sampleProduct(201), 2012, 2);
    // storeInBag prepares the stored bag; this call reads it back before the page is rendered.
    await new DatabaseHelper().getBagProductFromLocalDB();
    renderWishList();
    await user.click(await tick(bullet));
    await waitFor(async () => expect(await buyNow()).toHaveTextContent('Buy Now - ৳650.0'));
    await user.click(await tick(lipstick));
    await waitFor(async () => expect(await buyNow()).toHaveTextContent('Buy Now - ৳2770.0'));
  });

  // From a partly ticked list the box ticks the rest, from a full one it clears, and from an empty
  // one it ticks all. The ticks come out in list order, 201 before 207, although 207 was ticked by
  // hand first.
  it('ticks and unticks all with the "All" box', async () => {
    const user = userEvent.setup();
    renderWishList();
    await user.click(await tick(bullet));
    expect(allBox()).toHaveAttribute('aria-checked', 'false');
    await user.click(allBox());
    // slice gives a plain array to compare with, in place of MobX's observable one.
    expect(controller().checkList.slice()).toEqual([201, 207]);
    expect(allBox()).toHaveAttribute('aria-checked', 'true');
    await user.click(allBox());
    expect(controller().checkList.slice()).toEqual([]);
    await user.click(allBox());
    expect(controller().checkList.slice()).toEqual([201, 207]);
  });

  it('removes the ticked products after the warning, then all of them', async () => {
    const user = userEvent.setup();
    renderWishList();
    await user.click(await tick(bullet));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Do you want to remove all selected product from wishlist?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(bullet)).toBeNull());
    expect(screen.getByText(lipstick)).toBeInTheDocument();
    // Removing also empties the ticks; an id left behind would go on counting as ticked after its
    // product is gone.
    expect(controller().checkList.slice()).toEqual([]);
    await user.click(await tick(lipstick));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByText('WishList is Empty')).toBeInTheDocument();
  });

  it('plus on a row adds a unit to the bag and to the total', async () => {
    const user = userEvent.setup();
    renderWishList();
    await user.click(await tick(bullet));
    // There is one "Add one" button for each row in list order, so skipping the first picks the
    // row of 207.
    const [, bulletRow] = await screen.findAllByRole('button', { name: 'Add one' });
    await user.click(bulletRow!);
    // Two clicks from an empty bag make two units: 2 * 650 = 1300, in the row and in the total
    // alike.
    await user.click(bulletRow!);
    expect(await screen.findByText('৳650.0 * 2 = 1300.0৳')).toBeInTheDocument();
    await waitFor(async () => expect(await buyNow()).toHaveTextContent('Buy Now - ৳1300.0'));
  });
});

describe('"Buy Now"', () => {
  // The login matters here, as the empty selection is looked at after the login check.
  it('signed in with nothing ticked: "Please select a item"', async () => {
    const user = userEvent.setup();
    await signIn(true);
    renderWishList();
    await user.click(await buyNow());
    await waitFor(() => expect(toastText()).toBe('Please select a item'));
  });

  // The bag is filled before the login is checked, so the choice is already in it when the login
  // page opens.
  it('signed out: the login page, after the ticked product went into the bag', async () => {
    const user = userEvent.setup();
    renderWishList();
    await user.click(await tick(bullet));
    await user.click(await buyNow());
    expect(await screen.findByRole('heading', { name: 'Log In Screen' })).toBeInTheDocument();
    expect(controller().bagProductList.map((p) => p.id)).toEqual([207]);
  });

  // The bag already holds two units of 201, which is not ticked. The checkout must show 1 Piece,
  // the one unit of 207, so the bag's other contents stay out of the order.
  it('adds a ticked product out of the bag and opens the checkout with the ticked units', async () => {
    const user = userEvent.setup();
    await signIn(true);
    await storeInBag(sampleProduct(201), 2011, 2);
    await new DatabaseHelper().getBagProductFromLocalDB();
    renderWishList();
    await user.click(await tick(bullet));
    await user.click(await buyNow());
    // The wish list remains in the document below the checkout, so the search is narrowed to the
    // layer that holds the "Address" heading.
    const checkout = (await screen.findByRole('heading', { name: 'Address' })).closest<HTMLElement>('[data-layer]');
    expect(within(checkout!).getByText('1 Piece')).toBeInTheDocument();
    // 207 was not in the bag before, so its variation 2071 was chosen by "Buy Now".
    expect(await new DatabaseHelper().getBagVariationId(207)).toBe(2071);
  });
});
