// The link rule of shop HTML, and the cleaner where no document is at hand.
import { describe, expect, it } from 'vitest';
import { cleanShopHtml, shopLinkAddress } from './shop_html';

// An accepted address comes back trimmed but otherwise as written, so "MAILTO:" keeps its
// capitals. "http:" passes the scheme pattern and is refused only because `new URL` throws on it.
describe('shopLinkAddress', () => {
  it.each([
    ['https://shop.example/offers', 'https://shop.example/offers'],
    ['  http://shop.example/ ', 'http://shop.example/'],
    ['MAILTO:care@example.com', 'MAILTO:care@example.com'],
    ['tel:+8809600000000', 'tel:+8809600000000'],
    ['javascript:alert(1)', undefined],
    ['geo:23.7,90.3', undefined],
    ['maps://?q=x', undefined],
    ['data:text/html,x', undefined],
    ['/relative/page', undefined],
    ['http:', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s opens as %s', (href, address) => {
    expect(shopLinkAddress(href)).toBe(address);
  });
});

// With no DOM here `DOMPurify.isSupported` is false, so the function returns before it calls
// `sanitize`.
it('shows nothing rather than uncleaned HTML where there is no document to clean it in', () => {
  expect(cleanShopHtml('<img src=x onerror="alert(1)"><p>text</p>')).toBe('');
});
