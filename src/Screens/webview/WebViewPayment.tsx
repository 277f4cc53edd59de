// The page in which the shopper pays an order online: the shop's payment page
// under a header with its load progress. On phones it closes itself at the
// first page where the provider's flow ends; in a browser the payment page
// opens in a tab of its own, and this page closes when the app is shown again;
// everywhere it closes with its back arrow. The checkout then asks the shop
// whether the order is paid.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { fireAndForget } from '../../platform/async';
import { usePage } from '../../platform/navigator/hooks';
import { isWebPageAddress, openInAppWebView, opensInAppBrowser, openTopLevelPage, whenShownAgain, type InAppWebView } from '../../platform/webView';
import { formatReal } from '../../Repository/json_codec';
import { PageHeader } from '../../Wigets/page_header';
import { WebViewPaymentState } from './payment_state';
import styles from './WebViewPayment.module.css';

export interface WebViewPaymentProps {
  /** The payment page's address. */
  url: string;
}

export const WebViewPayment = observer(function WebViewPayment({ url }: WebViewPaymentProps) {
  const { pop } = usePage();
  const [leaving, setLeaving] = useState(false);
  const [state] = useState(() => new WebViewPaymentState(() => setLeaving(true)));
  const inAppBrowser = opensInAppBrowser();

  useEffect(() => {
    if (leaving) pop();
  }, [leaving, pop]);

  useEffect(() => {
    // a page that cannot be shown counts as closed without a payment
    if (!isWebPageAddress(url)) setLeaving(true);
  }, [url]);

  const opened = useRef(false);
  useEffect(() => {
    if (inAppBrowser || !isWebPageAddress(url)) return;
    // once, also when the effect runs again for the same page
    if (!opened.current) {
      opened.current = true;
      // a page of the app's own origin is never opened: it counts as closed without a payment
      if (!openTopLevelPage(url)) {
        setLeaving(true);
        return;
      }
      // loading is the tab's to show
      state.setProgress(100);
    }
    return whenShownAgain(() => setLeaving(true));
  }, [inAppBrowser, url, state]);

  useEffect(() => {
    if (!inAppBrowser || !isWebPageAddress(url)) return;
    let view: InAppWebView | undefined;
    let stopped = false;
    fireAndForget(
      openInAppWebView(url, {
        onProgress: (percent) => state.setProgress(percent),
        onPageFinished: (address) => state.pageFinished(address),
        onClosed: () => {
          state.closed = true;
          setLeaving(true);
        },
      }).then(
        (opened) => {
          if (stopped) fireAndForget(opened.close());
          else view = opened;
        },
        () => setLeaving(true),
      ),
    );
    return () => {
      stopped = true;
      if (view) fireAndForget(view.close());
    };
  }, [inAppBrowser, url, state]);

  return (
    <div className={styles.page}>
      <PageHeader title="DodizaravAD" look="bar" onBack={() => setLeaving(true)} />
      {state.progress !== 100 && (
        <div className={styles.progress} role="progressbar" aria-label="Payment page loading" aria-valuemin={0} aria-valuemax={100} aria-valuenow={state.progress}>
          <div className={styles.fill} style={{ width: `${state.progress}%` }} />
          <span className={styles.progressText}>{`Loading ${formatReal(state.progress)}%`}</span>
        </div>
      )}
      <div className={styles.body} />
    </div>
  );
});
