// The Content-Security-Policy of the built app, written into its page at build
// time. It is the second wall behind the sanitiser of the shop's HTML: scripts
// come only from the app itself (plus WebAssembly for SQLite), nothing may post
// a form or load a plugin, and the page talks to and shows pictures from only
// its own origin and the shop's API and storage origins. The only frame is the
// video embed: payment pages open in a tab of their own, never in a frame.
//
// Styles stay open to inline use: React's style attributes and the style
// elements of the dialog's scroll lock and of the PWA elements (toast, camera)
// need it, and a style cannot run code.
import type { Plugin } from 'vite';

/** The base-address settings the policy is made from; a relative or empty one is the app's own origin. */
export interface PolicySettings {
  apiBaseUrl?: string | undefined;
  storageUrl?: string | undefined;
}

export const videoEmbedOrigin = 'https://www.youtube-nocookie.com';

/** The origin of an absolute http(s) setting; none for a relative or empty one. Anything else stops the build. */
export function settingOrigin(name: string, value: string | undefined): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '' || text.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is neither an absolute address nor a path`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http(s) address`);
  return url.origin;
}

/** The directives, in order, each with its sources. */
export function policyDirectives(settings: PolicySettings): [string, string[]][] {
  const api = settingOrigin('VITE_API_BASE_URL', settings.apiBaseUrl);
  const storage = settingOrigin('VITE_STORAGE_URL', settings.storageUrl);
  const shop = [...new Set([api, storage].filter((origin) => origin !== undefined))];
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    // photos from the camera and the gallery are local data and blob addresses
    ['img-src', ["'self'", 'data:', 'blob:', ...shop]],
    ['connect-src', ["'self'", ...shop]],
    ['frame-src', [videoEmbedOrigin]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  return policyDirectives(settings)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Puts the policy first into the built page's head, from the same settings the app's code is built with. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env: Record<string, unknown> = config.env;
      const text = (name: string) => (typeof env[name] === 'string' ? env[name] : undefined);
      policy = contentSecurityPolicy({ apiBaseUrl: text('VITE_API_BASE_URL'), storageUrl: text('VITE_STORAGE_URL') });
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}
