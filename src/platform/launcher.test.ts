/*
 * Checks which addresses count as launchable, and that `openUrl` resolves to false instead of
 * rejecting when nothing is opened.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable, openUrl } from './launcher';

describe('the launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://shop.example/products/lipstick', true],
    ['tel: 09612345678', true],
    ['mailto:care@shop.example', true],
    ['geo:23.75,90.39?q=23.75,90.39(Outlet)', true],
    ['maps:?q=Outlet&ll=23.75,90.39', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['shop.example/products', false],
    ['', false],
  ])('%s may be opened: %s', (url, launchable) => {
    // "shop.example/products" is refused because it has no scheme and so does not parse as a URL.
    expect(isLaunchable(url)).toBe(launchable);
  });

  it.each([
    ['an address it refuses', 'javascript:alert(1)'],
    // Node has no window for the web launcher to open
    ['an address the platform cannot open', 'https://shop.example/'],
  ])('reports false for %s, never an error', async (_what, url) => {
    // The first address stops at the scheme check; the second passes it and reaches the launcher
    // plugin.
    await expect(openUrl(url)).resolves.toBe(false);
  });
});
