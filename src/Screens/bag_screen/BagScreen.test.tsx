// The bag page in StrictMode against SQLite in memory, with the sample shop's
// settings and catalogue: rows and totals, the unit controls, emptying the
// bag, and the checks the checkout button runs before it opens the checkout.
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetXController } from '../../Controllers/getx_controller';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { fireAndForget } from '../../platform/async';
import { navigator, pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { find } from '../../platform/registry';
import { ProductModel } from '../../Repository/productModel';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { WishListProductCard } from '../../Wigets/wish_list_product_card';
import { withTestWorld } from '../../test_world.test_helper';
import { catalogue, sampleProduct, signIn, storeInBag, toastText } from './bag_fixtures.test_helper';
import { BagScreen } from './BagScreen';

withTestWorld();

/**
 * The overlay host stands beside the navigator because the tests also look for dialogs and toasts,
 * which the page itself does not hold. `isBack` chooses between the menu button and the back
 * button.
 */
function renderBag(isBack = false) {
  return render(
    <StrictMode>
      <NavigatorHost root={<BagScreen getXController={find(GetXController)} isBack={isBack} />} />
      <OverlayHost />
    </StrictMode>,
  );
}

/**
 * The query form gives an empty list instead of throwing when no row is shown, and does not wait;
 * tests await something else on the page first.
 */
const rows = () => screen.queryAllByTestId('product-row');
/**
 * The pattern stops before the amount, so the button is found whatever total it shows at that
 * moment; a test that cares about the total checks the text itself.
 */
const checkOut = () => screen.findByRole('button', { name: /^Check Out - Total ৳/ });

// The bag list in the controller is shared and outlives a test, so it is emptied here. Settings
// and catalogue are in place before any page renders. Every test starts signed out; those that
// need a shopper call `signIn(true)` themselves.
beforeEach(async () => {
  await EcomApi.getSetting();
  await new DatabaseHelper().insertProduct(catalogue);
  runInAction(() => find(GetXController).bagProductList.clear());
  await signIn(false);
});

// The page stack belongs to the module, not to the rendered tree, so a login or checkout page
// pushed by one test would otherwise still be there in the next.
afterEach(() => {
  pageStack.reset();
});

describe('the bag page', () => {
  it('shows "Bag is Empty" for an empty bag', async () => {
    renderBag();
    expect(await screen.findByText('Bag is Empty')).toBeInTheDocument();
    expect(screen.getByText('Add something to your Bag')).toBeInTheDocument();
  });

  it('shows one row per product with its units, unit price and the bag total', async () => {
    await storeInBag(sampleProduct(201), 2011, 3);
    await storeInBag(sampleProduct(207), 2071, 1);
    renderBag();
    // The button may appear before its total is final, so each try looks it up again. The total is
    // 3 * 1060.0 + 1 * 650.0 = 3830.0.
    await waitFor(async () => expect(await checkOut()).toHaveTextContent('Check Out - Total ৳3830.0'));
    expect(rows()).toHaveLength(2);
    const [first, second] = rows();
    expect(within(first!).getByText('3 Piece')).toBeInTheDocument();
    expect(await within(first!).findByText('৳1060.0 * 3 = 3180.0৳')).toBeInTheDocument();
    expect(await within(second!).findByText('৳650.0 * 1 = 650.0৳')).toBeInTheDocument();
  });

  it('changes the units with plus and minus, and shows the empty page after the last unit', async () => {
    const user = userEvent.setup();
    await storeInBag(sampleProduct(207), 2071, 1);
    renderBag();
    await user.click(await screen.findByRole('button', { name: 'Add one' }));
    await waitFor(async () => expect(await checkOut()).toHaveTextContent('৳1300.0'));
    expect(screen.getByText('2 Piece')).toBeInTheDocument();
    // The bag table keeps one row per unit, not a row with a count: two units of one product are
    // two rows.
    expect(await new DatabaseHelper().getBagProductFromLocalDB()).toHaveLength(2);
    // From two units, the first click leaves one and the second leaves none, which brings up the
    // empty page.
    await user.click(screen.getByRole('button', { name: 'Remove one' }));
    await user.click(screen.getByRole('button', { name: 'Remove one' }));
    expect(await screen.findByText('Bag is Empty')).toBeInTheDocument();
    // The table is polled on its own, because the empty page on screen does not prove that the
    // delete has reached the database.
    await waitFor(async () => expect(await new DatabaseHelper().getBagProductFromLocalDB()).toHaveLength(0));
  });

  it('empties the bag after the warning is confirmed, and keeps it on cancel', async () => {
    const user = userEvent.setup();
    await storeInBag(sampleProduct(207), 2071, 2);
    renderBag();
    await checkOut();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Do you want to remove all product from bag?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // One row, not two: both units belong to the same product.
    expect(rows()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Bag is Empty')).toBeInTheDocument();
    await waitFor(async () => expect(await new DatabaseHelper().getBagProductFromLocalDB()).toHaveLength(0));
  });

  it('keeps the units and says so when emptying the bag fails', async () => {
    const user = userEvent.setup();
    await storeInBag(sampleProduct(207), 2071, 2);
    renderBag();
    await checkOut();
    const db = await new DatabaseHelper().database;
    // The trigger makes SQLite itself refuse each delete from the bag, so the failure travels the
    // real path through the database helper, with no mock in between.
    await db.exec("CREATE TRIGGER refuse_bag_delete BEFORE DELETE ON bag BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again!'));
    // Screen and shared list are both checked: the single row still reads two units, and the list
    // still holds one entry per unit.
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('2 Piece')).toBeInTheDocument();
    expect(find(GetXController).bagProductList).toHaveLength(2);
  });

  it('says so when the stored bag cannot be read, in place of "Bag is Empty"', async () => {
    // The table is dropped before the page renders, so the page's own read is what fails. An
    // unreadable bag must not look like an empty one.
    await (await new DatabaseHelper().database).exec('DROP TABLE bag');
    renderBag();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again!');
    expect(screen.queryByText('Bag is Empty')).toBeNull();
  });

  it.each([
    [false, 'Menu'],
    [true, 'Back'],
  ])('with isBack %s the arrow (%s) toggles the side menu or closes the page', async (isBack, label) => {
    const user = userEvent.setup();
    // The bag is pushed over a plain root page here, so that "Back" has a page to return to;
    // `renderBag` would make the bag itself the root.
    render(
      <StrictMode>
        <NavigatorHost root={<p>the shell</p>} />
      </StrictMode>,
    );
    fireAndForget(navigator.push(<BagScreen getXController={find(GetXController)} isBack={isBack} />));
    // The drawer controller is shared and may have been left open by an earlier case, so the test
    // compares with the state before the click rather than with a fixed value.
    const wasOpening = drawerController.isOpenOrOpening();
    await user.click(await screen.findByRole('button', { name: label }));
    if (isBack) {
      await waitFor(() => expect(screen.queryByText('Bag is Empty')).toBeNull());
      expect(drawerController.isOpenOrOpening()).toBe(wasOpening);
    } else {
      expect(drawerController.isOpenOrOpening()).toBe(!wasOpening);
      expect(screen.getByText('Bag is Empty')).toBeInTheDocument();
    }
  });
});

describe('"Check Out"', () => {
  it('opens the login page without any check when signed out', async () => {
    const user = userEvent.setup();
    // One unit against a minimum of 5 would fail the limits check, so reaching the login page
    // proves that the sign-in is asked about first.
    await storeInBag(new ProductModel({ ...sampleProduct(201), minimumOrderQuantity: 5 }), 2011, 1);
    renderBag();
    await user.click(await checkOut());
    expect(await screen.findByRole('heading', { name: 'Log In Screen' })).toBeInTheDocument();
  });

  it('opens the checkout with one entry per unit when every product is within its limits', async () => {
    const user = userEvent.setup();
    await signIn(true);
    await storeInBag(sampleProduct(203), 2031, 2); // no limits at all
    await storeInBag(sampleProduct(207), 2071, 1);
    renderBag();
    await user.click(await checkOut());
    // The search is confined to the layer of the checkout, since the bag page beneath it may still
    // hold rows with the same test id.
    const checkout = (await screen.findByRole('heading', { name: 'Address' })).closest<HTMLElement>('[data-layer]');
    // the order rows of the confirmation step: one per product, with its units
    expect(within(checkout!).getAllByTestId('product-row').map((row) => within(row).getByText(/ Piece$/).textContent)).toEqual(['2 Piece', '1 Piece']);
  });

  // One unit is below 3, three units are above 2, and one unit is below 2. The message prints both
  // limits whichever one is broken; a missing maximum reads "null".
  it.each([
    ['below its minimum', { minimumOrderQuantity: 3 }, 1, 'Velvet Matte Lipstick\nMinimum Order Quantity- 3& Max Order Quantity- 10'],
    ['above its maximum', { maxOrderQuantity: 2 }, 3, 'Velvet Matte Lipstick\nMinimum Order Quantity- 0& Max Order Quantity- 2'],
    ['below a minimum without maximum', { minimumOrderQuantity: 2, maxOrderQuantity: undefined }, 1, 'Velvet Matte Lipstick\nMinimum Order Quantity- 2& Max Order Quantity- null'],
  ])('stays on the bag for a product %s, naming it', async (_case, limits, units, message) => {
    const user = userEvent.setup();
    await signIn(true);
    await storeInBag(new ProductModel({ ...sampleProduct(201), ...limits }), 2011, units);
    // A second product within its limits shows that one offending product is enough to stop the
    // checkout, and that the message names only that one.
    await storeInBag(sampleProduct(207), 2071, 1);
    renderBag();
    await user.click(await checkOut());
    // Waiting for the toast first matters: before the checks have run, the checkout heading would
    // be absent in any case.
    await waitFor(() => expect(toastText()).toBe(message));
    expect(screen.queryByRole('heading', { name: 'Address' })).toBeNull();
  });
});

describe('the product row', () => {
  it('without controls shows the count and price lines only; out of the bag the lowest price', () => {
    // Nothing is stored in the bag in this test, so the count is 0 and the price cannot come from
    // a bag row.
    render(<WishListProductCard product={sampleProduct(201)} showControls={false} />);
    expect(screen.getByText('0 Piece')).toBeInTheDocument();
    expect(screen.getByText('৳ 1060.0')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add one' })).toBeNull();
  });

  it('plus on a product out of the bag adds a unit of its cheapest variation', async () => {
    const user = userEvent.setup();
    render(
      <>
        <WishListProductCard product={sampleProduct(207)} showControls />
        <OverlayHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Add one' }));
    expect(await screen.findByText('৳650.0 * 1 = 650.0৳')).toBeInTheDocument();
    // The row on screen shows only the price; the stored variation id confirms which variation was
    // added.
    expect(await new DatabaseHelper().getBagVariationId(207)).toBe(2071);
  });
});
