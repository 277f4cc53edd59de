// The wish list: the products marked on product pages, each with a tick box
// and the bag controls; the delete icon removes the ticked ones, and "Buy Now"
// puts the ticked products in the bag and opens the checkout with them.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { GetXController } from '../../Controllers/getx_controller';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { fireAndForget } from '../../platform/async';
import { usePageShownAgain } from '../../platform/navigator/hooks';
import { FadeRoute, navigator } from '../../platform/navigator/pageStack';
import { overlays } from '../../platform/overlays/overlays';
import { find } from '../../platform/registry';
import type { ProductModel } from '../../Repository/productModel';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { toast } from '../../Utilits/comon_function/messages';
import { pageBuilders } from '../../Utilits/comon_function/page_builders';
import {
  addSelectionToBag,
  getTotalPrice,
  isAllTicked,
  removeTickedFromWishList,
  toggleAllTicks,
  toggleTick,
  wishListSelection,
} from '../../Utilits/comon_function/wish_list_rules';
import { RoundedTextButton } from '../../Wigets/common_widgets';
import { VirtualColumn } from '../../Wigets/virtual_column';
import { WishListProductCard } from '../../Wigets/wish_list_product_card';
import { createOrder } from '../../Wigets/create_order';
import { HeaderDeleteButton, PageHeader } from '../../Wigets/page_header';
import { ListLoadFailed, ListSpinner } from '../../Wigets/list_status';
import { EmptyScreen } from '../../Wigets/empty_screen';
import { AddressScreen, LoginScreen } from '../lazy_screens';
import styles from './WishListScreen.module.css';
import { taka } from '../../Utilits/comon_function/money';

export interface WishListScreenProps {
  /** Given by the shell; the header toggles the drawer by itself. */
  onMenu?: (() => void) | undefined;
}

/**
 * Runs from the header's delete icon. Nothing is touched unless the warning is confirmed. The page
 * needs no call to refresh: when the removal changes the ticks, useWishListLoad reads the table
 * again.
 */
async function removeTicked(): Promise<void> {
  if (!(await overlays.showWarningDialog('WARNING!', 'Do you want to remove all selected product from wishlist?'))) return;
  try {
    await removeTickedFromWishList();
  } catch {
    // A failed removal ends here as a message, so the promise given to fireAndForget does not
    // reject because of it.
    toast('Something went wrong. please try again!');
  }
}

/**
 * The order of steps matters: the bag is filled first, then the login is checked, then the
 * selection. A signed-out shopper therefore finds the products in the bag after logging in, and
 * gets the login page even with nothing ticked.
 */
async function buyNow(): Promise<void> {
  const { selected, entries, refused, failures } = await addSelectionToBag();
  // Told before the login check, so a signed-out shopper learns about missing stock too. A product
  // without a name appears as "null".
  for (const product of refused) toast(`${product.name ?? 'null'} Not enough stock`);
  if (!(await SharedPref.isLogin())) {
    fireAndForget(navigator.push(<LoginScreen />, FadeRoute));
    // Nothing resumes after the login; the shopper presses "Buy Now" again to reach the checkout.
    return;
  }
  if (failures > 0 || selected.length === 0) {
    toast('Please select a item');
    return;
  }
  let passed = true;
  // The loop does not stop at the first refusal: of three entries with the second refused,
  // createOrder is still called for the third. One refusal is enough to keep the checkout closed.
  for (const entry of entries) if (!createOrder(entry)) passed = false;
  if (passed) fireAndForget(navigator.push(<AddressScreen productList={entries} />, FadeRoute));
}

/**
 * Reloads the wish list from its table when the page opens, at every change
 * of the ticks, and each time the page is shown again (a product page over it
 * may have changed the list). Until the first answer: pending.
 */
function useWishListLoad(controller: GetXController): 'pending' | 'failed' | 'done' {
  // Not set back to pending on a reload, so the rows stay in place while the table is read again
  // instead of giving way to the spinner. A later failure does replace them, until a read
  // succeeds.
  const [load, setLoad] = useState<'pending' | 'failed' | 'done'>('pending');
  // The number itself means nothing; raising it changes the effect's dependencies and so starts
  // another read.
  const [shownAgain, setShownAgain] = useState(0);
  usePageShownAgain(() => setShownAgain((n) => n + 1));
  // The ticks as one text, such as "201,207". The observable array stays the same object when its
  // contents change, so as a dependency it would not rerun the effect, while the text does.
  // Reading it during the render of an observer also makes that render follow the ticks.
  const ticks = controller.checkList.join(',');
  useEffect(() => {
    // Belongs to one run of the effect. When the ticks change during a read, the cleanup turns it
    // off and the older answer no longer sets the load state.
    let live = true;
    fireAndForget(
      new DatabaseHelper().getFavouriteProductFromLocalDB().then(
        () => live && setLoad('done'),
        () => live && setLoad('failed'),
      ),
    );
    return () => {
      live = false;
    };
  }, [ticks, shownAgain]);
  return load;
}

