// The bag page: one row per product with its units and price, the delete icon
// that empties the bag, and the checkout button with the bag's total.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { GetXController } from '../../Controllers/getx_controller';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { fireAndForget } from '../../platform/async';
import { usePage } from '../../platform/navigator/hooks';
import { FadeRoute, navigator } from '../../platform/navigator/pageStack';
import { overlays } from '../../platform/overlays/overlays';
import type { ProductModel } from '../../Repository/productModel';
import { clearAllProductFromBag, getTotalPriceByProducts } from '../../Utilits/comon_function/bag_rules';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { toast } from '../../Utilits/comon_function/messages';
import { RoundedTextButton } from '../../Wigets/common_widgets';
import { VirtualColumn } from '../../Wigets/virtual_column';
import { WishListProductCard } from '../../Wigets/wish_list_product_card';
import { EmptyScreen } from '../../Wigets/empty_screen';
import { AddressScreen, LoginScreen } from '../lazy_screens';
import { createOrder } from '../../Wigets/create_order';
import { HeaderDeleteButton, PageHeader } from '../../Wigets/page_header';
import { ListLoadFailed, ListSpinner } from '../../Wigets/list_status';
import styles from './BagScreen.module.css';
import { taka } from '../../Utilits/comon_function/money';

/**
 * Draws the bag from the controller's observable list, while the database read started on mount
 * only decides here between spinner, failure notice and list. The list may hold a product several
 * times: the rows show an id once, whereas the total and the checkout take the entries as they
 * stand. BagList and CheckOutButton are observers, so a change to the list redraws them without
 * another load. Checkout asks for a login first, then creates an order per entry, and only then
 * opens the address page.
 */
export interface BagScreenProps {
  getXController: GetXController;
  /** Pushed over the shell: the arrow closes the page; otherwise it toggles the side menu. */
  isBack: boolean;
  /** Given by the shell; the header toggles the drawer by itself. */
  onMenu?: (() => void) | undefined;
}

/** The first entry of each product id, in list order. */
export function distinctProducts(list: readonly ProductModel[]): ProductModel[] {
  const seen = new Set<ProductModel['id']>();
  // Set.add returns the set itself, which is truthy, so the first entry of an id is recorded and
  // kept in one step. Ids 5, 7, 5 give the first two entries. Entries without an id count as
  // equal, so at most one of them stays.
  return list.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}

const emptyBag = <EmptyScreen title="Bag is Empty" picture="asset/icons/empty_bag.svg" message="Add something to your Bag" />;

export function BagScreen({ getXController, isBack }: BagScreenProps) {
  const { pop } = usePage();
  const [load, setLoad] = useState<'pending' | 'failed' | 'done'>('pending');

  useEffect(() => {
    let live = true;
    // The value of the read is dropped, since the rows come from the controller. Giving then both
    // handlers turns a failed read into the 'failed' state instead of a rejection.
    fireAndForget(
      new DatabaseHelper().getBagProductFromLocalDB().then(
        () => live && setLoad('done'),
        () => live && setLoad('failed'),
      ),
    );
    // A read that ends after the page has gone must not set state any more.
    return () => {
      live = false;
    };
  }, []);

  const emptyTheBag = async () => {
    // The dialog stands outside the try, so the toast reports a failed clearing and not a failed
    // dialog.
    if (!(await overlays.showWarningDialog('WARNING!', 'Do you want to remove all product from bag?'))) return;
    try {
      await clearAllProductFromBag();
    } catch {
      toast('Something went wrong. Please try again!');
    }
  };

  return (
    <div className={styles.page}>
      <PageHeader title="Bag" backLabel={isBack ? 'Back' : 'Menu'} onBack={() => (isBack ? pop() : drawerController.toggle())}>
        <HeaderDeleteButton onTap={() => fireAndForget(emptyTheBag())} />
      </PageHeader>
      {load === 'pending' ? (
        <ListSpinner />
      ) : load === 'failed' ? (
        <ListLoadFailed />
      ) : (
        <BagList getXController={getXController} />
      )}
    </div>
  );
}

const BagList = observer(function BagList({ getXController }: { getXController: GetXController }) {
  const rows = distinctProducts(getXController.bagProductList);
  // Returning here leaves out the checkout button as well as the rows.
  if (rows.length === 0) return emptyBag;
  return (
    <>
      <div className={styles.list} role="main">
        <VirtualColumn
          items={rows}
          rowHeight={100}
          keyOf={(product, i) => product.id ?? `#${i}`}
          row={(product) => <WishListProductCard product={product} showControls />}
        />
      </div>
      <div className={styles.bottom}>
        <CheckOutButton getXController={getXController} />
      </div>
    </>
  );
});

const CheckOutButton = observer(function CheckOutButton({ getXController }: { getXController: GetXController }) {
  const bag = getXController.bagProductList;
  // The full list goes in, not the distinct rows, so a product held three times is passed three
  // times.
  const total = useTotal(bag.slice());

  const checkOut = async () => {
    // Without a login the tap ends at the login page. Nothing here resumes the checkout
    // afterwards, so the shopper has to tap again.
    if (!(await SharedPref.isLogin())) {
      fireAndForget(navigator.push(<LoginScreen />, FadeRoute));
      return;
    }
    // Copied after the login check, so the orders and the address page get the same entries even
    // if the list changes in between.
    const entries = bag.slice();
    let passed = true;
    // The loop goes on after a refusal: if the second of three entries is refused, createOrder
    // still runs for the third, but the address page stays closed.
    for (const entry of entries) if (!createOrder(entry)) passed = false;
    if (passed) fireAndForget(navigator.push(<AddressScreen productList={entries} />, FadeRoute));
  };

  return (
    <RoundedTextButton
      borderColor="var(--brand)"
      backgroundColor="transparent"
      textColor="var(--brand)"
      text={`Check Out - Total ${taka(total ?? 0.0, 'tight')}`}
      onPressed={() => fireAndForget(checkOut())}
      textStyle={{ fontSize: 17 }}
      borderWidth={1}
      horizontalPadding={20}
      verticalPadding={6}
    />
  );
});

/** The bag total, computed again at every change of the bag; none while pending. */
function useTotal(bag: readonly ProductModel[]): number | undefined {
  // The total is stored with the key it was computed for, so an outdated total can be recognised.
  const [result, setResult] = useState<{ key: string; total: number }>();
  const key = bag.map((entry) => entry.id).join(',');
  useEffect(() => {
    let live = true;
    fireAndForget(getTotalPriceByProducts(bag).then((total) => live && setResult({ key, total })));
    return () => {
      live = false;
    };
    // the key names the bag's content; the array itself is a new copy at every draw
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Ids 5 and 7 give the key "5,7". When another 7 arrives the key becomes "5,7,7", the stored one
  // no longer matches, and the button shows zero until the new total is in.
  return result?.key === key ? result.total : undefined;
}
