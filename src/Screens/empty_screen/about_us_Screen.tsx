// A filler "About Us" page kept in the page table; the menu's information
// pages carry the shop's real about-us text.
import { useEffect } from 'react';
import { ScreenName, type GetXController } from '../../Controllers/getx_controller';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { fireAndForget } from '../../platform/async';
import { RoundedTextButton } from '../../Wigets/common_widgets';
import { TopAppBar } from '../../Wigets/top_app_bar';
import styles from './about_us_Screen.module.css';

export interface AboutUsScreenProps {
  getXController: GetXController;
}

/**
 * The pieces form one string shown as a single paragraph. The first three end in a space, which
 * keeps the sentences apart once joined.
 */
const filler =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. ' +
  'Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. ' +
  'Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. ' +
  'Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.';

/**
 * The controller comes in as a prop and is used only by the "Home" button, which switches the
 * shell's main page and pushes nothing.
 */
export function AboutUsScreen({ getXController }: AboutUsScreenProps) {
  // every showing refreshes the in-memory home data; the page itself shows none of it
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render of this page, including one
    // caused by its parent. The page holds no state and is not an observer, so the call does not
    // make it render again by itself. Nothing here waits for the answer.
    fireAndForget(EcomApi.getHomeData());
  });
  return (
    <div className={styles.page}>
      <TopAppBar />
      <h1 className={styles.title}>About Us</h1>
      <div className={styles.text}>
        <p>{filler}</p>
      </div>
      <div className={styles.bottom}>
        <RoundedTextButton
          borderColor="var(--brand)"
          backgroundColor="transparent"
          textColor="var(--brand)"
          text="Home"
          onPressed={() => getXController.changePageId(ScreenName.HomeScreen)}
          textStyle={{ fontSize: 16 }}
          borderWidth={2}
          horizontalPadding={80}
          verticalPadding={5}
        />
      </div>
    </div>
  );
}
