// A product's video: on Android it plays in the gallery, in the video site's
// privacy-enhanced embed inside a sandboxed frame, so none of the site's
// script runs in the app's own page; elsewhere the address opens outside.
import { appPlatform } from '../../platform/appInfo';

const embedOrigin = 'https://www.youtube-nocookie.com';
const idPattern = /^[\w-]{11}$/;
const videoHosts = new Set(['youtube.com', 'youtube-nocookie.com']);

/** The video id of a watch, short, embed or share address (or of a bare id); none for anything else. */
export function youtubeVideoId(address: string): string | undefined {
  const text = address.trim();
  if (idPattern.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase().replace(/^(www|m)\./, '');
  let id: string | null | undefined;
  if (host === 'youtu.be') id = url.pathname.split('/')[1];
  else if (videoHosts.has(host)) {
    id = url.pathname === '/watch' ? url.searchParams.get('v') : /^\/(?:embed|shorts|live|v)\/([^/]+)/.exec(url.pathname)?.[1];
  }
  return id != null && idPattern.test(id) ? id : undefined;
}

/** The embed address: it never starts by itself and shows English captions; it takes commands by message. */
export function videoEmbedAddress(id: string, pageOrigin: string): string {
  const query = new URLSearchParams({ autoplay: '0', cc_load_policy: '1', cc_lang_pref: 'en', hl: 'en', playsinline: '1', enablejsapi: '1', origin: pageOrigin });
  return `${embedOrigin}/embed/${id}?${query.toString()}`;
}

/** The id of the video to play in the app, or none when the address is to open outside (not Android, or no id). */
export function inAppVideoId(address: string): string | undefined {
  return appPlatform() === 'android' ? youtubeVideoId(address) : undefined;
}

/** Asks the embedded player to pause; a frame that has not loaded yet ignores it. */
export function pauseEmbeddedVideo(frame: HTMLIFrameElement | null): void {
  frame?.contentWindow?.postMessage('{"event":"command","func":"pauseVideo","args":""}', embedOrigin);
}
