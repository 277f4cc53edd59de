/*
 * Draws the overlay host beside a small page, calls the toast and dialog functions from plain test
 * code, and reads what the host put on the screen. The dialog case holds two promises at once: the
 * first stays pending until its button is clicked, the second settles by itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { showCustomDialog, toast } from './messages';

function renderShell() {
  render(
    <>
      <NavigatorHost root={<p>home</p>} />
      <OverlayHost />
    </>,
  );
}

describe('toast', () => {
  it('shows the text over the page', () => {
    renderShell();
    act(() => toast('Success'));
    expect(screen.getByRole('status')).toHaveTextContent('Success');
  });
});

describe('showCustomDialog', () => {
  it('shows title, message and button, settles when the button closes it, and shows no second dialog meanwhile', async () => {
    renderShell();
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = showCustomDialog('Order placed', 'Your order id is #5031', 'OK');
    });
    act(() => {
      second = showCustomDialog('Payment', 'Payment failed', 'Close');
    });
    // No click comes before this, because a call made while a dialog is open shows nothing and
    // settles at once. If it waited for a closing, the test would hang here.
    await second;
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Order placed');
    expect(dialog).toHaveTextContent('Your order id is #5031');
    expect(dialog).not.toHaveTextContent('Payment failed');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await first;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
