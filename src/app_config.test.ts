/*
 * Checks the three base addresses an AppConfig ends up with: the defaults, the overrides and the
 * way back from them. Overrides live in the module and are read while an AppConfig is being
 * constructed, so each test configures first and constructs afterwards.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { AppConfig, configureAppConfig } from './app_config';

describe('AppConfig', () => {
  // The overrides outlive a test, so they are emptied here; otherwise the next AppConfig would
  // still get these addresses.
  afterEach(() => configureAppConfig({}));

  // One configured address is enough to skip the test, since a setting takes precedence over its
  // default.
  const unset = !import.meta.env.VITE_API_BASE_URL && !import.meta.env.VITE_STORAGE_URL && !import.meta.env.VITE_PRODUCT_PAGE_URL;
  it.runIf(unset)('defaults to the sample shop on the same origin', () => {
    const config = new AppConfig();
    expect(config.apiBaseUrl).toBe('/api/v1/1/ecom');
    expect(config.storageUrl).toBe('/storage');
    // Holds where `location` is undefined, as in plain Node; in a page the origin would come
    // first.
    expect(config.productPageUrl).toBe('/products/');
  });

  it('takes overrides, keeping the bases in the form their paths are joined to', () => {
    configureAppConfig({
      apiBaseUrl: 'http://127.0.0.1:8787/api/v1/1/ecom/',
      storageUrl: 'http://127.0.0.1:8787/storage/',
      productPageUrl: 'http://127.0.0.1:8787/products',
    });
    const config = new AppConfig();
    expect(`${config.apiBaseUrl}/products`).toBe('http://127.0.0.1:8787/api/v1/1/ecom/products');
    expect(`${config.storageUrl}/files/1/a.jpg`).toBe('http://127.0.0.1:8787/storage/files/1/a.jpg');
    // The override ends without a slash and the constructor adds one, so the slug can follow
    // directly.
    expect(`${config.productPageUrl}red-lipstick`).toBe('http://127.0.0.1:8787/products/red-lipstick');
  });

  it('returns to the build settings after configureAppConfig({})', () => {
    const before = new AppConfig();
    configureAppConfig({ apiBaseUrl: 'http://127.0.0.1:1/api/v1/1/ecom' });
    configureAppConfig({});
    expect(new AppConfig()).toEqual(before);
  });
});
