// The checkout: one pushed page that leads through four steps: the shipping
// address, the delivery place and payment method, the confirmation with
// reward points and "Place Order", and the thank-you. All four stay mounted,
// so each keeps what was typed while another is shown; there is no way back to
// an earlier step, only out of the page.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assets, type AssetName } from '../../assets';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { fireAndForget } from '../../platform/async';
import type { ProductModel } from '../../Repository/productModel';
import type { UserDetailsModelClass } from '../../Repository/userDetailsModelClass';
import { PageHeader } from '../../Wigets/page_header';
import { AddressBottomView } from './AddressBottomView';
import { distinctOf, getOrderSubtotal } from './checkout_rules';
import { checkoutValues } from './checkout_values';
import { CompleteOrderBottomView } from './CompleteOrderBottomView';
import { ConfirmationBottomView } from './ConfirmationBottomView';
import { PaymentAddressBottomView } from './PaymentAddressBottomView';
import styles from './AddressScreen.module.css';

export interface AddressScreenProps {
  /** The entries to order, one per unit (from the product page the one product). */
  productList: readonly ProductModel[];
}

const titles = ['Address', 'Payment', 'Confirmation', ''];

/** The page's state: the step shown, and the user's details and the subtotal that the steps show. */
export class _AddressScreenState {
  step = 0;
  user: UserDetailsModelClass | undefined = undefined;
  /** The details could be had neither from the shop nor from the stored copy. */
  userFailed = false;
  subtotal: number | undefined = undefined;
  private readonly distinct: ProductModel[];

  constructor(readonly productList: readonly ProductModel[]) {
    this.distinct = distinctOf(productList);
    makeObservable(this, { step: observable, user: observableRef, userFailed: observable, subtotal: observable });
  }

  /** Asks again for the user's details and the subtotal; run when the checkout opens and at every step change. */
  load(): void {
    fireAndForget(
      EcomApi.getUserInformation().then(
        (user) =>
          runInAction(() => {
            this.user = user;
            this.userFailed = false;
            checkoutValues.saveAddressId = user.addresses?.at(-1)?.id;
          }),
        () => runInAction(() => (this.userFailed = this.user === undefined)),
      ),
    );
    fireAndForget(getOrderSubtotal(this.distinct).then((total) => runInAction(() => (this.subtotal = total))));
  }

  goTo(step: number): void {
    runInAction(() => (this.step = step));
    this.load();
  }
}

const marks: { label: string; picture: AssetName; passed: AssetName; from: number }[] = [
  { label: 'Address', picture: 'asset/icons/adress.svg', passed: 'asset/icons/address_color.svg', from: 1 },
  { label: 'Payment', picture: 'asset/icons/paymaent.svg', passed: 'asset/icons/payment_color.svg', from: 2 },
  { label: 'Confirm', picture: 'asset/icons/confirm.svg', passed: 'asset/icons/confirm_color.svg', from: 3 },
];

export const AddressScreen = observer(function AddressScreen({ productList }: AddressScreenProps) {
  const [checkout] = useState(() => {
    runInAction(() => {
      checkoutValues.deliveryLocation = 0;
      checkoutValues.selectedPaymentGateway = undefined;
      // an address of an earlier checkout (perhaps of another user) is never sent with this one
      checkoutValues.saveAddressId = undefined;
    });
    return new _AddressScreenState(productList);
  });
  useEffect(() => checkout.load(), [checkout]);
  const step = checkout.step;
  const onStep = (next: number) => checkout.goTo(next);

  return (
    <div className={styles.page}>
      <PageHeader title={titles[step] ?? ''} />
      <div className={styles.main} role="main">
        {/* one picture of the three steps for assistive technology; the step's own title heads the page */}
        <div className={styles.indicator} role="img" aria-label="Checkout steps: Address, Payment, Confirm">
          {marks.map((mark) => (
            <div key={mark.label} className={styles.mark}>
              <span className={styles.ring}>
                <img src={assets[step >= mark.from ? mark.passed : mark.picture]} alt="" width={26} height={26} />
              </span>
              <span className={styles.markLabel}>{mark.label}</span>
            </div>
          ))}
        </div>
        <div className={styles.steps}>
          <div className={`${styles.step} ${styles.bottom}`} hidden={step !== 0}>
            <AddressBottomView onStep={onStep} checkout={checkout} />
          </div>
          <div className={`${styles.step} ${styles.bottom}`} hidden={step !== 1}>
            <PaymentAddressBottomView onStep={onStep} shown={step === 1} />
          </div>
          <div className={styles.step} hidden={step !== 2}>
            <ConfirmationBottomView onStep={onStep} productList={productList} checkout={checkout} />
          </div>
          <div className={styles.step} hidden={step !== 3}>
            <CompleteOrderBottomView />
          </div>
        </div>
      </div>
    </div>
  );
});
