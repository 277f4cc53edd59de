// Step 1 of the checkout: inside or outside Dhaka with the delivery charges,
// and the payment methods offered there; Nagad shows the merchant number to
// pay to, with a button that copies it.
import { Clipboard } from '@capacitor/clipboard';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { assets } from '../../assets';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { delay, fireAndForget } from '../../platform/async';
import { toast } from '../../Utilits/comon_function/messages';
import { shopSettings } from '../../Utilits/comon_function/shared_values';
import { CircleIcon } from '../../Wigets/common_widgets';
import { Icons } from '../../Wigets/icon_glyphs';
import { GroupRadioButton } from '../../Wigets/lable_radio_button';
import type { StepProps } from './AddressBottomView';
import { paymentMethods } from '../../Utilits/comon_function/payment_methods';
import { availableGateways } from './checkout_rules';
import { checkoutValues, gateway, merchantNumber } from './checkout_values';
import { StepButton } from './StepButton';
import styles from './steps.module.css';
import { taka } from '../../Utilits/comon_function/money';

/**
 * Waits for the clipboard before the toast, so "Number copied" appears only once the write has
 * succeeded. A refused write ends in the catch with its own toast, so the promise handed to
 * fireAndForget does not reject because of it.
 */
async function copyMerchantNumber(): Promise<void> {
  try {
    await Clipboard.write({ string: merchantNumber });
    toast('Number copied');
  } catch {
    toast('Something went wrong. Please try again!');
  }
}

/** The small pink button that puts the merchant number on the clipboard. */
export function CopyNumberButton() {
  return (
    <CircleIcon
      icon={Icons.copy}
      label="Copy number"
      onTap={() => fireAndForget(copyMerchantNumber())}
      iconSize={14}
      radius={13}
      borderColor="var(--brand)"
      iconColor="#fff"
      backgroundColor="var(--brand)"
    />
  );
}

/**
 * Whether onTap is given decides what the tile becomes: with it a button that can be chosen,
 * without it a plain picture.
 */
export interface GatewayTileProps {
  member: gateway;
  chosen?: boolean | undefined;
  onTap?: (() => void) | undefined;
}

/** A payment method's picture on a white tile; a chosen one has a thick pink border. */
export function GatewayTile({ member, chosen = false, onTap }: GatewayTileProps) {
  const { name, picture: pictureName } = paymentMethods[member];
  const picture = <img className={styles.tilePicture} src={assets[pictureName]} alt="" />;
  if (onTap === undefined) {
    return (
      <div className={`${styles.tile} ${styles.payWith}`} role="img" aria-label={name}>
        {picture}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.tile} ${chosen ? styles.chosen : ''}`} aria-label={name} aria-pressed={chosen} onClick={onTap}>
      {picture}
    </button>
  );
}

function Place({ label, detail, charge }: { label: string; detail?: string; charge: number | undefined }) {
  return (
    <span className={styles.place}>
      <span>
        <span className={styles.placeLabel}>{label}</span>
        {detail !== undefined && <span className={styles.placeDetail}>{detail}</span>}
      </span>
      {/* the charges are whole Taka and print as they came */}
      <span className={styles.charge}>{taka(charge === undefined ? '' : String(charge), 'tight')}</span>
    </span>
  );
}

/** How long the step waits before it asks again for settings that did not come. */
export const settingsRetryMs = 2_000;

/**
 * Besides the step change from StepProps, the view needs to know whether it is on show. That flag
 * only steers the request for settings; what is rendered does not depend on it.
 */
export interface PaymentAddressBottomViewProps extends StepProps {
  /** The step is the one shown. */
  shown: boolean;
}

export const PaymentAddressBottomView = observer(function PaymentAddressBottomView({ onStep, shown }: PaymentAddressBottomViewProps) {
  const settings = shopSettings.settingModel;
  const location = checkoutValues.deliveryLocation;
  const chosen = checkoutValues.selectedPaymentGateway;

  useEffect(() => {
    // no settings yet (no connection at start, a failed answer): ask again and again while the
    // step waits for them; the shell asks too when the connection returns
    if (!shown || settings !== undefined) return;
    let stopped = false;
    const waiting = () => !stopped && shopSettings.settingModel === undefined;
    fireAndForget(async () => {
      while (waiting()) {
        await EcomApi.getSetting().catch(() => undefined);
        if (waiting()) await delay(settingsRetryMs);
      }
    });
    return () => {
      stopped = true;
    };
  }, [shown, settings]);

  const choosePlace = (index: number) =>
    runInAction(() => {
      checkoutValues.deliveryLocation = index;
      checkoutValues.selectedPaymentGateway = undefined;
    });
  const choose = (member: gateway) => runInAction(() => (checkoutValues.selectedPaymentGateway = member));
  const next = () => {
    if (checkoutValues.selectedPaymentGateway === undefined) toast('Please select a payment method!');
    else onStep(2);
  };

  return (
    <div className={styles.card}>
      {settings === undefined ? (
        <div className={styles.spinner} role="progressbar" aria-label="Loading" />
      ) : (
        <>
          <GroupRadioButton
            color="var(--brand)"
            labels={[
              <Place key="inside" label="INSIDE Dhaka City" charge={settings.insideDhaka} />,
              <Place key="outside" label="OUTSIDE Dhaka City" detail="SA/Sundarban Branch Collection" charge={settings.outsideDhaka} />,
            ]}
            rowInsets="14px 4px"
            onChanged={choosePlace}
            dotSize={10}
            gap={5}
            horizontalAlignment="start"
            verticalAlignment="start"
          />
          <div className={styles.strip}>
            {availableGateways(settings, location).map((member) => (
              <GatewayTile key={member} member={member} chosen={member === chosen} onTap={() => choose(member)} />
            ))}
          </div>
          {chosen === gateway.nagod && (
            <div className={styles.merchant}>
              <p className={styles.small}>
                {'Please payment with our '}
                <b>NAGOD</b>
                {' Merchant number'}
              </p>
              <p className={styles.small}>Our Merchant Number:</p>
              <p className={styles.number}>
                <span>{merchantNumber}</span>
                <CopyNumberButton />
              </p>
            </div>
          )}
        </>
      )}
      <div className={styles.actions}>
        <StepButton text="Next" onPressed={next} />
      </div>
    </div>
  );
});
