// Shows a web page that is not ours: the shop's payment pages. On phones the
// page opens in the in-app browser's own web view, never in the app's web
// view, so the page cannot reach the app or its plugins. In a browser it opens
// in a tab of its own, never in a frame of the app: a page of the app's own
// origin would run as the app there (a sandbox that lets it keep its origin
// and run scripts is none), and the gateways' pages live on other origins and
// often refuse to be framed. A page of the app's own origin is never opened.
// Only http(s) pages are opened.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { fireAndForget } from './async';

export function isWebPageAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export interface WebViewEvents {
  /** Load progress of the current page, 0 to 100. */
  onProgress: (percent: number) => void;
  /** A page finished loading; its address, or none when it cannot be read. */
  onPageFinished: (url: string | undefined) => void;
  /** The shopper closed the web view. */
  onClosed: () => void;
}

/** Whether pages open in the in-app browser (phones) rather than in a tab of their own (browsers). */
export function opensInAppBrowser(): boolean {
  return Capacitor.isNativePlatform();
}

export interface InAppWebView {
  close(): Promise<void>;
}

/** Opens the page in the in-app browser's web view; the answer closes it and stops the events. */
export async function openInAppWebView(url: string, events: WebViewEvents): Promise<InAppWebView> {
  if (!isWebPageAddress(url)) throw new Error('Only web pages open in the web view');
  const handles: PluginListenerHandle[] = [
    await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => events.onPageFinished(data.url)),
    // the plugin tells no progress: a loaded page is complete
    await InAppBrowser.addListener('browserPageLoaded', () => events.onProgress(100)),
    await InAppBrowser.addListener('browserClosed', () => events.onClosed()),
  ];
  const stop = () => {
    for (const handle of handles.splice(0)) fireAndForget(handle.remove());
  };
  try {
    events.onProgress(0);
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        mediaPlaybackRequiresUserAction: true,
        android: { ...DefaultWebViewOptions.android, allowZoom: false },
        iOS: { ...DefaultWebViewOptions.iOS, allowInLineMediaPlayback: false, allowsBackForwardNavigationGestures: false },
      },
    });
  } catch (error) {
    stop();
    throw error;
  }
  return {
    async close() {
      stop();
      try {
        await InAppBrowser.close();
      } catch {
        // already closed by the shopper
      }
    },
  };
}

/** Whether the address is on the app's own origin: a page there would run as the app, with its storage and token. */
export function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Opens a page of another origin in a browsing context of its own (a tab),
 * which gets no handle on the app's window and no referrer. Nothing about it
 * can be read afterwards, not even whether the browser let it open.
 */
export function openTopLevelPage(url: string): boolean {
  if (!isWebPageAddress(url) || isAppOrigin(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** Calls `onShownAgain` once the app's page has been hidden (another tab on top) and is shown again; the answer stops listening. */
export function whenShownAgain(onShownAgain: () => void): () => void {
  let hidden = document.visibilityState === 'hidden';
  const onChange = () => {
    if (document.visibilityState === 'hidden') hidden = true;
    else if (hidden) onShownAgain();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
