// The zooming drawer's controller: one for the whole run, toggled by the side
// menu, the pages' menu icons and headers, and the back key. It knows where
// the drawer is in its 400 ms open and close animation, so views can react to
// "fully open" (the floating button hides then) as well as to a toggle.

import { action, actionBound, makeObservable, observable } from 'mobx';

export type DrawerState = 'closed' | 'opening' | 'open' | 'closing';

export const drawerAnimationMs = 400;

export class ZoomDrawerController {
  state: DrawerState = 'closed';
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<ZoomDrawerController, 'settle'>(this, {
      state: observable,
      toggle: actionBound,
      reset: action,
      settle: action,
    });
  }

  /** Opens a closed (or closing) drawer, closes an open (or opening) one. */
  toggle(): void {
    const opening = this.state === 'closed' || this.state === 'closing';
    this.state = opening ? 'opening' : 'closing';
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), drawerAnimationMs);
  }

  /** Closed at once, without the animation: a shell that starts (also one pushed over another) starts closed. */
  reset(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.state = 'closed';
  }

  /** Fully open: the opening animation has finished. */
  isOpen(): boolean {
    return this.state === 'open';
  }

  /** Heading for or at the open position: the main page is (being) slid aside. */
  isOpenOrOpening(): boolean {
    return this.state === 'open' || this.state === 'opening';
  }

  private settle(): void {
    this.settleTimer = undefined;
    if (this.state === 'opening') this.state = 'open';
    else if (this.state === 'closing') this.state = 'closed';
  }
}

export const drawerController = new ZoomDrawerController();
