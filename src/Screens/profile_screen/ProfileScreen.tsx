// The signed-in shopper's profile: the header card with photo and reward
// points, and the delivery address form. The details load when the page opens
// and again after "Update", and each load refills the fields. Everything shown
// and edited is the last saved address, the shopper's current one; without one
// the fields start from the shopper's own name and number.
//
// "Delete Account" can only sign the shopper out here: the shop offers no call
// that removes an account, so the notice says so instead of claiming it.
import { useContext, useEffect, useState, type CSSProperties } from 'react';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { assets } from '../../assets';
import { fireAndForget } from '../../platform/async';
import { LayerContext, usePage } from '../../platform/navigator/hooks';
import { navigator, PageRoute } from '../../platform/navigator/pageStack';
import { showDialog } from '../../platform/overlays/Dialog';
import { overlays } from '../../platform/overlays/overlays';
import { anyToText } from '../../Repository/json_codec';
import type { UserDetailsModelClass } from '../../Repository/userDetailsModelClass';
import { pageBuilders } from '../../Utilits/comon_function/page_builders';
import { RoundedTextButton } from '../../Wigets/common_widgets';
import { CustomTextFields, TextEditingController } from '../../Wigets/custom_textfield';
import { BackArrow } from '../../Wigets/back_arrow';
import { LoadingSpinner } from '../../Wigets/loading_spinner';
import { SignInEndedError } from '../../Utilits/comon_function/requests';
import { showLoginInPlaceOf } from '../../Wigets/login_in_place';
import { ProfileViewCard } from './ProfileViewCard';
import styles from './ProfileScreen.module.css';

const brandPink = '#F55D80';
const red = '#F44336';
const labelStyle: CSSProperties = { color: brandPink, fontSize: 12 };

export const deleteAccountNotice = 'Signed out. To delete your account, please contact us.';

function _deleteAccountDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <div className={styles.deleteDialog}>
      <p className={styles.deleteTitle}>Are you sure?</p>
      <button type="button" className={styles.cancelRow} onClick={() => close(false)}>
        Cancel
      </button>
      <button type="button" className={styles.deleteRow} onClick={() => close(true)}>
        Delete Account
      </button>
    </div>
  ));
}

async function deleteAccount(): Promise<void> {
  if ((await _deleteAccountDialog()) !== true) return;
  await SharedPref.logOut();
  // a fresh shell over everything: its own splash and start-up, and the back key stays with it
  fireAndForget(navigator.push(pageBuilders.shellScreen(), PageRoute));
  overlays.showNotice({ title: deleteAccountNotice, background: red });
}

interface FormFields {
  name: TextEditingController;
  contact: TextEditingController;
  address: TextEditingController;
}

function fillFields(fields: FormFields, user: UserDetailsModelClass): void {
  const last = user.addresses?.at(-1);
  fields.name.text = (last ? last.name : user.name) ?? '';
  fields.contact.text = (last ? last.mobile : user.mobile) ?? '';
  fields.address.text = last?.address ?? '';
}

/** Saves the form: the last address, or, without one, the shopper's own record and then a new address. */
async function saveFields(user: UserDetailsModelClass, { name, contact, address }: FormFields): Promise<void> {
  const last = user.addresses?.at(-1);
  if (last) {
    await EcomApi.updateProfile(last.id, name.text, address.text, contact.text);
  } else {
    await EcomApi.updatePrimaryAddress(name.text, address.text);
    await EcomApi.updateProfile(undefined, name.text, address.text, contact.text);
  }
}

export function ProfileScreen() {
  const { pop } = usePage();
  const layerId = useContext(LayerContext);
  const [fields] = useState<FormFields>(() => ({
    name: new TextEditingController(),
    contact: new TextEditingController(),
    address: new TextEditingController(),
  }));
  const [user, setUser] = useState<UserDetailsModelClass>();
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let current = true;
    EcomApi.getUserInformation().then(
      (loaded) => {
        if (!current) return;
        fillFields(fields, loaded);
        setUser(loaded);
      },
      (error: unknown) => {
        // the shop has ended the sign-in: sign in again here; otherwise nothing
        // loaded and nothing stored, and the spinner stays
        if (current && error instanceof SignInEndedError) showLoginInPlaceOf(layerId);
      },
    );
    return () => {
      current = false;
    };
  }, [fields, loads, layerId]);

  const update = async () => {
    if (!user) return;
    await saveFields(user, fields);
    setLoads((n) => n + 1);
  };

  if (!user) {
    return (
      <div className={styles.page}>
        <div className={styles.loadingBar}>
          <BackArrow onTap={() => pop()} />
        </div>
        <LoadingSpinner />
      </div>
    );
  }

  const last = user.addresses?.at(-1);
  const field = (label: string, hintText: string, controller: TextEditingController) => (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <CustomTextFields hintText={hintText} isUnderline isCenter={false} controller={controller} />
    </label>
  );
  return (
    <div className={styles.page}>
      <div className={styles.scroll} role="main">
        <div className={styles.headerBox}>
          <div className={styles.pink}>
            <img className={styles.logo} src={assets['image/logo.png']} alt="DodizaravAD" />
          </div>
          <div className={styles.cardSlot}>
            <ProfileViewCard
              mobile={user.mobile}
              name={last?.name ?? ''}
              address={last?.address ?? ''}
              rewardPoints={user.totalRp === undefined ? '' : anyToText(user.totalRp)}
              labelStyle={labelStyle}
            />
          </div>
          <div className={styles.backSlot}>
            <BackArrow onTap={() => pop()} color="#fff" />
          </div>
        </div>
        <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
          <h2 className={styles.formTitle}>Shipping Address</h2>
          <div className={styles.titleBar} />
          {field('Name', 'Enter your full name', fields.name)}
          {field('Contact Number', 'Enter your 11 digits mobile number', fields.contact)}
          {field('Delivery Address', 'Enter delivery address', fields.address)}
          <div className={styles.buttons}>
            <RoundedTextButton
              borderColor={brandPink}
              backgroundColor="transparent"
              textColor={brandPink}
              text="Update"
              onPressed={() => fireAndForget(update())}
              textStyle={{ fontSize: 17 }}
              borderWidth={2}
              horizontalPadding={80}
              verticalPadding={5}
            />
            <RoundedTextButton
              borderColor={red}
              backgroundColor={red}
              textColor="#fff"
              text="Delete Account"
              onPressed={() => fireAndForget(deleteAccount())}
              textStyle={{ fontSize: 17 }}
              borderWidth={0}
              horizontalPadding={80}
              verticalPadding={5}
            />
          </div>
        </form>
      </div>
    </div>
  );
}
