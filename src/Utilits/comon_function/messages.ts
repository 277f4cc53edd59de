// The app's two ways of telling the shopper something: a short toast and a
// dialog with one button. Both draw on the overlay host, so they can be called
// from plain code as well as from screens, without a screen context.

import { overlays } from '../../platform/overlays/overlays';

/** A short text in the middle of the screen for 3 s. */
export function toast(text: string): void {
  overlays.toast(text);
}

/**
 * A dialog with a title, a message and one button that closes it; nothing is
 * shown while another dialog is open. Settles when it closes (at once when
 * nothing was shown).
 */
export function showCustomDialog(title: string, message: string, buttonText: string): Promise<void> {
  return overlays.showOneButtonDialog(title, message, buttonText);
}
