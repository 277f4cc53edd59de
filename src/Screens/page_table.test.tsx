// The app's page table as the screens register it: the shell's main page for
// each page name, and the pages the top bar and the product cards open.
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { GetXController, ScreenName } from '../Controllers/getx_controller';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { put } from '../platform/registry';
import { ProductModel } from '../Repository/productModel';
import { pageBuilders } from '../Utilits/comon_function/page_builders';
import { getHomePageById } from '../Utilits/comon_function/pages';
import { getXController } from '../Utilits/comon_function/shared_values';
import { AboutUsScreen } from './empty_screen/about_us_Screen';
import { ContactUsScreen } from './empty_screen/contact_us_sreen';
import { HomeScreen } from './home_screen/HomeScreen';
import { OfferScreen } from './offer_screen/OfferScreen';
import { BrandScreen } from './brand_screen';
import { BrandProductScreen } from './brand_product_screen';
import { BagScreen, type BagScreenProps } from './bag_screen';
import { WishListScreen } from './wish_list_screen';
import { SearchScreen } from './search_screen';
import { BlogScreen } from './blog_screen';
import { LoginScreen } from './login_screen';
import { ProfileScreen } from './profile_screen';
import { OrderHistoryScreen } from './order_history_screen';
import { ProductViewScreen } from './product_view_screen';
import type { LazyPage } from './lazy_screens';
import './page_table';

// The bag and about-us builders call getXController() while they make their element, so the
// controller is registered before an entry is asked for.
beforeAll(() => {
  put(new GetXController());
});

/**
 * A lazy page is a function component that also carries a `load` function. A tag name such as
 * 'div' fails the first test, and a component bundled in full, like HomeScreen, fails the second.
 */
function isLazyPage(type: unknown): type is LazyPage<object> {
  return typeof type === 'function' && 'load' in type && typeof type.load === 'function';
}

/** The screen a page element shows: itself, or for a page that loads its code, the screen once loaded. */
async function screenOf(page: ReactNode): Promise<unknown> {
  // Anything that is not an element, such as text or null, gives undefined, which matches no
  // screen in the comparisons below.
  if (!isValidElement(page)) return undefined;
  // The promise from load() is unwrapped by the async function, so callers get the component
  // itself and can compare it by identity with the directly imported one, whichever way the page
  // is bundled.
  return isLazyPage(page.type) ? page.type.load() : page.type;
}

describe('the main pages', () => {
  // Each row holds the page name, the component expected behind it and whether the floating button
  // is shown. HomeScreen is the one row with the button, and SupportCenterScreen is the one whose
  // component has a different name, ContactUsScreen.
  it.each<[ScreenName, unknown, boolean]>([
    [ScreenName.BrandScreen, BrandScreen, false],
    [ScreenName.AboutUsScreen, AboutUsScreen, false],
    [ScreenName.BrandProductScreen, BrandProductScreen, false],
    [ScreenName.HomeScreen, HomeScreen, true],
    [ScreenName.ProfileScreen, ProfileScreen, false],
    [ScreenName.WishListScreen, WishListScreen, false],
    [ScreenName.OrderHistoryScreen, OrderHistoryScreen, false],
    [ScreenName.BagScreen, BagScreen, false],
    [ScreenName.SupportCenterScreen, ContactUsScreen, false],
    [ScreenName.SearchScreen, SearchScreen, false],
    [ScreenName.BlogScreen, BlogScreen, false],
    [ScreenName.LoginScreen, LoginScreen, false],
    [ScreenName.OfferScreen, OfferScreen, false],
  ])('%s shows its page, with the floating button: %s', async (screenName, page, flbutton) => {
    // The entries exist because importing './page_table' fills homePageTable as a side effect;
    // without that import the lookup would have no registered builders to call.
    const entry = getHomePageById(screenName);
    expect(await screenOf(entry.page)).toBe(page);
    expect(entry.flbutton).toBe(flbutton);
  });

  it('shows the brands, with the button, for a name it does not know', async () => {
    // The cast gets a name past the type check that has no entry in the table. The fallback shows
    // the same screen as the BrandScreen row but is not that row: here flbutton is true, there it
    // is false.
    const entry = getHomePageById('Elsewhere' as ScreenName);
    expect(await screenOf(entry.page)).toBe(BrandScreen);
    expect(entry.flbutton).toBe(true);
  });

  it('gives the bag the shared controller and a menu button, not a back arrow', async () => {
    const { page } = getHomePageById(ScreenName.BagScreen);
    // If the page were not an element, the left side would be false and the match would fail.
    // toMatchObject leaves the other props, such as onMenu, unchecked.
    expect(isValidElement<BagScreenProps>(page) && page.props).toMatchObject({ isBack: false, getXController: getXController() });
    render(<NavigatorHost root={page} />);
    // The bag's code arrives after the first draw, so the menu button is awaited first. Looking
    // for the missing back arrow before that would pass on a page that is still empty.
    expect(await screen.findByRole('button', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('the pages of the shared view components', () => {
  it('opens the bag over the current page with the shared controller and a back arrow', async () => {
    const page = pageBuilders.bagScreen();
    expect(await screenOf(page)).toBe(BagScreen);
    expect(isValidElement<BagScreenProps>(page) && page.props).toMatchObject({ isBack: true, getXController: getXController() });
    render(<NavigatorHost root={page} />);
    expect(await screen.findByRole('heading', { name: 'Bag' })).toBeInTheDocument();
    // More than one back button is accepted, so the check asks for at least one instead of using
    // getByRole, which throws on several matches.
    expect(screen.getAllByRole('button', { name: 'Back' }).length).toBeGreaterThan(0);
  });

  it('opens the search page', async () => {
    expect(await screenOf(pageBuilders.searchScreen())).toBe(SearchScreen);
  });

  it('opens the product page with the product and the shade it was given', async () => {
    const product = new ProductModel({ id: 3 });
    const shade = { name: 'Jet' };
    const page = pageBuilders.productViewScreen(product, shade);
    expect(await screenOf(page)).toBe(ProductViewScreen);
    // toEqual compares the whole props object, so a further prop with a defined value would fail
    // as well as a wrong product or shade.
    expect(isValidElement<{ product: unknown; selectedShade: unknown }>(page) && page.props).toEqual({ product, selectedShade: shade });
  });
});
