// Sign-in by one-time code, in two steps on one page: the number step asks the
// shop to send a code, the code step signs in with it. Every press sends its
// own request and every answer shows its own alert, in the order the answers
// arrive. A sign-in stores the token and its expiry and puts the profile page
// in the login page's place, so back returns to whatever opened the login.
import { useContext, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { UserRepository } from '../../DodizaravadApi/user_repository';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { fireAndForget } from '../../platform/async';
import { LayerContext, usePage } from '../../platform/navigator/hooks';
import { navigator, pageStack, PageRoute } from '../../platform/navigator/pageStack';
import { AlertDialog, DialogButton, showDialog } from '../../platform/overlays/Dialog';
import { RoundedTextButton } from '../../Wigets/common_widgets';
import { CustomTextFields, TextEditingController } from '../../Wigets/custom_textfield';
import { BackArrow } from '../../Wigets/back_arrow';
import { ProfileScreen } from '../lazy_screens';
import { alertOf, answerObject, failedSignInAlert, movesToCodeStep, signInOf, type AnswerAlert } from './login_answer';
import styles from './LoginScreen.module.css';

const brandPink = '#F55D80';

/** A dialog with the answer's status as its title, its message as text and one "OK". */
function _showAlert(title: string, message: string): Promise<unknown> {
  return showDialog<true>((close) => (
    <AlertDialog title={title} actions={<DialogButton onClick={() => close(true)}>OK</DialogButton>}>
      <p>{message}</p>
    </AlertDialog>
  ));
}

function showAlertOf({ title, message }: AnswerAlert): void {
  fireAndForget(_showAlert(title, message));
}

export const LoginScreen = observer(function LoginScreen() {
  const { pop } = usePage();
  const layerId = useContext(LayerContext);
  const [codeStep, setCodeStep] = useState(false);
  const [mobile] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());

  const sendOTP = () => {
    fireAndForget(
      UserRepository.getOTPByMobile(mobile.text).then((answer) => {
        const json = answerObject(answer);
        // no answer, or one that is not an object: nothing to show; the shopper may press again
        if (!json) return;
        showAlertOf(alertOf(json));
        if (movesToCodeStep(json)) setCodeStep(true);
      }),
    );
  };

  const subMitOTP = () => {
    fireAndForget(
      UserRepository.loginByOTP(code.text, mobile.text).then((answer) => {
        const json = answerObject(answer);
        if (!json) return;
        const signIn = signInOf(json);
        if (!signIn) {
          showAlertOf(failedSignInAlert(json));
          return;
        }
        // neither write is waited for: the stores answer later reads in order, so the
        // profile's first request already carries the new token
        fireAndForget(SharedPref.insertAccessToken(signIn.accessToken));
        fireAndForget(SharedPref.setLoginStatus(true, signIn.expiresAt));
        if (pageStack.top()?.id === layerId) fireAndForget(navigator.pushReplacement(<ProfileScreen />, PageRoute));
      }),
    );
  };

  const stepButton = (text: string, onPressed: () => void) => (
    <RoundedTextButton
      borderColor={brandPink}
      backgroundColor="transparent"
      textColor={brandPink}
      text={text}
      onPressed={onPressed}
      textStyle={{ fontSize: 17 }}
      borderWidth={2}
      horizontalPadding={80}
      verticalPadding={5}
    />
  );

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <BackArrow onTap={() => pop()} size={20} />
        <h1 className={styles.title}>Log In Screen</h1>
      </header>
      <div className={styles.body} role="main">
        {codeStep ? (
          <>
            <p className={styles.label}>Enter OTP</p>
            <div className={styles.field}>
              <CustomTextFields hintText="Enter 4 digit OTP" isUnderline isCenter keyboardType="number" controller={code} />
            </div>
            {stepButton('Submit', subMitOTP)}
            <div className={styles.numberRow}>
              <span className={styles.number}>{mobile.text}</span>
              <button type="button" className={styles.flat} onClick={() => setCodeStep(false)}>
                Edit Number
              </button>
            </div>
            <button type="button" className={styles.flat} onClick={sendOTP}>
              Resend OTP
            </button>
          </>
        ) : (
          <>
            <p className={styles.label}>Contact Number</p>
            <div className={styles.field}>
              <CustomTextFields hintText="Enter 11 digit mobile number" isUnderline isCenter keyboardType="number" controller={mobile} />
            </div>
            {stepButton('Next', sendOTP)}
          </>
        )}
      </div>
    </div>
  );
});
