// The product page in StrictMode against the sample shop and SQLite in
// memory: the variation it opens with, the price, the bag buttons and the
// wish heart, and the cut description.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetXController } from '../../Controllers/getx_controller';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator, pageStack, PageRoute } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { find } from '../../platform/registry';
import { ProductModel, Variation } from '../../Repository/productModel';
import { SettingModel } from '../../Repository/settingModel';
import { catalogueCache, shopSettings } from '../../Utilits/comon_function/shared_values';
import type { ColorShadeItem } from '../../Utilits/comon_function/shade_values';
import { catalogue, sampleProduct, signIn, toastText } from '../bag_screen/bag_fixtures.test_helper';
import { withTestWorld } from '../../test_world.test_helper';
import { ProductViewScreen } from './ProductViewScreen';
import { productViewValues } from './product_values';
import { DescriptionTextWidget } from './ShowMoreText';
import { swatchColor } from './swatch';

withTestWorld();
const controller = () => find(GetXController);

/**
 * The page is the navigator's root, so a test can push further pages over it. The render result is
 * returned for tests that unmount one page before drawing the next.
 */
function renderPage(product: ProductModel, shade?: ColorShadeItem) {
  return render(
    <StrictMode>
      <NavigatorHost root={<ProductViewScreen product={product} selectedShade={shade} />} />
      <OverlayHost />
    </StrictMode>,
  );
}

/**
 * Each variation has its part in the tests. Two shade names hold "rose", so a search for it has to
 * choose between them; Dusty Rose has no stock and the product forbids overselling, so it is the
 * one the bag refuses; Berry matches no shade asked for here. The name carries an HTML entity to
 * show that the heading decodes it.
 */
const twoRoses = new ProductModel({
  id: 9001,
  name: 'Lip &amp; Cheek',
  categoryId: 1,
  allowOversell: 0,
  variations: [
    new Variation({ id: 1, name: 'Rose Petal', shadeName: 'Rose Petal', shadeColor: '#D8838E', sellPrice: '100.0000', qtyAvailable: '5' }),
    new Variation({ id: 2, name: 'Dusty Rose', shadeName: 'Dusty Rose', shadeColor: '#B3173B', sellPrice: '250.5000', qtyAvailable: '0' }),
    new Variation({ id: 3, name: 'Berry', shadeName: 'Berry', sellPrice: '90.0000', qtyAvailable: '5' }),
  ],
});

/**
 * Finds the chosen shade by its pressed state, as a screen reader would announce it. The result is
 * undefined when no swatch is pressed, which makes the name check that follows fail.
 */
const pressedSwatch = () => screen.getAllByRole('button', { name: /^Shade / }).find((b) => b.getAttribute('aria-pressed') === 'true');

// Each test starts signed out, with the settings loaded, the sample products stored and both
// in-memory lists empty. A test that needs a customer signs in itself.
beforeEach(async () => {
  await EcomApi.getSetting();
  await new DatabaseHelper().insertProduct(catalogue);
  runInAction(() => {
    controller().bagProductList.clear();
    controller().wishListProduct.clear();
  });
  await signIn(false);
});

// Drops the pages a test has pushed, such as the login page or a second product page, so the next
// test starts with its own root.
afterEach(() => {
  pageStack.reset();
});

