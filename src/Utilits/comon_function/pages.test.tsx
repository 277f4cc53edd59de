// The shell's page table and its back-key rule, drawn in a real page stack.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GetXController, ScreenName } from '../../Controllers/getx_controller';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { put } from '../../platform/registry';
import { drawerController } from './drawer_controller';
import { AboutUsScreen } from '../../Screens/empty_screen/about_us_Screen';
import { ContactUsScreen } from '../../Screens/empty_screen/contact_us_sreen';
import { HomeScreen } from '../../Screens/home_screen/HomeScreen';
import { OfferScreen } from '../../Screens/offer_screen/OfferScreen';
import { BrandScreen } from '../../Screens/brand_screen';
import { BrandProductScreen } from '../../Screens/brand_product_screen';
import { BagScreen, type BagScreenProps } from '../../Screens/bag_screen';
import { WishListScreen } from '../../Screens/wish_list_screen';
import { SearchScreen } from '../../Screens/search_screen';
import { BlogScreen } from '../../Screens/blog_screen';
import { LoginScreen } from '../../Screens/login_screen';
import { ProfileScreen } from '../../Screens/profile_screen';
import { OrderHistoryScreen } from '../../Screens/order_history_screen';
import { getHomePageById, onWillPop } from './pages';

beforeAll(() => {
  put(new GetXController());
});

function typeOf(page: ReactNode): unknown {
  return isValidElement(page) ? page.type : undefined;
}

describe('getHomePageById', () => {
  it.each([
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
  ])('%s shows its page, with the floating button: %s', (screenName, page, flbutton) => {
    const entry = getHomePageById(screenName);
    expect(typeOf(entry.page)).toBe(page);
    expect(entry.flbutton).toBe(flbutton);
  });

  it('shows the brands, with the button, for a name it does not know', () => {
    const entry = getHomePageById('Elsewhere' as ScreenName);
    expect(typeOf(entry.page)).toBe(BrandScreen);
    expect(entry.flbutton).toBe(true);
  });

  it('gives the bag the shared controller and a menu button, not a back arrow', () => {
    const { page } = getHomePageById(ScreenName.BagScreen);
    expect(isValidElement<BagScreenProps>(page) && page.props).toMatchObject({ isBack: false });
    render(<NavigatorHost root={page} />);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
  });
});

describe('onWillPop', () => {
  afterEach(async () => {
    // leave the drawer closed for the next case
    if (drawerController.state !== 'closed') {
      if (drawerController.isOpenOrOpening()) act(() => drawerController.toggle());
      await waitFor(() => expect(drawerController.state).toBe('closed'));
    }
  });

  it('opens a closed drawer and keeps the shell', async () => {
    render(<NavigatorHost root={<p>shell</p>} />);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await onWillPop(false);
    });
    expect(answer).toBe(false);
    expect(drawerController.isOpenOrOpening()).toBe(true);
    await waitFor(() => expect(drawerController.isOpen()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['No', 'Yes'])('with the drawer open asks first; "%s" closes the question and keeps the shell and the drawer', async (button) => {
    const user = userEvent.setup();
    render(<NavigatorHost root={<p>shell</p>} />);
    const stateBefore = drawerController.state;
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = onWillPop(true);
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure?');
    expect(dialog).toHaveTextContent('Do you want to exit an App');
    await user.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(drawerController.state).toBe(stateBefore);
  });
});
