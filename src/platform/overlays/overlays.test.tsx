/*
 * Drives the `overlays` handle and the page stack's `navigator` against a rendered NavigatorHost
 * and OverlayHost, and checks both what is drawn and what the calls give back. Dialogs and menus
 * return promises, so their tests open one inside `act`, keep the promise, close the overlay by a
 * click or the back key, and then check what it settled with. Toast and notice tests run on fake
 * timers and step to the last millisecond before expiry, then over it. The messages sit in one
 * module-level object shared by the tests, which OverlayHost empties when it unmounts.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../navigator/NavigatorHost';
import { navigator } from '../navigator/pageStack';
import { OverlayHost } from './OverlayHost';
import { AlertDialog, DialogButton } from './Dialog';
import { overlays } from './overlays';

afterEach(() => {
  // Unmounting makes OverlayHost reset the messages, which clears their timers, so it has to
  // happen while the fake clock that created those timers is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * Both hosts are needed: dialogs and menus are drawn by NavigatorHost, the toast and the notice
 * bar by OverlayHost. The root text "home" shows that the page under an overlay is still there.
 */
function renderApp() {
  return render(
    <>
      <NavigatorHost root={<p>home</p>} />
      <OverlayHost />
    </>,
  );
}

/**
 * Returns the pending promise of a dialog that a scrim tap does not close. The buttons settle it
 * with true or false, the back key with undefined.
 */
function exitDialog(): Promise<boolean | undefined> {
  return overlays.showDialog<boolean>(
    (close) => (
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
    ),
    { dismissible: false },
  );
}

/**
 * The scrim is reached as the dialog's parent element; the throw also narrows the nullable
 * `parentElement` for TypeScript.
 */
function scrimOf(dialog: HTMLElement): HTMLElement {
  const scrim = dialog.parentElement;
  if (!scrim) throw new Error('a dialog sits on its scrim');
  return scrim;
}

