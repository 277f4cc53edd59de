// The payment page: the rule for the page at which a payment ends (closes
// once, tells the failures the address names), and the page itself in a
// browser, where the shop's page opens in a tab of its own.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { WebViewPaymentState } from './payment_state';
import { WebViewPayment } from './WebViewPayment';

/**
 * StrictMode mounts a page's effects twice in development, so the tests that count opened tabs
 * also cover the guard against a second opening. OverlayHost has to be there for the dialogs to
 * appear in the document.
 */
function renderHost() {
  render(
    <StrictMode>
      <NavigatorHost root={<p>the checkout</p>} />
      <OverlayHost />
    </StrictMode>,
  );
}

/**
 * The first paragraph of the open dialog, or null without a dialog, so that it can be polled
 * inside waitFor.
 */
const dialogText = () => screen.queryByRole('dialog')?.querySelector('p')?.textContent ?? null;

// The page stack belongs to the module, not to a render, so a page left open by one test would
// still be there in the next.
afterEach(() => pageStack.reset());

describe('the end of a payment', () => {
  // Columns: address, whether it closes the page, dialog text. The reason is what follows the last
  // "=", so "fail?reason=Duplicate&token=1" yields "1" and no dialog. "?return=/fail" closes
  // because the parts count anywhere in the address. With both failures named, the first dialog is
  // open when the second is asked for, and the second is not shown.
  it.each([
    ['https://pay.example/p/7/success?token=1', true, null],
    ['https://pay.example/p/7/cancel?token=1', true, null],
    ['https://pay.example/p/7/fail?token=1', true, null],
    ['https://pay.example/p/7/fail?token=1&error=Insufficient%20Balance', true, 'Insufficient Balance'],
    ['https://pay.example/p/7/fail?token=1&error=Duplicate', true, 'Duplicate Payment'],
    ['https://pay.example/p/7/fail?reason=Duplicate&token=1', true, null],
    ['https://pay.example/p/7/fail?error=Insufficient%20Balance%20Duplicate', true, 'Insufficient Balance'],
    ['https://pay.example/p/7?return=/fail', true, null],
    ['https://pay.example/p/7?token=1', false, null],
  ])('%s closes the page: %s; dialog: %s', async (address, closes, dialog) => {
    renderHost();
    let closed = 0;
    // Counts the calls instead of noting one, so that closing twice would fail the test.
    const state = new WebViewPaymentState(() => closed++);
    act(() => state.pageFinished(address));
    expect(closed).toBe(closes ? 1 : 0);
    if (dialog === null) expect(screen.queryByRole('dialog')).toBeNull();
    else await waitFor(() => expect(dialogText()).toBe(dialog));
  });

  // The undefined address returns before the closed flag is set, so the success page after it can
  // still close. The fail page then finds the flag set and returns before its dialog, which is why
  // no host is rendered here.
  it('closes once for two final pages, and an unreadable page is no end', () => {
    let closed = 0;
    const state = new WebViewPaymentState(() => closed++);
    state.pageFinished(undefined);
    expect(closed).toBe(0);
    state.pageFinished('https://pay.example/p/7/success');
    state.pageFinished('https://pay.example/p/7/fail?error=Duplicate');
    expect(closed).toBe(1);
  });
});

describe('the payment page in a browser', () => {
  let opened: [string | URL | undefined, string | undefined, string | undefined][] = [];
  beforeEach(() => {
    opened = [];
    // Records the arguments and opens nothing. Browsers also return null from window.open when
    // "noopener" is asked for, so null does not mean that the tab was blocked.
    vi.spyOn(window, 'open').mockImplementation((url, target, features) => {
      opened.push([url, target, features]);
      return null;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Puts an own property on the document that hides the inherited one, then sends the event. The
  // value must be in place first, since listeners read it when the event arrives.
  function setShown(state: 'hidden' | 'visible'): void {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  }
  // Deleting the own property brings the inherited visibilityState back for the next test.
  afterEach(() => Reflect.deleteProperty(document, 'visibilityState'));

  it('opens the page once in a tab of its own, without opener or referrer, under the header, and closes when the app is shown again', async () => {
    renderHost();
    let settled = false;
    // The promise of push settles when the page is popped, so the flag tells whether the page has
    // closed.
    void navigator.push(<WebViewPayment url="https://pay.example/p/7?token=1" />).then(() => (settled = true));
    expect(await screen.findByRole('heading', { name: 'DodizaravAD' })).toBeInTheDocument();
    expect(opened).toEqual([['https://pay.example/p/7?token=1', '_blank', 'noopener,noreferrer']]);
    // the tab shows its own loading
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    // shown, never hidden: the shopper has not left yet
    setShown('visible');
    // Being visible without a hidden phase before it is no return, so the page stays. Only the
    // sequence hidden, then visible closes it.
    expect(settled).toBe(false);
    setShown('hidden');
    expect(settled).toBe(false);
    setShown('visible');
    await waitFor(() => expect(settled).toBe(true));
    expect(opened).toHaveLength(1);
  });

  it('closes with its back arrow while the shopper pays', async () => {
    renderHost();
    let settled = false;
    void navigator.push(<WebViewPayment url="https://pay.example/p/7?token=1" />).then(() => (settled = true));
    await screen.findByRole('heading', { name: 'DodizaravAD' });
    setShown('hidden');
    // The page is still hidden here, so the closing can come only from the arrow and not from the
    // return to the app.
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(settled).toBe(true));
  });

  // The third address is an ordinary web address but of the app's own origin. Whichever check
  // refuses an address, the page ends by setting leaving, so push settles without a tab.
  it.each(['javascript:alert(1)', 'data:text/html,<p>pay</p>', `${window.location.origin}/__pay/bkash/7?token=1`])(
    'never opens %s and closes at once',
    async (address) => {
      renderHost();
      let settled = false;
      void navigator.push(<WebViewPayment url={address} />).then(() => (settled = true));
      await waitFor(() => expect(settled).toBe(true));
      expect(opened).toEqual([]);
    },
  );
});
