// The shop's outlets from the built-in outlet table, each a card with its
// picture, name, telephone, address and opening hours, a button that shows
// the outlet in the phone's maps app and one that dials it.
import { Const, type Outlet } from '../../Utilits/const';
import { appPlatform, type AppPlatform } from '../../platform/appInfo';
import { fireAndForget } from '../../platform/async';
import { canOpenApp, openUrl } from '../../platform/launcher';
import { toast } from '../../Utilits/comon_function/messages';
import { RoundedTextButton } from '../../Wigets/common_widgets';
import { glyph } from '../../Wigets/icon_glyphs';
import { NetImage } from '../../Wigets/net_image';
import { PageHeader } from '../../Wigets/page_header';
import styles from './OutletsScreen.module.css';

const brandPink = 'var(--brand)';

const icons = {
  bag: glyph('M18 6h-2a4 4 0 0 0-8 0H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-6-2a2 2 0 0 1 2 2h-4a2 2 0 0 1 2-2zm6 16H6V8h2v2h2V8h4v2h2V8h2z'),
  phone: glyph('M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z'),
  location: glyph('M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z'),
};

/** Dials a number: the launcher gets "tel: " and the number, as the shop's app always sent it. */
export async function callPhone(phone: string): Promise<void> {
  if (!(await openUrl(`tel: ${phone}`))) throw new Error(`Could not launch ${phone}`);
}

export interface MapLaunch {
  /** What the installed-app check asks for. */
  app: string;
  /** The address that shows the outlet's marker. */
  url: string;
  /** The toast when that maps app is not installed. */
  notFound: string;
}

/** Google Maps on Android; Apple Maps everywhere else. */
export function mapLaunch(platform: AppPlatform, name: string, latLong: Outlet['latLong']): MapLaunch {
  const [lat, long] = latLong;
  if (platform === 'android') {
    return {
      app: 'com.google.android.apps.maps',
      url: `geo:${lat},${long}?q=${lat},${long}(${encodeURIComponent(name)})`,
      notFound: 'Google Map Not Found!',
    };
  }
  // the Apple Maps address opens the Maps app on a phone and the map site in a browser
  return {
    app: 'maps://',
    url: `https://maps.apple.com/?ll=${lat},${long}&q=${encodeURIComponent(name)}`,
    notFound: 'Apple Map Not Found!',
  };
}

/** `isInstalled` is the platform's installed-app check; a browser cannot tell, so tests hand in their own. */
export async function showOnMap(name: string, latLong: Outlet['latLong'], isInstalled = canOpenApp): Promise<void> {
  const launch = mapLaunch(appPlatform(), name, latLong);
  if (await isInstalled(launch.app)) await openUrl(launch.url);
  else toast(launch.notFound);
}

export function OutletsScreen() {
  return (
    <div className={styles.page}>
      <PageHeader title="Outlets" look="content" shadow />
      <div className={styles.list} role="main">
        {Const.store.map((outlet) => (
          <StoreItem key={outlet.name} {...outlet} />
        ))}
      </div>
    </div>
  );
}

export type StoreItemProps = Outlet;

export function StoreItem({ image, name, phone, address, openAt, latLong }: StoreItemProps) {
  return (
    <article className={styles.card} aria-label={name}>
      <NetImage className={styles.picture} src={image} alt={name} />
      <p className={styles.line}>
        <span className={styles.icon}>{icons.bag}</span>
        {name}
      </p>
      <p className={styles.line}>
        <span className={styles.icon}>{icons.phone}</span>
        {phone}
      </p>
      <p className={styles.line}>
        <span className={styles.icon}>{icons.location}</span>
        {address}
      </p>
      <p className={styles.openAt}>{openAt}</p>
      <div className={styles.buttons}>
        <RoundedTextButton
          borderColor={brandPink}
          backgroundColor="#fff"
          textColor={brandPink}
          text="Find us on Map"
          onPressed={() => fireAndForget(showOnMap(name, latLong))}
          borderWidth={2}
          horizontalPadding={12}
          verticalPadding={0}
        />
        <RoundedTextButton
          borderColor="transparent"
          backgroundColor={brandPink}
          textColor="#fff"
          text="Call Now"
          onPressed={() => fireAndForget(callPhone(phone))}
          borderWidth={0}
          horizontalPadding={12}
          verticalPadding={0}
        />
      </div>
    </article>
  );
}
