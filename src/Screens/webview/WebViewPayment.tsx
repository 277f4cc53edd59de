// The page in which the shopper pays an order online: the shop's payment page
// under a header with its load progress. It closes itself at the first page
// where the provider's flow ends, or with its back arrow; the checkout then
// asks the shop whether the order is paid.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { fireAndForget } from '../../platform/async';
import { usePage } from '../../platform/navigator/hooks';
import { isWebPageAddress, openInAppWebView, opensInAppBrowser, WebFrame, type InAppWebView } from '../../platform/webView';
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
  // The frame goes first and the page closes after, so the frame's own history
  // entries are gone before the page stack walks the history back.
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
      <div className={styles.body}>
        {!inAppBrowser && !leaving && (
          <WebFrame
            className={styles.frame}
            title="Payment"
            url={url}
            onProgress={(percent) => state.setProgress(percent)}
            onPageFinished={(address) => state.pageFinished(address)}
          />
        )}
      </div>
    </div>
  );
});
