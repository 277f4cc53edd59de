// The sign-out question. "Yes" forgets the signed-in shopper on this device
// (the bag, the wish list and the catalogue stay) and closes the page; "No"
// only closes it.
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { assets } from '../../assets';
import { fireAndForget } from '../../platform/async';
import { usePage } from '../../platform/navigator/hooks';
import { toast } from '../../Utilits/comon_function/messages';
import styles from './LogOut.module.css';

/**
 * Both answers close the page with pop and no value, so whoever pushed it cannot tell them apart
 * by the result and has to read the login state instead. "No" calls pop directly, while "Yes" goes
 * through signOut, which changes the stored state first.
 */
export function LogOut() {
  const { pop } = usePage();

  const signOut = async () => {
    // Awaited before the page closes, so code that waits for the page finds the login already
    // gone. If it rejects, the page stays open and no "Success" appears.
    await SharedPref.logOut();
    pop();
    toast('Success');
  };

  return (
    <div className={styles.page}>
      <div className={styles.logo} role="img" aria-label="DodizaravAD" style={{ maskImage: `url("${assets['image/logo.png']}")` }} />
      <div className={styles.card}>
        <span className={styles.iconCircle}>
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z" />
          </svg>
        </span>
        <h1 className={styles.title}>Sign Out</h1>
        <p className={styles.question}>Are you sure want to sign out?</p>
        <hr className={styles.divider} />
        <div className={styles.answers}>
          <button type="button" className={styles.yes} onClick={() => fireAndForget(signOut())}>
            Yes
          </button>
          <span className={styles.split} />
          <button type="button" className={styles.no} onClick={() => pop()}>
            No
          </button>
        </div>
      </div>
    </div>
  );
}
