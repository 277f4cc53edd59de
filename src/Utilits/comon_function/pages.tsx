// The two shell rules that name screens: which page the shell shows for each
// main page name, and what the back key does when it reaches the shell. They
// live apart from the other shared functions (the folder's index does not
// re-export this module) so that no rule module imports a screen.
import type { ReactNode } from 'react';
import { ScreenName } from '../../Controllers/getx_controller';
import { exitApp } from '../../platform/appInfo';
import { fireAndForget } from '../../platform/async';
import { AlertDialog, DialogButton, showDialog } from '../../platform/overlays/Dialog';
import { drawerController } from './drawer_controller';
import { AboutUsScreen } from '../../Screens/empty_screen/about_us_Screen';
import { ContactUsScreen } from '../../Screens/empty_screen/contact_us_sreen';
import { HomeScreen } from '../../Screens/home_screen/HomeScreen';
import { OfferScreen } from '../../Screens/offer_screen/OfferScreen';
import { BlogScreen } from '../../Screens/blog_screen';
import { LoginScreen } from '../../Screens/login_screen';
import { ProfileScreen } from '../../Screens/profile_screen';
import { OrderHistoryScreen } from '../../Screens/order_history_screen';
import { BrandScreen } from '../../Screens/brand_screen';
import { BrandProductScreen } from '../../Screens/brand_product_screen';
import { SearchScreen } from '../../Screens/search_screen';
import { BagScreen } from '../../Screens/bag_screen';
import { WishListScreen } from '../../Screens/wish_list_screen';
import { ProductViewScreen } from '../../Screens/product_view_screen';
import { pageBuilders } from './page_builders';
import { getXController } from './shared_values';

// The shell loads this module before any page is drawn, so the shared view
// components find their pages set up by the time they are tapped.
Object.assign(pageBuilders, {
  searchScreen: () => <SearchScreen />,
  bagScreen: () => <BagScreen getXController={getXController()} isBack />,
  productViewScreen: (product, selectedShade) => <ProductViewScreen product={product} selectedShade={selectedShade} />,
} satisfies typeof pageBuilders);

export interface HomePageEntry {
  page: ReactNode;
  /** Whether the "Find Your Shade" button may show over the page. */
  flbutton: boolean;
}

const onMenu = (): void => drawerController.toggle();

/** A new page for the shell's main page name. */
export function getHomePageById(screenName: ScreenName): HomePageEntry {
  switch (screenName) {
    case ScreenName.BrandScreen:
      return { page: <BrandScreen onMenu={onMenu} />, flbutton: false };
    case ScreenName.AboutUsScreen:
      return { page: <AboutUsScreen getXController={getXController()} />, flbutton: false };
    case ScreenName.BrandProductScreen:
      return { page: <BrandProductScreen />, flbutton: false };
    case ScreenName.HomeScreen:
      return { page: <HomeScreen onMenu={onMenu} />, flbutton: true };
    case ScreenName.ProfileScreen:
      return { page: <ProfileScreen />, flbutton: false };
    case ScreenName.WishListScreen:
      return { page: <WishListScreen onMenu={onMenu} />, flbutton: false };
    case ScreenName.OrderHistoryScreen:
      return { page: <OrderHistoryScreen onMenu={onMenu} />, flbutton: false };
    case ScreenName.BagScreen:
      return { page: <BagScreen getXController={getXController()} isBack={false} onMenu={onMenu} />, flbutton: false };
    case ScreenName.SupportCenterScreen:
      return { page: <ContactUsScreen />, flbutton: false };
    case ScreenName.SearchScreen:
      return { page: <SearchScreen />, flbutton: false };
    case ScreenName.BlogScreen:
      return { page: <BlogScreen onMenu={onMenu} />, flbutton: false };
    case ScreenName.LoginScreen:
      return { page: <LoginScreen />, flbutton: false };
    case ScreenName.OfferScreen:
      return { page: <OfferScreen onMenu={onMenu} />, flbutton: false };
    default:
      return { page: <BrandScreen onMenu={onMenu} />, flbutton: true };
  }
}

/**
 * The back key at the shell: a closed drawer opens; an open one asks whether
 * to leave the app. Never answers true, so the shell itself stays.
 */
export async function onWillPop(isDrawerOpen: boolean): Promise<boolean | undefined> {
  if (!isDrawerOpen) {
    drawerController.toggle();
    return false;
  }
  const leave = await showDialog<boolean>((close) => (
    <AlertDialog
      title="Are you sure?"
      actions={
        <>
          <DialogButton onClick={() => close(false)}>No</DialogButton>
          <DialogButton onClick={() => close(true)}>Yes</DialogButton>
        </>
      }
    >
      Do you want to exit an App
    </AlertDialog>
  ));
  // phones other than Android have no public way to send the app away
  if (leave === true) fireAndForget(exitApp());
  return undefined;
}
