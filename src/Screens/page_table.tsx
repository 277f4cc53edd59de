// The pages the services and the shared view components open without naming
// a screen: the shell's main page for each page name, and the search, bag and
// product pages of the top bar and the product cards. Start-up loads this
// module before the first page is drawn. Only the home page is here in full;
// every other page loads its code when first opened (lazy_screens).
import { ScreenName } from '../Controllers/getx_controller';
import { drawerController } from '../Utilits/comon_function/drawer_controller';
import { pageBuilders } from '../Utilits/comon_function/page_builders';
import { homePageTable, type HomePageEntry } from '../Utilits/comon_function/pages';
import { getXController } from '../Utilits/comon_function/shared_values';
import { DrawerContainerScreen } from './drawer_container_screen/DrawerContainerScreen';
import { HomeScreen } from './home_screen/HomeScreen';
import {
  AboutUsScreen,
  BagScreen,
  BlogScreen,
  BrandProductScreen,
  BrandScreen,
  ContactUsScreen,
  LoginScreen,
  OfferScreen,
  OrderHistoryScreen,
  ProductViewScreen,
  ProfileScreen,
  SearchScreen,
  WishListScreen,
} from './lazy_screens';

const onMenu = (): void => drawerController.toggle();

Object.assign(homePageTable, {
  [ScreenName.BrandScreen]: () => ({ page: <BrandScreen onMenu={onMenu} />, flbutton: false }),
  [ScreenName.AboutUsScreen]: () => ({ page: <AboutUsScreen getXController={getXController()} />, flbutton: false }),
  [ScreenName.BrandProductScreen]: () => ({ page: <BrandProductScreen />, flbutton: false }),
  [ScreenName.HomeScreen]: () => ({ page: <HomeScreen onMenu={onMenu} />, flbutton: true }),
  [ScreenName.ProfileScreen]: () => ({ page: <ProfileScreen />, flbutton: false }),
  [ScreenName.WishListScreen]: () => ({ page: <WishListScreen onMenu={onMenu} />, flbutton: false }),
  [ScreenName.OrderHistoryScreen]: () => ({ page: <OrderHistoryScreen onMenu={onMenu} />, flbutton: false }),
  [ScreenName.BagScreen]: () => ({ page: <BagScreen getXController={getXController()} isBack={false} onMenu={onMenu} />, flbutton: false }),
  [ScreenName.SupportCenterScreen]: () => ({ page: <ContactUsScreen />, flbutton: false }),
  [ScreenName.SearchScreen]: () => ({ page: <SearchScreen />, flbutton: false }),
  [ScreenName.BlogScreen]: () => ({ page: <BlogScreen onMenu={onMenu} />, flbutton: false }),
  [ScreenName.LoginScreen]: () => ({ page: <LoginScreen />, flbutton: false }),
  [ScreenName.OfferScreen]: () => ({ page: <OfferScreen onMenu={onMenu} />, flbutton: false }),
} satisfies Record<ScreenName, () => HomePageEntry>);

Object.assign(pageBuilders, {
  searchScreen: () => <SearchScreen />,
  bagScreen: () => <BagScreen getXController={getXController()} isBack />,
  productViewScreen: (product, selectedShade) => <ProductViewScreen product={product} selectedShade={selectedShade} />,
  shellScreen: () => <DrawerContainerScreen />,
} satisfies typeof pageBuilders);
