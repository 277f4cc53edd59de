// The side menu behind the main page: who is signed in, the entries that
// switch the shell's main page or push account pages, the information pages
// in three sections, the call centre, and the sign-in or sign-out entry. The
// signed-in state and the user are read from the stored state again whenever
// the drawer moves, so a login or sign-out shows at the next opening.
import { observer } from 'mobx-react-lite';
import { ScreenName, type GetXController } from '../../Controllers/getx_controller';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { assets, type AssetName } from '../../assets';
import { fireAndForget } from '../../platform/async';
import { openUrl } from '../../platform/launcher';
import { FadeRoute, navigator, PageRoute } from '../../platform/navigator/pageStack';
import { InformationPage, LoginScreen, LogOut, OutletsScreen, ProfileScreen } from '../lazy_screens';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { CustomExpansionTile } from './CustomExpansionTile';
import { ProfileTileView } from './ProfileTileView';
import { SingleMenuView } from './SingleMenuView';
import { useStoredValue } from './useStoredValue';
import styles from './DrawerMenuScreen.module.css';

/** The shop's own numbers; the call centre is dialled from the menu. */
export const shopContact = Object.freeze({ callCentre: '09610000000' });

/**
 * Both readers are module constants so that they stay the same function from render to render.
 * useStoredValue reads again whenever its reader changes; an arrow written inside the component
 * would be new each time, and each answer would cause a render that starts the next read, without
 * end.
 */
const readLogin = () => SharedPref.isLogin();
const readUserDetails = () => new SharedPref().getUserDetails();

/**
 * The toggle comes before the first await, so the drawer reacts to the tap at once and does not
 * wait for the stored login. The page is then chosen from a fresh read, not from the answer the
 * menu last rendered.
 */
async function openProfile(): Promise<void> {
  drawerController.toggle();
  const page = (await SharedPref.isLogin()) ? <ProfileScreen /> : <LoginScreen />;
  await navigator.push(page, FadeRoute);
}

/**
 * The order history is a main page of the shell, so a signed-in user gets a page switch and a
 * closing drawer. A signed-out user gets the login page pushed on top with the drawer untouched,
 * and so comes back to the menu. Nothing follows that push: after logging in the user has to tap
 * the entry again.
 */
async function openOrderHistory(controller: GetXController): Promise<void> {
  if (await SharedPref.isLogin()) {
    drawerController.toggle();
    controller.changePageId(ScreenName.OrderHistoryScreen);
  } else {
    await navigator.push(<LoginScreen />, PageRoute);
  }
}

async function callCentre(): Promise<void> {
  // openUrl reports failure by its answer; this turns a false into a rejected promise for
  // fireAndForget, so that a failed call is not passed over as a success.
  if (!(await openUrl(`tel: ${shopContact.callCentre}`))) throw new Error('Could not launch');
}

async function signInOrOut(loggedIn: boolean): Promise<void> {
  // The push resolves only when the pushed page is gone, so the drawer stays as it was underneath
  // and moves on return. The order also keeps the menu current: the toggle changes the drawer's
  // state, which makes the menu read the stored login again, now with the result of the sign-in or
  // sign-out. Toggling first would start that read too early.
  await navigator.push(loggedIn ? <LogOut /> : <LoginScreen />, FadeRoute);
  drawerController.toggle();
}

interface Section {
  /**
   * Also the React key of the section, so it must be unique among the sections.
   */
  title: string;
  /**
   * An entry with a slug opens an information page under pageTitle; one without opens the outlets
   * page. The text is the row's label and its React key, so it may not repeat within a section.
   */
  entries: { text: string; slug?: string; pageTitle?: string }[];
}

const sections: Section[] = [
  {
    title: 'OUR COMPANY',
    entries: [
      { text: 'About US', slug: 'about-us', pageTitle: 'About Us' },
      { text: 'Meet the Team', slug: 'meet-the-team', pageTitle: 'Meet the Team' },
      { text: 'Certifications', slug: 'certifications', pageTitle: 'Certifications' },
      { text: 'CSR', slug: 'csr', pageTitle: 'CSR' },
      { text: 'Distribution', slug: 'distribution', pageTitle: 'Distribution' },
      { text: 'Career', slug: 'career', pageTitle: 'Career' },
      { text: 'Outlets' },
      { text: 'Contact Us', slug: 'contact-us', pageTitle: 'Contact Us' },
    ],
  },
  {
    title: 'CUSTOMER SERVICE',
    entries: [
      { text: 'FAQ', slug: 'faq', pageTitle: 'FAQ' },
      { text: 'Sending gifts', slug: 'sending-gifts', pageTitle: 'Sending gifts' },
      { text: 'COVID 19', slug: 'covid-19', pageTitle: 'COVID 19' },
    ],
  },
  {
    title: 'USEFULL LINKS',
    entries: [
      { text: 'Return Policy', slug: 'return-policy', pageTitle: 'Return Policy' },
      { text: 'Terms & Condition', slug: 'terms-conditions', pageTitle: 'Terms & Condition' },
      { text: 'Privacy Policy', slug: 'privacy-policy', pageTitle: 'Privacy Policy' },
    ],
  },
];