describe('the variation the page opens with', () => {
  // 'ROSE' matches both Rose Petal and Dusty Rose whatever the case, and the later one wins, so
  // its 250.5000 shows as ৳ 250.50. The other three rows find no match and fall back to the first
  // variation, whose 100.0000 shows as ৳ 100.00.
  it.each([
    ['the last variation whose shade name holds the shade', { name: 'ROSE' }, 'Dusty Rose', '৳ 250.50'],
    ['the first variation without a shade', undefined, 'Rose Petal', '৳ 100.00'],
    ['the first variation for an empty shade', {}, 'Rose Petal', '৳ 100.00'],
    ['the first variation when nothing matches', { name: 'Green' }, 'Rose Petal', '৳ 100.00'],
  ])('%s', async (_, shade, name, price) => {
    renderPage(twoRoses, shade);
    expect(await screen.findByText(name, { selector: 'div' })).toBeInTheDocument();
    expect(screen.getByTestId('price')).toHaveTextContent(price);
    expect(pressedSwatch()).toHaveAccessibleName(`Shade ${name}`);
    expect(screen.getByRole('heading', { name: 'Lip & Cheek' })).toBeInTheDocument();
  });

  // The product itself allows overselling, so with the setting at 1 both permit it, and the bag
  // must still refuse, as there is no variation to put in.
  it.each([0, 1])('a product without variations shows its page at 0.0 and refuses the bag (overselling %i)', async (allowOverselling) => {
    const settings = shopSettings.settingModel;
    runInAction(() => {
      // A copy is changed rather than the settings object itself, so the one kept above stays as
      // it was and can be put back in the finally block even when a check fails.
      shopSettings.settingModel = new SettingModel({ ...settings, allowOverselling });
    });
    try {
      const user = userEvent.setup();
      const bare = new ProductModel({ ...sampleProduct(201), id: 9002, allowOversell: 1, variations: [] });
      renderPage(bare);
      expect(await screen.findByRole('heading', { name: 'Velvet Matte Lipstick' })).toBeInTheDocument();
      expect(screen.getByTestId('price')).toHaveTextContent('৳ 0.00');
      expect(screen.getByRole('button', { name: 'Picture 1' }).querySelector('img')).toHaveAttribute('src', bare.imageUrl);
      expect(screen.getByTestId('description')).toHaveTextContent('A comfortable formula');
      await user.click(screen.getByRole('button', { name: 'Put In Bag' }));
      await waitFor(() => expect(toastText()).toBe('Not enough stock'));
      // The plus button must be refused like "Put In Bag", so the bag and the shown quantity are
      // checked only after both have been tried.
      await user.click(screen.getByRole('button', { name: 'Add one' }));
      expect(controller().bagProductList).toHaveLength(0);
      expect(screen.getByTestId('quantity')).toHaveTextContent('0');
    } finally {
      runInAction(() => {
        shopSettings.settingModel = settings;
      });
    }
  });

  // Relies on sample product 201 having more than 4 variations and 202 having 4 or fewer. The
  // first page is unmounted so that its arrow cannot be found by the second search.
  it('shows the double arrow only for more than 4 variations', async () => {
    const { unmount } = renderPage(sampleProduct(201));
    expect(await screen.findByRole('button', { name: 'More shades' })).toBeInTheDocument();
    unmount();
    renderPage(sampleProduct(202));
    // Waits for the page to be drawn, since a search for a missing button would also succeed on an
    // empty screen.
    await screen.findByTestId('price');
    expect(screen.queryByRole('button', { name: 'More shades' })).toBeNull();
  });

  // Each pair of hex digits becomes one decimal channel: E5 is 229, A3 is 163 and 8B is 139, with
  // full opacity added. A missing colour or a colour word gives the fixed fallback.
  it.each([
    ['#E5A38B', 'rgba(229, 163, 139, 1)'],
    [undefined, '#F55D80'],
    ['pink', '#F55D80'],
  ])('the swatch colour of %s is %s', (shade, css) => {
    expect(swatchColor(shade)).toBe(css);
  });
});

describe('the bag buttons', () => {
  it('"Put In Bag" adds a unit, and a refused one toasts "Not enough stock"', async () => {
    const user = userEvent.setup();
    renderPage(twoRoses);
    await user.click(await screen.findByRole('button', { name: 'Put In Bag' }));
    await waitFor(() => expect(screen.getByTestId('quantity')).toHaveTextContent('1'));
    expect(screen.getByTestId('product-bag-count')).toHaveTextContent('1');

    // Choosing another shade takes the unit of the first one out of the bag, so the quantity
    // returns to 0 and the list is empty before the refused tap.
    await user.click(screen.getByRole('button', { name: 'Shade Dusty Rose' }));
    await waitFor(() => expect(screen.getByTestId('quantity')).toHaveTextContent('0'));
    expect(controller().bagProductList).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Put In Bag' }));
    await waitFor(() => expect(toastText()).toBe('Not enough stock'));
    expect(controller().bagProductList).toHaveLength(0);
    // The gallery lays this veil over the picture whenever isApprovedAddBag turns down the chosen
    // variation.
    expect(screen.getByText('Out Of Stock')).toBeInTheDocument();
  });

  it('tapping the chosen swatch again keeps the bag', async () => {
    const user = userEvent.setup();
    renderPage(twoRoses);
    await user.click(await screen.findByRole('button', { name: 'Add one' }));
    await user.click(screen.getByRole('button', { name: 'Add one' }));
    await waitFor(() => expect(screen.getByTestId('quantity')).toHaveTextContent('2'));
    await user.click(screen.getByRole('button', { name: 'Shade Rose Petal' }));
    // Going from 2 to 1 proves the bag was kept: had the tap emptied it, the quantity could not
    // come to 1. Checking for 2 straight after the tap might pass before a late change arrived.
    await user.click(screen.getByRole('button', { name: 'Remove one' }));
    await waitFor(() => expect(screen.getByTestId('quantity')).toHaveTextContent('1'));
  });

  it('"Buy Now" while signed out opens the login page and leaves the bag', async () => {
    const user = userEvent.setup();
    renderPage(twoRoses);
    await user.click(await screen.findByRole('button', { name: 'Buy Now' }));
    expect(await screen.findByRole('heading', { name: 'Log In Screen' })).toBeInTheDocument();
    // The login page has to open before anything is added, so a customer who turns back finds no
    // unit in the bag.
    expect(controller().bagProductList).toHaveLength(0);
  });

  it('"Buy Now" below the minimum order quantity toasts the limits', async () => {
    const user = userEvent.setup();
    await signIn(true);
    // "Buy Now" puts one unit into the empty bag, which is below the minimum of 2, so the limits
    // are shown instead of the order going on. The unit stays in the bag, hence the single entry
    // at the end.
    const product = new ProductModel({ ...twoRoses, minimumOrderQuantity: 2, maxOrderQuantity: 5 });
    renderPage(product);
    await user.click(await screen.findByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(toastText()).toBe('Lip &amp; Cheek\nMinimum Order Quantity- 2\n& Max Order Quantity- 5'));
    expect(controller().bagProductList).toHaveLength(1);
  });
});

