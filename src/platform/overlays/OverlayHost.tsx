// Draws the toast and the notice bar over everything. Mount it once, beside
// NavigatorHost (both fill the same positioned box); dialogs and pop-up menus
// are drawn by NavigatorHost, since they belong to the page stack.
import { useEffect, useSyncExternalStore } from 'react';
import { messages } from './messages';
import styles from './OverlayHost.module.css';

export function OverlayHost() {
  const { toast, notice } = useSyncExternalStore(messages.subscribe, messages.getSnapshot);

  useEffect(() => () => messages.reset(), []);

  return (
    <div className={styles.host}>
      <div className={styles.toastArea} role="status" aria-live="polite">
        {toast && (
          <div key={toast.id} className={styles.toast}>
            {toast.text}
          </div>
        )}
      </div>
      {notice && (
        <div key={notice.id} className={styles.notice} style={{ background: notice.background }} role="alert">
          {notice.title !== undefined && <p className={styles.noticeTitle}>{notice.title}</p>}
          {notice.message !== undefined && <p className={styles.noticeMessage}>{notice.message}</p>}
        </div>
      )}
    </div>
  );
}
