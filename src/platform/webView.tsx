// Shows a web page that is not ours inside the app: the shop's payment pages.
// On phones the page opens in the in-app browser's own web view, never in the
// app's web view, so the page cannot reach the app or its plugins. In a
// browser it is a sandboxed frame that may run scripts and send forms but
// never navigate the app's window; its address can be read only when it is on
// the app's own origin, so a frame that cannot be read is reported as an
// unknown address. Only http(s) pages are opened.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { useEffect, useRef } from 'react';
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

/** Whether pages open in the in-app browser (phones) rather than in a frame (browsers). */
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

/** The address the frame shows, or none when the frame is on another origin. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

export interface WebFrameProps extends Omit<WebViewEvents, 'onClosed'> {
  url: string;
  className?: string | undefined;
  title: string;
}

/** The page in a sandboxed frame; reports each finished page (and a page leaving) while it is mounted. */
export function WebFrame({ url, className, title, onProgress, onPageFinished }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onProgress, onPageFinished });
  useEffect(() => {
    latest.current = { onProgress, onPageFinished };
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let leaving: Window | undefined;
    const onLeave = () => latest.current.onProgress(0);
    const onLoad = () => {
      leaving?.removeEventListener('pagehide', onLeave);
      const address = frameAddress(element);
      if (address !== undefined) {
        // a readable page tells when it is left, so the next one shows its loading
        leaving = element.contentWindow ?? undefined;
        leaving?.addEventListener('pagehide', onLeave);
      }
      latest.current.onProgress(100);
      latest.current.onPageFinished(address);
    };
    element.addEventListener('load', onLoad);
    return () => {
      element.removeEventListener('load', onLoad);
      leaving?.removeEventListener('pagehide', onLeave);
    };
  }, []);

  if (!isWebPageAddress(url)) return null;
  return <iframe ref={frame} className={className} title={title} src={url} sandbox="allow-scripts allow-forms allow-same-origin" />;
}