describe('the header and the wish heart', () => {
  it('adds and removes the product and stores the list', async () => {
    const user = userEvent.setup();
    const product = sampleProduct(203);
    renderPage(product);
    await user.click(await screen.findByRole('button', { name: 'Add to wish list' }));
    // Waits on the database instead of the heart, because the label alone would not show that the
    // list was stored. The second tap is made only once the row is there.
    await waitFor(async () => expect((await new DatabaseHelper().getFavouriteProductFromLocalDB()).map((p) => p.id)).toEqual([203]));
    await user.click(screen.getByRole('button', { name: 'Remove from wish list' }));
    await waitFor(async () => expect(await new DatabaseHelper().getFavouriteProductFromLocalDB()).toEqual([]));
    expect(controller().wishListProduct).toHaveLength(0);
  });

  // Each row gives the statement to refuse, the ids stored beforehand and the heart's label. The
  // label is expected both before the tap and after the failure.
  it.each([
    ['adding', 'INSERT', [], 'Add to wish list'],
    ['removing', 'DELETE', [203], 'Remove from wish list'],
  ] as const)('puts the heart back and says so when %s is not stored', async (_case, event, stored, label) => {
    const user = userEvent.setup();
    const product = sampleProduct(203);
    // For the removing case the product is stored and read back before the page is drawn, so that
    // the heart opens as "Remove from wish list".
    if (stored.length > 0) {
      await new DatabaseHelper().insertFavouriteProduct([product]);
      await new DatabaseHelper().getFavouriteProductFromLocalDB();
    }
    const db = await new DatabaseHelper().database;
    // RAISE(ABORT) makes SQLite fail the statement, which gives a real storage error without a
    // mock. The trigger is created after the rows above are stored, so it cannot refuse the
    // set-up. A delete trigger fires once for each row removed, so that case needs a stored
    // product.
    await db.exec(`CREATE TRIGGER refuse_wish BEFORE ${event} ON wish_list BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    renderPage(product);
    await user.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again!'));
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    // The list in memory must match the table again: empty after the failed adding, and still
    // holding 203 after the failed removing.
    expect(controller().wishListProduct.map((p) => p.id)).toEqual(stored);
  });

  it('shows the category as title and the related products', async () => {
    // Clears any categories left in the cache by an earlier test, so the title depends on those
    // fetched and stored here.
    runInAction(() => {
      catalogueCache.allCategory = undefined;
    });
    const categories = await EcomApi.getCategory();
    await new DatabaseHelper().insertCategory(categories);
    const product = sampleProduct(203);
    renderPage(product);
    // If the sample data had no category for this product, the search for a heading named
    // "missing" would fail rather than pass by accident.
    const title = categories.find((c) => c.id === product.categoryId)?.name ?? 'missing';
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // The related products count as loaded once no progress bar is left.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});

describe('the description', () => {
  const cut = (length: number) => 'a'.repeat(length);
  // The two sides of the limit: 300 characters appear whole and 301 lose the last one. Both still
  // end in the dots and the button, and expanding either swaps them for "Show less" after the full
  // text.
  it.each([
    [300, 300],
    [301, 300],
  ])('a text of %i characters shows %i of them collapsed', async (length, shownLength) => {
    const shown = cut(shownLength);
    const user = userEvent.setup();
    render(<DescriptionTextWidget text={cut(length)} />);
    const box = screen.getByTestId('description');
    expect(box).toHaveTextContent(`${shown}...Show more`);
    await user.click(screen.getByRole('button', { name: 'Show more' }));
    expect(box).toHaveTextContent(`${cut(length)}Show less`);
  });

  // The bold tags arrive written as entities and must come out as a real B element, so the text is
  // decoded before it is drawn as HTML. The image's event handler and the script must be gone from
  // the result.
  it('cleans the shop\'s HTML and shows "..." alone without a text', () => {
    const { unmount } = render(<DescriptionTextWidget text={'&lt;b&gt;Bold&lt;/b&gt;<img src=x onerror="alert(1)"><script>bad()</script>'} />);
    const box = screen.getByTestId('description');
    expect(within(box).getByText('Bold').tagName).toBe('B');
    expect(box.innerHTML).not.toContain('onerror');
    expect(box.innerHTML).not.toContain('script');
    unmount();
    render(<DescriptionTextWidget text="" />);
    expect(screen.getByTestId('description')).toHaveTextContent('...Show more');
  });
});

describe('the gallery', () => {
  it('keeps a picked thumbnail through a bag change, and the photo view opens and closes', async () => {
    const user = userEvent.setup();
    const product = sampleProduct(201);
    renderPage(product);
    const third = await screen.findByRole('button', { name: 'Picture 3' });
    // The third picture has index 2 in the gallery's choice. Adding a unit redraws the page, and
    // the highlight must not fall back to the first picture.
    await user.click(third);
    await user.click(screen.getByRole('button', { name: 'Add one' }));
    await waitFor(() => expect(screen.getByTestId('quantity')).toHaveTextContent('1'));
    expect(screen.getByRole('button', { name: 'Picture 3' })).toHaveAttribute('data-selected', 'true');
    expect(screen.getByRole('button', { name: 'Picture 1' })).toHaveAttribute('data-selected', 'false');

    await user.click(screen.getByRole('button', { name: 'Open photo' }));
    // The photo view draws a page for every picture and only scrolls to the picked one, so "Photo
    // 1" is there even though the third was chosen.
    expect(await screen.findByRole('img', { name: 'Photo 1' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Photo 1' })).toBeNull());
  });

  it('keeps each page its own highlight: a pick on a product page above neither moves it nor stays shared once that page closes', async () => {
    const user = userEvent.setup();
    const below = sampleProduct(201);
    renderPage(below);
    await user.click(await screen.findByRole('button', { name: 'Picture 2' }));
    act(() => {
      void navigator.push(<ProductViewScreen product={sampleProduct(202)} />, PageRoute);
    });
    // Role queries skip hidden elements, so a single level 2 heading means the lower product page
    // is covered and the "Picture" buttons found next belong to the upper one.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(1));
    const above = screen.getByRole('button', { name: 'Picture 3' });
    // The new page starts at its own first picture, although the page below has its second one
    // chosen.
    expect(screen.getByRole('button', { name: 'Picture 1' })).toHaveAttribute('data-selected', 'true');
    await user.click(above);
    // Button labels count from 1 and the stored index from 0, so "Picture 3" is 2. The shared
    // values follow the page on top.
    expect([productViewValues.imageClick, productViewValues.selected]).toEqual([true, 2]);

    act(() => navigator.backKey());
    await waitFor(() => expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(below.name ?? ''));
    expect(screen.getByRole('button', { name: 'Picture 2' })).toHaveAttribute('data-selected', 'true');
    expect(screen.getByRole('button', { name: 'Picture 3' })).toHaveAttribute('data-selected', 'false');
    // Once the upper page closes, the shared values are those of the lower page again: index 1 for
    // "Picture 2", and its first variation, as it was opened without a shade.
    expect([productViewValues.imageClick, productViewValues.selected, productViewValues.selectedVariation]).toEqual([true, 1, below.variations?.[0]?.id]);
  });

  it('starts the strip with the product picture when the variation has none', async () => {
    const product = sampleProduct(205);
    renderPage(product);
    const first = await screen.findByRole('button', { name: 'Picture 1' });
    // pictureList leaves out an empty variation picture, so the product's own picture moves up to
    // the first place instead of following a blank tile.
    expect(first.querySelector('img')).toHaveAttribute('src', product.imageUrl);
  });
});
