// The two shell rules about main pages: which page the shell shows for each
// main page name, and what the back key does when it reaches the shell. The
// pages themselves are screens, which this layer may not import: the screens
// fill `homePageTable` from one module (Screens/page_table), which start-up
// loads before the first page is drawn, the way page_builders works for the
// shared view components.
import type { ReactNode } from 'react';
import { ScreenName } from '../../Controllers/getx_controller';
import { exitApp } from '../../platform/appInfo';
import { fireAndForget } from '../../platform/async';
import { AlertDialog, DialogButton, showDialog } from '../../platform/overlays/Dialog';
import { drawerController } from './drawer_controller';

export interface HomePageEntry {
  page: ReactNode;
  /** Whether the "Find Your Shade" button may show over the page. */
  flbutton: boolean;
}

/** A new entry for each main page name; the app's table names every one. */
export type HomePageTable = Partial<Record<ScreenName, () => HomePageEntry>>;

export const homePageTable: HomePageTable = {};

/** A new page for the shell's main page name. */
export function getHomePageById(screenName: ScreenName): HomePageEntry {
  const entry = homePageTable[screenName];
  if (entry) return entry();
  // a name the table does not know shows the brands, with the button
  const brands = homePageTable[ScreenName.BrandScreen];
  if (!brands) throw new Error(`The page table has no page for ${screenName}`);
  return { page: brands().page, flbutton: true };
}

/**
 * The back key at the shell: a closed drawer opens; an open one asks whether
 * to leave the app. Never answers true, so the shell itself stays.
 */
export async function onWillPop(isDrawerOpen: boolean): Promise<boolean | undefined> {
  if (!isDrawerOpen) {
    drawerController.toggle();
    return false;
  }
  const leave = await showDialog<boolean>((close) => (
    <AlertDialog
      title="Are you sure?"
      actions={
        <>
          <DialogButton onClick={() => close(false)}>No</DialogButton>
          <DialogButton onClick={() => close(true)}>Yes</DialogButton>
        </>
      }
    >
      Do you want to exit an App
    </AlertDialog>
  ));
  // phones other than Android have no public way to send the app away
  if (leave === true) fireAndForget(exitApp());
  return undefined;
}
