// The zooming side drawer: the menu lies behind the main page, which slides
// aside by nine tenths of the width and tilts while the drawer is open. While
// the drawer is not closed the main page's own controls take no input: a
// cover over the slid page takes every tap there and closes the drawer, so a
// tap on the visible strip of the page never reaches the menu row it hides.
// While the drawer is closed the menu takes no input.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { ZoomDrawerController } from '../../Utilits/comon_function/drawer_controller';
import styles from './ZoomDrawer.module.css';

export interface ZoomDrawerProps {
  controller: ZoomDrawerController;
  menuScreen: ReactNode;
  mainScreen: ReactNode;
}

export const ZoomDrawer = observer(function ZoomDrawer({ controller, menuScreen, mainScreen }: ZoomDrawerProps) {
  const { state } = controller;
  const closed = state === 'closed';
  return (
    <div className={styles.drawer} data-drawer={state}>
      <div className={styles.menu} inert={closed}>
        {menuScreen}
      </div>
      <div className={[styles.main, controller.isOpenOrOpening() ? styles.aside : ''].join(' ')}>
        <div className={styles.page} inert={!closed}>
          {mainScreen}
        </div>
        {!closed && (
          <div
            className={styles.cover}
            data-testid="drawer-cover"
            onClick={() => {
              // a tap while it is closing already heads the right way
              if (controller.isOpenOrOpening()) controller.toggle();
            }}
          />
        )}
      </div>
    </div>
  );
});
