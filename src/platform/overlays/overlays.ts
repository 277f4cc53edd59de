// The one handle to the app's overlays, callable from anywhere (screens and
// plain code alike): toasts, the notice bar, dialogs and pop-up menus.
import { isDialogOpen } from '../navigator/pageStack';
import { showDialog, showOneButtonDialog, showWarningDialog } from './Dialog';
import { messages, type NoticeOptions } from './messages';
import { showPopupMenu } from './PopupMenu';

export const overlays = {
  /** A short text for 3 s; a newer toast replaces the one shown. */
  toast(text: string): void {
    messages.toast(text);
  },
  /** The notice bar at the bottom for `durationMs`; a newer notice replaces the one shown. */
  showNotice(options: NoticeOptions): void {
    messages.showNotice(options);
  },
  isNoticeShowing(): boolean {
    return messages.isNoticeShowing();
  },
  isDialogOpen,
  showDialog,
  showOneButtonDialog,
  showWarningDialog,
  showPopupMenu,
};
