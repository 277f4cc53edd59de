// The home page: the shop's header bar over the home content, with the
// banners, the "View All" link and the category row heading the first section.
import { useEffect, useState, type ReactNode } from 'react';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { GetXController } from '../../Controllers/getx_controller';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { fireAndForget } from '../../platform/async';
import { navigator } from '../../platform/navigator/pageStack';
import { put } from '../../platform/registry';
import type { HomePageModel } from '../../Repository/homePageModel';
import { getBannerImageUrlList } from '../../Utilits/comon_function/pictures';
import { TopAppBar } from '../../Wigets/top_app_bar';
import { CategoryList } from './CategoryList';
import { ImageSlider } from './ImageSlider';
import { OfferSection } from './OfferSection';
import { ViewAllCateGoryScreen } from '../lazy_screens';
import { firstScreenIsDrawn, useFirstScreenShown } from '../../Utilits/comon_function/startup_downloads';
import { useFreshOrStored } from '../../Wigets/use_fresh_or_stored';
import styles from './HomeScreen.module.css';

const chevronRight = (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
  </svg>
);

export interface HomeScreenProps {
  /** Given by the shell; the top bar's menu button toggles the drawer by itself. */
  onMenu?: (() => void) | undefined;
}

/** The head of the first section: banners, the link to all categories and the category row. */
export function topCard(getXController: GetXController, imageUrls: readonly string[]): ReactNode {
  return (
    <div className={styles.topCard}>
      <ImageSlider getXController={getXController} imageUrls={imageUrls} />
      <button type="button" className={styles.viewAll} onClick={() => fireAndForget(navigator.push(<ViewAllCateGoryScreen />))}>
        View All
        {chevronRight}
      </button>
      <div className={styles.categories}>
        <CategoryList />
      </div>
    </div>
  );
}

function HomeContent({ getXController, home }: { getXController: GetXController; home: HomePageModel }) {
  const imageUrls = getBannerImageUrlList(home);
  // the banners and the first section are drawn at once; the sections below
  // follow once the first screen has shown, in a render that gives way to the
  // browser, so the first screen paints and loads its pictures first
  useEffect(() => firstScreenIsDrawn(), []);
  const drawnSections = useFirstScreenShown() ? Infinity : 1;
  return (
    <div className={styles.content} role="main">
      {(home.sections ?? []).slice(0, drawnSections).map((section, i) => (
        <div key={section.id ?? `#${i}`}>
          {i === 0 && topCard(getXController, imageUrls)}
          <OfferSection section={section} />
          <div className={styles.gap} />
        </div>
      ))}
    </div>
  );
}

export function HomeScreen(_: HomeScreenProps) {
  // start-up has registered the controller already, so the registry hands that one back
  const [getXController] = useState(() => put(new GetXController()));
  const home = useFreshOrStored(
    () => EcomApi.getHomeData(),
    () => new DatabaseHelper().getHomeData(),
  );
  return (
    <div className={styles.page}>
      <TopAppBar isBack={false} isNewPageSearch={true} hintText="Search products...." onChange={() => {}} />
      {home === undefined ? <div className={styles.content} role="main" /> : <HomeContent getXController={getXController} home={home} />}
    </div>
  );
}
