/*
 * Pins the policy built from the two address settings, at two levels. The directive tables are
 * compared list by list through policyDirectives, while the joined text from contentSecurityPolicy
 * is searched for what must and must not appear in it. Bad settings have to throw while the policy
 * is being made, so no policy text comes out of them. Nothing is shared between the cases, and
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyDirectives, type PolicySettings } from './content_security_policy';

/**
 * Gives undefined when the directive is missing, so a dropped directive fails the toEqual checks
 * instead of passing unnoticed.
 */
const directive = (settings: PolicySettings, name: string) => policyDirectives(settings).find(([n]) => n === name)?.[1];

describe('the Content-Security-Policy of the built app', () => {
  it('allows scripts only from the app itself plus WebAssembly, and no forms, plugins or base changes', () => {
    const policy = contentSecurityPolicy({});
    // The closing semicolon is part of the check: a further source after 'wasm-unsafe-eval' would
    // push it away and fail the test.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    // [^;]* keeps the search inside script-src; style-src, further along the same text, does carry
    // 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // The opening quote matters, since 'wasm-unsafe-eval' also ends in unsafe-eval' but has no
    // quote right before that word.
    expect(policy).not.toMatch(/'unsafe-eval'/);
    expect(policy).toContain("form-action 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
  });

  // Each row gives the settings, then the expected connect, image and frame sources. A blank ' '
  // is trimmed and counts as no setting, a port such as 8443 stays part of the origin, and one
  // host used for both settings is listed once.
  it.each<[string, PolicySettings, string[], string[], string[]]>([
    ['the sample shop on the app\'s origin', { apiBaseUrl: '/api/v1/1/ecom', storageUrl: '/storage' }, ["'self'"], ["'self'", 'data:', 'blob:'], ['https://www.youtube-nocookie.com']],
    ['no settings at all', { apiBaseUrl: undefined, storageUrl: ' ' }, ["'self'"], ["'self'", 'data:', 'blob:'], ['https://www.youtube-nocookie.com']],
    [
      'a shop on two hosts',
      { apiBaseUrl: 'https://api.shop.example/api/v1/1/ecom', storageUrl: 'https://cdn.shop.example:8443/storage' },
      ["'self'", 'https://api.shop.example', 'https://cdn.shop.example:8443'],
      ["'self'", 'data:', 'blob:', 'https://api.shop.example', 'https://cdn.shop.example:8443'],
      ['https://www.youtube-nocookie.com'],
    ],
    [
      'one host for both',
      { apiBaseUrl: 'https://shop.example/api/v1/1/ecom', storageUrl: 'https://shop.example/storage' },
      ["'self'", 'https://shop.example'],
      ["'self'", 'data:', 'blob:', 'https://shop.example'],
      ['https://www.youtube-nocookie.com'],
    ],
  ])('takes the origins of %s', (_case, settings, connect, images, frames) => {
    expect(directive(settings, 'connect-src')).toEqual(connect);
    expect(directive(settings, 'img-src')).toEqual(images);
    expect(directive(settings, 'frame-src')).toEqual(frames);
  });

  // The first value fails to parse as an address; the other two parse but have a scheme other than
  // http(s). Both errors begin with the setting's name, which is what the pattern looks for.
  it.each([
    ['text that is no address', 'shop example'],
    ['another scheme', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
  ])('stops the build for %s rather than write a policy around it', (_case, apiBaseUrl) => {
    expect(() => contentSecurityPolicy({ apiBaseUrl })).toThrow(/VITE_API_BASE_URL/);
  });

  it('writes only origins, so a setting cannot add sources of its own', () => {
    // The semicolon and all after it parse as part of the path, and only the origin is kept, so
    // the text holds a single script-src.
    const settings = { apiBaseUrl: "https://shop.example/api;script-src 'unsafe-inline'" };
    expect(directive(settings, 'connect-src')).toEqual(["'self'", 'https://shop.example']);
    expect(contentSecurityPolicy(settings).match(/script-src/g)).toHaveLength(1);
  });
});