export const WishListScreen = observer(function WishListScreen(_: WishListScreenProps) {
  // The lookup runs when the page mounts, and the same controller is then passed down to the rows
  // and the bar.
  const [controller] = useState(() => find(GetXController));
  const load = useWishListLoad(controller);
  // The load hook reports only its state; the products themselves come from the controller. An
  // empty list therefore means an empty wish list only once load is "done", which is why that is
  // tested first below.
  const products = controller.wishListProduct;

  return (
    <div className={styles.page}>
      <PageHeader title="Wishlist" backLabel="Menu" onBack={() => drawerController.toggle()}>
        <HeaderDeleteButton onTap={() => fireAndForget(removeTicked())} />
      </PageHeader>
      {load === 'pending' ? (
        <ListSpinner />
      ) : load === 'failed' ? (
        <ListLoadFailed />
      ) : products.length === 0 ? (
        <EmptyScreen title="WishList is Empty" picture="asset/icons/empty_wishlist.svg" message="Add something to your wishList" />
      ) : (
        <>
          <div className={styles.list} role="main">
            <VirtualColumn
              items={products}
              rowHeight={100}
              keyOf={(product, i) => product.id ?? `#${i}`}
              row={(product) => <WishRow controller={controller} product={product} />}
            />
          </div>
          <BottomBar controller={controller} />
        </>
      )}
    </div>
  );
});

/**
 * An observer of its own, because VirtualColumn calls the row function during its own render,
 * outside the tracking of WishListScreen. The row reads checkList itself and so follows its tick.
 */
const WishRow = observer(function WishRow({ controller, product }: { controller: GetXController; product: ProductModel }) {
  const ticked = controller.checkList.includes(product.id);
  return (
    <div className={styles.row}>
      <button type="button" className={styles.tick} role="checkbox" aria-checked={ticked} aria-label={`Select ${product.name ?? ''}`} onClick={() => toggleTick(product.id)}>
        {ticked ? tickedCircle : emptyCircle}
      </button>
      <div className={styles.card}>
        <WishListProductCard product={product} showControls onTap={() => fireAndForget(navigator.push(pageBuilders.productViewScreen(product, {}), FadeRoute))} />
      </div>
    </div>
  );
});

/**
 * Rendered only beside a list with products, so the "All" box and "Buy Now" are absent while
 * loading, after a failure and on an empty list.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: GetXController }) {
  const all = isAllTicked();
  // Undefined while a total is being computed or after it failed; the button then shows 0.0, the
  // same as with nothing ticked.
  const total = useWishTotal(controller);
  return (
    <footer className={styles.bottom}>
      <button type="button" className={styles.allBox} role="checkbox" aria-checked={all} aria-label="All" onClick={toggleAllTicks}>
        {all ? tickedBox : emptyBox}
      </button>
      <span className={styles.all}>All</span>
      <span className={styles.buy}>
        <RoundedTextButton
          borderColor="var(--brand)"
          backgroundColor="transparent"
          textColor="var(--brand)"
          text={`Buy Now - ${taka(total ?? 0.0, 'tight')}`}
          onPressed={() => fireAndForget(buyNow())}
          textStyle={{ fontSize: 17 }}
          borderWidth={1}
          horizontalPadding={16}
          verticalPadding={6}
        />
      </span>
    </footer>
  );
});

/** The ticked products' total, again at every change of the bag, the ticks or the list; none while pending or after a failure. */
function useWishTotal(controller: GetXController): number | undefined {
  // The total is stored together with the key it was computed for, so that the render can tell a
  // current total from an outdated one.
  const [result, setResult] = useState<{ key: string; total: number | undefined }>();
  // The selected ids, a bar, then the ids in the bag: 207 ticked with 201 in the bag gives
  // "207|201". Repeated ids count, so a bag list of 207 twice differs from 207 once.
  const key = `${wishListSelection().join(',')}|${controller.bagProductList.map((entry) => entry.id).join(',')}`;
  useEffect(() => {
    let live = true;
    fireAndForget(
      getTotalPrice().then(
        (total) => live && setResult({ key, total }),
        () => live && setResult({ key, total: undefined }),
      ),
    );
    // A slower answer for an earlier key is dropped, so it cannot overwrite the total of the
    // present one.
    return () => {
      live = false;
    };
  }, [key]);
  // Right after a change the stored key is still the old one, so the old total is withheld from
  // the very first render and not just from when the effect runs.
  return result?.key === key ? result.total : undefined;
}

/**
 * Draws in the colour of the surrounding text. The picture is hidden from screen readers because
 * the button around it carries the label and the checked state.
 */
function glyph(path: string) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/**
 * The four pictures are built once when the module loads and shared by all rows, which works
 * because React elements are not changed after creation. They stand below the components that use
 * them, as those read them only when rendering.
 */
const tickedCircle = glyph('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.5 14.5-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z');
const emptyCircle = glyph('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z');
const tickedBox = glyph('M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z');
const emptyBox = glyph('M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z');
