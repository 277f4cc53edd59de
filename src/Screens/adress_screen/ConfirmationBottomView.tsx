// Step 2 of the checkout: what is ordered, where it goes, notes, the payment
// method, reward points and the totals, and "Place Order" (or "Try again"
// after a failed online payment).
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { fireAndForget } from '../../platform/async';
import { FadeRoute, navigator } from '../../platform/navigator/pageStack';
import type { ProductModel } from '../../Repository/productModel';
import { isEnableRp } from '../../Utilits/comon_function/price_rules';
import { shopSettings } from '../../Utilits/comon_function/shared_values';
import { CustomTextFields } from '../../Wigets/custom_textfield';
import { WishListProductCard } from '../../Wigets/wish_list_product_card';
import { LoginScreen, WebViewPayment } from '../lazy_screens';
import type { StepProps } from './AddressBottomView';
import type { _AddressScreenState } from './AddressScreen';
import { deliveryCharge } from './checkout_rules';
import { checkoutValues, gateway, merchantNumber } from './checkout_values';
import { CopyNumberButton, GatewayTile } from './PaymentAddressBottomView';
import { ConfirmationState, formatPoints, pointsOf, typedPoints } from './place_order';
import { StepButton } from './StepButton';
import styles from './steps.module.css';
import { taka } from '../../Utilits/comon_function/money';

export interface ConfirmationBottomViewProps extends StepProps {
  /**
   * Has one entry per unit, so two of the same product are two entries; the cards are drawn from
   * state.distinct instead. Only the list of the first render is used.
   */
  productList: readonly ProductModel[];
  /**
   * Shared with the address step and refilled by load() at every step change; this step only reads
   * it.
   */
  checkout: _AddressScreenState;
}

/**
 * Shows the last address of the user's list, the same entry whose id load() puts into
 * checkoutValues.saveAddressId. The two picks must stay alike, or the card would show a different
 * address from the one saved there.
 */
const ShippingCard = observer(function ShippingCard({ checkout }: { checkout: _AddressScreenState }) {
  // The spinner stands only until the first answer. A later load() keeps the old user while it
  // asks, so the card doesn't flicker; after a failure with no user the card is drawn with empty
  // fields.
  if (checkout.user === undefined && !checkout.userFailed) return <div className={styles.smallSpinner} role="progressbar" aria-label="Loading" />;
  const last = checkout.user?.addresses?.at(-1);
  return (
    <div className={styles.shipping} data-testid="shipping-card">
      <p className={styles.shippingName}>{last?.name ?? ''}</p>
      <p className={styles.small}>{`Contact : ${last?.mobile ?? ''}`}</p>
      <p className={styles.small}>{`Delivery Address: ${last?.address ?? ''}`}</p>
    </div>
  );
});

/**
 * Shows the balance less what is typed in the field, before "Apply Point" is pressed: with 500
 * points and 120 typed, 380 goes to formatPoints.
 */
const RewardPoints = observer(function RewardPoints({ state, checkout }: { state: ConfirmationState; checkout: _AddressScreenState }) {
  if (checkout.user === undefined && !checkout.userFailed) return <div className={styles.smallSpinner} role="progressbar" aria-label="Loading points" />;
  // Kept as it came, because applyPoint gets this value and not the 0 that stands in for a missing
  // balance below.
  const totalRp = checkout.user?.totalRp;
  const available = pointsOf(totalRp) ?? 0;
  // An entry that yields no number counts as 0, so the full balance stays on show.
  const typed = typedPoints(state.points.text) ?? 0;
  return (
    <div className={styles.points}>
      <p className={styles.small}>
        {'Your current point is '}
        <b data-testid="current-points">{formatPoints(available - typed)}</b>
      </p>
      <div className={styles.pointsRow}>
        {/* the whole pill takes the tap for its field */}
        <label className={styles.pointField}>
          <CustomTextFields controller={state.points} hintText="Point" isUnderline={false} isCenter keyboardType="number" onChanged={() => state.pointsChanged()} />
        </label>
        <StepButton text="Apply Point" onPressed={() => fireAndForget(state.applyPoint(totalRp))} fontSize={15} horizontalPadding={14} verticalPadding={4} />
      </div>
    </div>
  );
});

/**
 * Adds up subtotal + charge - redeem: 1000 + 60 - 50 gives 1010. The discount is held as a
 * positive amount and negated only for its own row.
 */
const Totals = observer(function Totals({ state, checkout }: { state: ConfirmationState; checkout: _AddressScreenState }) {
  const subtotal = checkout.subtotal;
  // Undefined means the subtotal hasn't arrived yet; a subtotal of 0 is still drawn.
  if (subtotal === undefined) return null;
  // Follows the place chosen in the payment step. An undefined charge counts as 0, since adding
  // undefined would turn the total into NaN.
  const charge = deliveryCharge(shopSettings.settingModel, checkoutValues.deliveryLocation) ?? 0;
  const redeem = state.redeemAmount;
  return (
    <div className={styles.totals} data-testid="totals">
      <p>{`Sub Total:   ${taka(subtotal)}`}</p>
      <p>{`Delivery Charge:   ${taka(charge)}`}</p>
      {redeem > 0 && <p>{`Redeem Point Discount:   ${taka(-redeem)}`}</p>}
      <hr className={styles.divider} />
      <p>{`Total:   ${taka(subtotal + charge - redeem)}`}</p>
    </div>
  );
});

export const ConfirmationBottomView = observer(function ConfirmationBottomView({ onStep, productList, checkout }: ConfirmationBottomViewProps) {
  // Built once, when the checkout opens and this step is still hidden, so notes and points outlast
  // later renders. The first onStep is kept too; that works because each one the page passes calls
  // the same checkout object.
  const [state] = useState(
    () =>
      new ConfirmationState(productList, {
        onStep,
        openPaymentPage: (address) => navigator.push(<WebViewPayment url={address} />, FadeRoute),
        openLogin: () => navigator.push(<LoginScreen />, FadeRoute),
      }),
  );
  // Undefined while this step is mounted but hidden, until a method is chosen, and again after a
  // change of place; hence the check before the tile.
  const method = checkoutValues.selectedPaymentGateway;

  return (
    <div className={styles.confirmation}>
      <div className={styles.column}>
        <p className={styles.heading}>Your Order</p>
        {state.distinct.map((product, i) => (
          <WishListProductCard key={product.id ?? `#${i}`} product={product} showControls={false} />
        ))}
        <p className={`${styles.heading} ${styles.bold}`}>Shipping Address</p>
        <ShippingCard checkout={checkout} />
        <CustomTextFields
          controller={state.notes}
          hintText="Additional notes..."
          isUnderline
          isCenter={false}
          onChanged={(text) => {
            state.shippingNote = text;
          }}
        />
        <p className={`${styles.heading} ${styles.bold}`}>Pay with</p>
        {method !== undefined && <GatewayTile member={method} />}
        {method === gateway.nagod && (
          <p className={styles.number}>
            <span>{`Merchant Number: ${merchantNumber}`}</span>
            <CopyNumberButton />
          </p>
        )}
        {isEnableRp() && <RewardPoints state={state} checkout={checkout} />}
        <Totals state={state} checkout={checkout} />
      </div>
      <div className={styles.placeOrder}>
        <StepButton text={state.retry ? 'Try again' : 'Place Order'} onPressed={() => fireAndForget(state.placeOrder())} fill="#fff" />
      </div>
      {state.busy && (
        <div className={styles.busy}>
          <div className={styles.spinner} role="progressbar" aria-label="Placing the order" />
        </div>
      )}
    </div>
  );
});