function openSectionEntry({ slug, pageTitle }: Section['entries'][number]): void {
  // The test is for undefined, so an entry counts as an information page as soon as it has a slug.
  // The empty title only satisfies the optional type: each entry above with a slug also has a
  // pageTitle. The drawer is not toggled, so the menu is still there on return.
  const page = slug === undefined ? <OutletsScreen /> : <InformationPage slug={slug} title={pageTitle ?? ''} />;
  fireAndForget(navigator.pushUnlessOnTop(page, PageRoute));
}

export interface DrawerMenuScreenProps {
  controller: GetXController;
}

export const DrawerMenuScreen = observer(function DrawerMenuScreen({ controller }: DrawerMenuScreenProps) {
  // Reading the state inside the observer makes the menu render whenever the drawer moves, and
  // passing it on as the generation makes both values below be read again. Until the first answers
  // arrive both are undefined.
  const generation = drawerController.state;
  const user = useStoredValue(readUserDetails, generation);
  const login = useStoredValue(readLogin, generation);

  // Returns a tap handler and does nothing yet: switchTo(ScreenName.BagScreen) is what the "Bag"
  // row runs later, first setting the drawer in motion, then changing the page.
  const switchTo = (screenName: ScreenName) => () => {
    drawerController.toggle();
    controller.changePageId(screenName);
  };
  // Built inside the component because the handlers need its controller. The text doubles as the
  // React key and must stay unique.
  const mainEntries: { icon: AssetName; text: string; onTap: () => void }[] = [
    { icon: 'asset/icons/home.svg', text: 'Home', onTap: switchTo(ScreenName.HomeScreen) },
    { icon: 'asset/icons/offer.svg', text: 'Offer', onTap: switchTo(ScreenName.OfferScreen) },
    { icon: 'asset/icons/profile.svg', text: 'Profile', onTap: () => fireAndForget(openProfile()) },
    { icon: 'asset/icons/cart.svg', text: 'Bag', onTap: switchTo(ScreenName.BagScreen) },
    { icon: 'asset/icons/wishlist.svg', text: 'My Wishlist', onTap: switchTo(ScreenName.WishListScreen) },
    { icon: 'asset/icons/history.svg', text: 'Order History', onTap: () => fireAndForget(openOrderHistory(controller)) },
    { icon: 'asset/icons/brand.svg', text: 'Brands', onTap: switchTo(ScreenName.BrandScreen) },
    { icon: 'asset/icons/blog.svg', text: 'Blog', onTap: switchTo(ScreenName.BlogScreen) },
  ];

  // Undefined while the first read is pending and after a failed one; in both cases the header
  // shows the logo. With details present, the name is that of the last address: two addresses give
  // the second one's name, an empty list gives "". The sign row below likewise waits for a
  // successful login read, so it does not show a guessed label first.
  const details = user?.ok ? user.value : undefined;
  return (
    <nav className={styles.menu} aria-label="Menu">
      <div className={styles.background} style={{ backgroundImage: `url("${assets['image/bg.jpg']}")` }} />
      <div className={styles.scroll}>
        <div className={styles.header}>
          {details ? (
            <ProfileTileView name={details.addresses?.at(-1)?.name ?? ''} mobile={details.mobile ?? ''} />
          ) : (
            <img className={styles.logo} src={assets['image/logo.png']} alt="DodizaravAD" />
          )}
        </div>
        {mainEntries.map((entry) => (
          <SingleMenuView key={entry.text} {...entry} />
        ))}
        <hr className={styles.divider} />
        {sections.map((section) => (
          <CustomExpansionTile key={section.title} title={section.title}>
            {section.entries.map((entry) => (
              <SingleMenuView key={entry.text} icon="" text={entry.text} isSection onTap={() => openSectionEntry(entry)} />
            ))}
          </CustomExpansionTile>
        ))}
        <SingleMenuView icon="asset/icons/call_icon.svg" text="Call Centre" onTap={() => fireAndForget(callCentre())} />
      </div>
      {login?.ok && (
        <div className={styles.bottom}>
          <button type="button" className={styles.signRow} onClick={() => fireAndForget(signInOrOut(login.value))}>
            <span className={styles.signCircle}>
              <svg className={styles.signIcon} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z" />
              </svg>
            </span>
            <span className={styles.signText}>{login.value ? 'SignOut' : 'Login'}</span>
          </button>
        </div>
      )}
    </nav>
  );
});
