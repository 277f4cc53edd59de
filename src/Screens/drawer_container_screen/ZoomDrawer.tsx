// The zooming side drawer: the menu lies behind the main page, which slides
// aside by nine tenths of the width and tilts while the drawer is open. While
// the drawer is not closed the main page takes no input, and while it is
// closed the menu takes none.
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
  return (
    <div className={styles.drawer} data-drawer={state}>
      <div className={styles.menu} inert={state === 'closed'}>
        {menuScreen}
      </div>
      <div className={[styles.main, controller.isOpenOrOpening() ? styles.aside : ''].join(' ')} inert={state !== 'closed'}>
        {mainScreen}
      </div>
    </div>
  );
});
