// The signed-in shopper's past orders, one card each, in the shop's order.
// A main page of the shell: its arrow opens the side menu. The orders load
// anew each time the page opens; while none have come (also when the request
// fails) the spinner shows. An answer without an order list is an empty page;
// one that does not read says so. An order that does not read is left out. A
// 401 has ended the sign-in: the login page opens in the page's place.
import { useEffect, useState } from 'react';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import type { OrderHistoryModel } from '../../Repository/orderHistoryModel';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { SignInEndedError } from '../../Utilits/comon_function/requests';
import { PageHeader } from '../../Wigets/page_header';
import { ListLoadFailed } from '../../Wigets/list_status';
import { LoadingSpinner } from '../../Wigets/loading_spinner';
import { showLoginInPlaceOfMainPage } from '../../Wigets/login_in_place';
import { VirtualColumn } from '../../Wigets/virtual_column';
import { OrderDetailsCart } from './OrderDetailsCart';
import styles from './OrderHistoryScreen.module.css';

export interface OrderHistoryScreenProps {
  /** Given by the shell: opens the side menu. */
  onMenu?: (() => void) | undefined;
}

/** One card per order, in the shop's order, those in view drawn; nothing at all for no orders. */
export function OrderHistoryList({ orders }: { orders: OrderHistoryModel }) {
  const rows = orders.rows ?? [];
  return (
    // the list scrolls, so it takes the keyboard's focus to be scrolled with the keys
    <div className={styles.list} data-testid="orders" role="region" aria-label="Orders" tabIndex={0}>
      {rows.length > 0 && (
        <VirtualColumn
          items={rows}
          rowHeight={171}
          keyOf={(order, position) => order.id ?? `at-${position}`}
          row={(_, position) => <OrderDetailsCart orders={orders} position={position} />}
        />
      )}
    </div>
  );
}

export function OrderHistoryScreen({ onMenu }: OrderHistoryScreenProps) {
  const [orders, setOrders] = useState<OrderHistoryModel>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let current = true;
    EcomApi.getOrders().then(
      (loaded) => {
        if (current && loaded) setOrders(loaded);
      },
      (error: unknown) => {
        if (!current) return;
        if (error instanceof SignInEndedError) showLoginInPlaceOfMainPage();
        else setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      <PageHeader title="Order History" backLabel="Menu" onBack={onMenu ?? (() => drawerController.toggle())} />
      {orders ? <OrderHistoryList orders={orders} /> : failed ? <ListLoadFailed /> : <LoadingSpinner />}
    </div>
  );
}
