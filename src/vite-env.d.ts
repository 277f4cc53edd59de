/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_STORAGE_URL?: string;
  readonly VITE_PRODUCT_PAGE_URL?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  /** "1" in builds for the browser benchmark only: installs window.__shopBench */
  readonly VITE_SHOP_BENCH?: string;
}