describe('dialogs', () => {
  it('settles with the button chosen and reports whether a dialog is open', async () => {
    renderApp();
    expect(overlays.isDialogOpen()).toBe(false);
    // The `!` is needed because TypeScript cannot tell that `act` runs its callback, and so the
    // assignment, before the next line.
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = exitDialog();
    });
    expect(overlays.isDialogOpen()).toBe(true);
    expect(screen.getByRole('dialog')).toHaveTextContent('Do you want to exit an App');
    await userEvent.click(screen.getByText('Yes'));
    await expect(answer).resolves.toBe(true);
    expect(overlays.isDialogOpen()).toBe(false);
  });

  it.each([
    [true, undefined],
    [false, 'still open'],
  ])('a tap on the scrim of a dialog with dismissible %s', async (dismissible, outcome) => {
    renderApp();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = overlays.showDialog<string>(() => <AlertDialog title="t" />, { dismissible });
    });
    await userEvent.click(scrimOf(screen.getByRole('dialog')));
    // A dialog that stays open leaves its promise pending, and awaiting that alone would hang the
    // test. The 50 ms timer therefore supplies 'still open'; with dismissible true the answer
    // comes first, as undefined.
    const settled = await Promise.race([answer, new Promise((resolve) => setTimeout(() => resolve('still open'), 50))]);
    expect(settled).toBe(outcome);
  });

  it('closes with the back key without a result, even when a scrim tap would not', async () => {
    renderApp();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = exitDialog();
    });
    act(() => navigator.backKey());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('shows no one-button dialog while another dialog is open', async () => {
    renderApp();
    act(() => void exitDialog());
    let refused!: Promise<void>;
    act(() => {
      refused = overlays.showOneButtonDialog('Fail!', 'Payment Fail!', 'Close');
    });
    // A refused call settles with undefined, just like one whose dialog was shown and closed, so
    // the two checks after this one are what prove that nothing was added.
    await expect(refused).resolves.toBeUndefined();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText('Payment Fail!')).not.toBeInTheDocument();

    // Once the first dialog is gone, the very same call is expected to draw its dialog.
    await userEvent.click(screen.getByText('No'));
    let shown!: Promise<void>;
    act(() => {
      shown = overlays.showOneButtonDialog('Fail!', 'Payment Fail!', 'Close');
    });
    expect(screen.getByText('Payment Fail!')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Close'));
    await expect(shown).resolves.toBeUndefined();
    // The promise settling does not promise that the DOM is already updated, so this check is
    // retried until the dialog has left.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('counts a dialog covered by a page as not open', () => {
    renderApp();
    // The page is pushed after the dialog and so covers it. The one-button dialog below can then
    // open although the exit dialog was never answered.
    act(() => {
      void exitDialog();
      void navigator.push(<p>new shell</p>);
    });
    expect(overlays.isDialogOpen()).toBe(false);
    act(() => void overlays.showOneButtonDialog('Order Success!', 'Order has been successfully placed', 'Ok'));
    expect(screen.getByText('Order has been successfully placed')).toBeInTheDocument();
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('the warning dialog answers %s with %s', async (button, expected) => {
    renderApp();
    let answer!: Promise<boolean>;
    act(() => {
      answer = overlays.showWarningDialog('WARNING!', 'Do you want to remove all product from bag?');
    });
    await userEvent.click(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
  });
});

describe('toast', () => {
  // The newer toast starts at 2000 ms. Had the first timer kept running, it would have emptied the
  // area at 3000 ms, well before the check at 2000 + 2999 = 4999 ms; the last step reaches 5000
  // ms.
  it('shows for 3 s, and a newer toast replaces the older one with its own 3 s', () => {
    vi.useFakeTimers();
    renderApp();
    act(() => overlays.toast('Success'));
    expect(screen.getByRole('status')).toHaveTextContent('Success');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => overlays.toast('Not enough stock'));
    // The anchored pattern demands the whole text; a plain string would also match if the older
    // toast were still beside it.
    expect(screen.getByRole('status')).toHaveTextContent(/^Not enough stock$/);
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Not enough stock');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The status element itself stays mounted without a toast, so it is checked for being empty
    // and not for being absent.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('stops its timer when the host goes away', () => {
    vi.useFakeTimers();
    const { unmount } = renderApp();
    act(() => overlays.toast('Success'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('notice bar', () => {
  it('is showing from the call until its time is up', () => {
    vi.useFakeTimers();
    renderApp();
    // The guard reads the messages' own state and not the DOM, so the second call inside the same
    // `act` already sees the notice set by the first.
    const networkNotice = () => {
      if (overlays.isNoticeShowing()) return;
      overlays.showNotice({ title: 'Network Error...!', message: 'Please check your internet connection', durationMs: 2000 });
    };
    act(() => {
      networkNotice();
      networkNotice();
    });
    expect(overlays.isNoticeShowing()).toBe(true);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Title and message are neighbouring paragraphs, and their joined text content has no space
    // between them.
    expect(screen.getByRole('alert')).toHaveTextContent('Network Error...!Please check your internet connection');
    act(() => {
      // 1999 + 1 ms adds up to the `durationMs` of 2000 passed above, which takes the place of the
      // 4000 ms default.
      vi.advanceTimersByTime(1999);
    });
    expect(overlays.isNoticeShowing()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(overlays.isNoticeShowing()).toBe(false);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('pop-up menu', () => {
  // Opens a menu at a point, with one row that can be chosen and one that cannot but holds a text
  // field. The returned promise stays pending until the menu closes.
  function openMenu() {
    let choice!: Promise<string | undefined>;
    act(() => {
      choice = overlays.showPopupMenu<string>({
        anchor: { x: 20, y: 100 },
        items: [
          { value: 'asc', content: 'Low to High' },
          { value: 'price', content: <input aria-label="Min" />, enabled: false },
        ],
      });
    });
    return choice;
  }

  it('gives the chosen row', async () => {
    renderApp();
    const choice = openMenu();
    await userEvent.click(screen.getByText('Low to High'));
    await expect(choice).resolves.toBe('asc');
  });

  it('keeps a row that cannot be chosen open and lets its field take typing', async () => {
    renderApp();
    const choice = openMenu();
    // Typing first clicks the field, and that click bubbles to its row, where `choose` stops
    // because `enabled` is false. The keys bubble too, but the row handles only keys pressed on
    // itself.
    await userEvent.type(screen.getByLabelText('Min'), '250');
    expect(screen.getByLabelText('Min')).toHaveValue('250');
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // only the row is not choosable: its field is not announced as disabled
    expect(screen.getAllByRole('menuitem').map((row) => row.textContent)).toEqual(['Low to High']);
    // `closest` looks at the field and all its ancestors, so an aria-disabled on the row would be
    // found here.
    expect(screen.getByLabelText('Min').closest('[aria-disabled]')).toBeNull();
    act(() => navigator.backKey());
    await expect(choice).resolves.toBeUndefined();
  });

  // The menu's parent is the full layer; a click landing directly on it counts as outside, while
  // one bubbling up from a row does not.
  it.each([
    ['a tap outside', async () => userEvent.click(screen.getByRole('menu').parentElement ?? document.body)],
    ['the back key', () => Promise.resolve(act(() => navigator.backKey()))],
  ])('closes without a choice on %s, before the page under it', async (_, dismiss) => {
    renderApp();
    let page!: Promise<unknown>;
    act(() => {
      page = navigator.push(<p>filter page</p>);
    });
    const choice = openMenu();
    await dismiss();
    await expect(choice).resolves.toBeUndefined();
    // The page pushed before the menu must still be on the stack: one dismissal removes one layer,
    // and it takes the second back key to settle the page's promise.
    expect(navigator.canPop()).toBe(true);
    act(() => navigator.backKey());
    await expect(page).resolves.toBeUndefined();
  });
});
