// The payment page: the rule for the page at which a payment ends (closes
// once, tells the failures the address names), and the page itself with its
// progress and its sandboxed frame.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { WebViewPaymentState } from './payment_state';
import { WebViewPayment } from './WebViewPayment';

/**
 * The closing rule is tested on a bare WebViewPaymentState with a counter as its close callback,
 * and the page itself by pushing it on the navigator and watching the push promise. renderHost
 * mounts both hosts for either kind: OverlayHost shows the failure dialogs, NavigatorHost the
 * pushed page. StrictMode runs effects twice on mount, so the page's effects must bear being
 * cleaned up and started again.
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
 * Gives null both without a dialog and with a dialog that has no paragraph.
 */
const dialogText = () => screen.queryByRole('dialog')?.querySelector('p')?.textContent ?? null;

afterEach(() => pageStack.reset());

describe('the end of a payment', () => {
  // The final parts match anywhere, even in a query value such as "return=/fail". The reason is
  // the text after the last "=", so "reason=Duplicate&token=1" yields "1" and no dialog. When both
  // reasons match, the first dialog is open already and the second is not shown.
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
    const state = new WebViewPaymentState(() => closed++);
    act(() => state.pageFinished(address));
    expect(closed).toBe(closes ? 1 : 0);
    if (dialog === null) expect(screen.queryByRole('dialog')).toBeNull();
    else await waitFor(() => expect(dialogText()).toBe(dialog));
  });

  // The second final page names a duplicate, yet the closed flag set by the first makes
  // pageFinished return early, so the count stays at 1.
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

describe('the payment page', () => {
  it('shows the header, "Loading 0.0%" until the frame has loaded, in a frame that may not navigate the app', async () => {
    renderHost();
    let settled = false;
    void navigator.push(<WebViewPayment url="https://pay.example/p/7?token=1" />).then(() => (settled = true));
    expect(await screen.findByRole('heading', { name: 'DodizaravAD' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveTextContent('Loading 0.0%');
    const frame = screen.getByTitle('Payment');
    expect(frame).toHaveAttribute('src', 'https://pay.example/p/7?token=1');
    // Sorted because the order of sandbox tokens carries no meaning. The exact match also fails if
    // a token for top-level navigation or popups is added.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    fireEvent.load(frame);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // the frame's page cannot be read here: no end, the page stays
    expect(settled).toBe(false);
    // Back is looked up inside the banner, the page's own header.
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(settled).toBe(true));
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>pay</p>'])('never shows %s and closes at once', async (address) => {
    renderHost();
    let settled = false;
    void navigator.push(<WebViewPayment url={address} />).then(() => (settled = true));
    // Nothing is clicked: the page's address check alone has to settle the push.
    await waitFor(() => expect(settled).toBe(true));
    expect(screen.queryByTitle('Payment')).toBeNull();
  });
});
