// The shop's three base addresses. They are build settings (VITE_API_BASE_URL,
// VITE_STORAGE_URL, VITE_PRODUCT_PAGE_URL) and default to the sample shop on
// the app's own origin; relative bases are resolved by fetch against the page.
// Endpoint and picture paths begin with "/", so the API and storage bases are
// kept without a trailing "/"; the product page base ends with "/" and a
// product's slug follows it directly.

export interface BaseAddresses {
  apiBaseUrl: string;
  storageUrl: string;
  productPageUrl: string;
}

let overrides: Partial<BaseAddresses> = {};

/**
 * Replaces the addresses that new AppConfig objects get, for tests that run
 * against a shop on another origin; `configureAppConfig({})` returns to the
 * build settings.
 */
export function configureAppConfig(values: Partial<BaseAddresses>): void {
  overrides = { ...values };
}

function setting(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export class AppConfig {
  readonly apiBaseUrl: string;
  readonly storageUrl: string;
  readonly productPageUrl: string;

  constructor() {
    const env = import.meta.env;
    this.apiBaseUrl = withoutTrailingSlash(overrides.apiBaseUrl ?? setting(env.VITE_API_BASE_URL) ?? '/api/v1/1/ecom');
    this.storageUrl = withoutTrailingSlash(overrides.storageUrl ?? setting(env.VITE_STORAGE_URL) ?? '/storage');
    const productPages = overrides.productPageUrl ?? setting(env.VITE_PRODUCT_PAGE_URL) ?? `${appOrigin()}/products/`;
    this.productPageUrl = `${withoutTrailingSlash(productPages)}/`;
  }
}

/** The store pages that the update notice opens; build settings with the shop's own listings as defaults. */
export function storePages(): { playStore: string; appStore: string } {
  const env = import.meta.env;
  return {
    playStore: setting(env.VITE_PLAY_STORE_URL) ?? 'https://play.google.com/store/apps/details?id=com.dodizaravad.shop',
    appStore: setting(env.VITE_APP_STORE_URL) ?? 'https://apps.apple.com/app/dodizaravad/id6400000000',
  };
}
