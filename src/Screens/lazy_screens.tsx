// The pages the home page does not need, each loaded on its own when it is
// first opened, so the start has less script to run. Each name stands for the
// screen of the same name: a screen that opens another imports it from here.
// A page opened while its code loads is a blank page that the back key closes
// like any other; the preload below fetches the likely next pages in idle time.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the page's code, once; the answer is the screen itself. */
  load(): Promise<ComponentType<P>>;
}

/** The page's code could not be loaded (offline, say); the next open asks again. */
class PageCodeLoadError extends Error {
  constructor() {
    super('The page could not be loaded');
    this.name = 'PageCodeLoadError';
  }
}

/**
 * Draws nothing in place of a page whose code could not be loaded. Any other
 * error of the page's drawing goes on to the error boundary of the page or
 * the shell, which shows the failure message.
 */
class LoadFailure extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof PageCodeLoadError) return null;
    throw error instanceof Error ? error : new Error('The page failed to draw');
  }
}

export function lazyPage<P extends object>(importPage: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = (): Promise<ComponentType<P>> => {
    loading ??= importPage().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // offline on the web a chunk can fail: the next page opened asks again
        loading = undefined;
        Lazy = lazy(loadAsModule);
        throw error;
      },
    );
    return loading;
  };
  const loadAsModule = async (): Promise<{ default: ComponentType<P> }> => {
    try {
      return { default: await load() };
    } catch {
      throw new PageCodeLoadError();
    }
  };
  let Lazy = lazy(loadAsModule);

  function Page(props: P): ReactNode {
    // chosen once per page, so it never remounts; once the code is in, a page draws at once
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return (
      <LoadFailure>
        <Suspense fallback={null}>
          <Shown {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Page.load = load;
  return Page;
}

export const AboutUsScreen = lazyPage(() => import('./empty_screen/about_us_Screen').then((m) => m.AboutUsScreen));
export const AddressScreen = lazyPage(() => import('./adress_screen').then((m) => m.AddressScreen));
export const BagScreen = lazyPage(() => import('./bag_screen').then((m) => m.BagScreen));
export const BlogScreen = lazyPage(() => import('./blog_screen').then((m) => m.BlogScreen));
export const BrandProductScreen = lazyPage(() => import('./brand_product_screen').then((m) => m.BrandProductScreen));
export const BrandScreen = lazyPage(() => import('./brand_screen').then((m) => m.BrandScreen));
export const ColorPickerWidget = lazyPage(() => import('./image_filter_screen/ColorPickerWidget').then((m) => m.ColorPickerWidget));
export const DrawerMenuScreen = lazyPage(() => import('./drawer_menu_screen/DrawerMenuScreen').then((m) => m.DrawerMenuScreen));
export const ContactUsScreen = lazyPage(() => import('./empty_screen/contact_us_sreen').then((m) => m.ContactUsScreen));
export const InformationPage = lazyPage(() => import('./information_page').then((m) => m.InformationPage));
export const LoginScreen = lazyPage(() => import('./login_screen').then((m) => m.LoginScreen));
export const LogOut = lazyPage(() => import('./sign_out').then((m) => m.LogOut));
export const OfferScreen = lazyPage(() => import('./offer_screen/OfferScreen').then((m) => m.OfferScreen));
export const OrderHistoryScreen = lazyPage(() => import('./order_history_screen').then((m) => m.OrderHistoryScreen));
export const OutletsScreen = lazyPage(() => import('./outletes_screen').then((m) => m.OutletsScreen));
export const ProductFilterScreen = lazyPage(() => import('./product_filter_screen').then((m) => m.ProductFilterScreen));
export const ProductViewScreen = lazyPage(() => import('./product_view_screen').then((m) => m.ProductViewScreen));
export const ProfileScreen = lazyPage(() => import('./profile_screen').then((m) => m.ProfileScreen));
export const SearchScreen = lazyPage(() => import('./search_screen').then((m) => m.SearchScreen));
export const ViewAllCateGoryScreen = lazyPage(() => import('./all_category_screen').then((m) => m.ViewAllCateGoryScreen));
export const WebViewPayment = lazyPage(() => import('./webview/WebViewPayment').then((m) => m.WebViewPayment));
export const WishListScreen = lazyPage(() => import('./wish_list_screen').then((m) => m.WishListScreen));

/** The shade finder's start: a face photo, then the finder's page on it. */
export async function openShadeFinder(): Promise<void> {
  const { openShadeFinder: open } = await import('./image_filter_screen/open_shade_finder');
  await open();
}

/** What a shopper opens first from the home page: a product, a category, the search, the bag, the shade finder. */
const soonNeeded: readonly { load(): Promise<unknown> }[] = [ProductViewScreen, ProductFilterScreen, SearchScreen, BagScreen, ViewAllCateGoryScreen, ColorPickerWidget];

/**
 * Loads the likely next pages one by one, each when `idle` answers, so no
 * load adds to a busy moment; a failure is left for the page's own open.
 */
export async function preloadSoonNeededPages(idle: () => Promise<void>): Promise<void> {
  for (const page of soonNeeded) {
    await idle();
    await page.load().catch(() => undefined);
  }
}
