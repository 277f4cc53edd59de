// Step 0 of the checkout: the shipping address, filled from the user's last
// address (or the user's own number), checked and saved to the shop.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { fireAndForget } from '../../platform/async';
import { toast } from '../../Utilits/comon_function/messages';
import { CustomTextFields, TextEditingController } from '../../Wigets/custom_textfield';
import type { _AddressScreenState } from './AddressScreen';
import { addressProblem } from './checkout_rules';
import { checkoutValues } from './checkout_values';
import { StepButton } from './StepButton';
import styles from './steps.module.css';

export interface StepProps {
  /** Shows that step of the checkout. */
  onStep: (step: number) => void;
}

export interface AddressBottomViewProps extends StepProps {
  checkout: _AddressScreenState;
}

export const AddressBottomView = observer(function AddressBottomView({ onStep, checkout }: AddressBottomViewProps) {
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    address: new TextEditingController(),
    contact: new TextEditingController(),
    filled: false,
    // one save at a time: taps while it is on its way are ignored
    saving: false,
  }));
  const user = checkout.user;

  useEffect(() => {
    // filled once: what the shopper typed is never overwritten by a later answer
    if (user === undefined || fields.filled) return;
    fields.filled = true;
    const last = user.addresses?.at(-1);
    runInAction(() => {
      fields.name.text = last?.name ?? '';
      fields.address.text = last?.address ?? '';
      fields.contact.text = (last ? last.mobile : user.mobile) ?? '';
    });
  }, [user, fields]);

  const save = async () => {
    if (fields.saving) return;
    const problem = addressProblem(fields.name.text, fields.address.text, fields.contact.text);
    if (problem !== undefined) {
      toast(problem);
      return;
    }
    fields.saving = true;
    try {
      const addressId = checkout.user?.addresses?.at(-1)?.id;
      runInAction(() => (checkoutValues.saveAddressId = addressId));
      // the update tells its own outcome; the checkout goes on either way
      await EcomApi.updateProfile(addressId, fields.name.text, fields.address.text, fields.contact.text);
      onStep(1);
    } finally {
      fields.saving = false;
    }
  };

  if (user === undefined && !checkout.userFailed) return <div className={styles.spinner} role="progressbar" aria-label="Loading" />;
  return (
    <div className={styles.card}>
      <label className={styles.field}>
        <span className={styles.label}>Name</span>
        <CustomTextFields controller={fields.name} hintText="Full Name" isUnderline isCenter={false} />
      </label>
      <label className={styles.field}>
        <span className={styles.label}>Shipping Address</span>
        <CustomTextFields controller={fields.address} hintText="Shipping Address" isUnderline isCenter={false} />
      </label>
      <label className={styles.field}>
        <span className={styles.label}>Contact Number</span>
        <CustomTextFields controller={fields.contact} isUnderline isCenter={false} />
      </label>
      <div className={styles.actions}>
        <StepButton text="Save Address" onPressed={() => fireAndForget(save())} horizontalPadding={24} />
      </div>
    </div>
  );
});
