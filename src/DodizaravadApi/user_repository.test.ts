// The one-time-code login calls against the sample shop on loopback.
import { beforeAll, describe, expect, it } from 'vitest';
import { startShop, type RunningShop } from '../../server/static_app';
import { configureAppConfig } from '../app_config';
import { jsonDecode, jsonEncode, type JsonValue } from '../Repository/json_codec';
import { withTestWorld } from '../test_world.test_helper';
import { UserRepository } from './user_repository';

/**
 * The shop takes 424242 as the one-time code. Its address is read in beforeAll and not here, where
 * the hooks have not run yet.
 */
const world = withTestWorld({ shop: { otp: '424242' } });
let shop: RunningShop;
let deadShopUrl: string;

const apiBase = (origin: string) => `${origin}/api/v1/1/ecom`;

/**
 * Reaches the shop's control routes under /__shop, beside the API that the client calls, and gives
 * the answer as text for the caller to decode.
 */
async function hook(method: string, path: string, body?: string): Promise<string> {
  return (await fetch(`${shop.url}/__shop${path}`, { method, body, headers: { 'content-type': 'application/json' } })).text();
}

/**
 * Anything but a Map gives undefined, so lookups can be chained and an unexpected answer fails an
 * expectation instead of throwing.
 */
function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return value instanceof Map ? value.get(key) : undefined;
}

beforeAll(async () => {
  shop = world.shop;
  // A second shop is started and closed at once, which leaves an address where no shop answers.
  const closed = await startShop();
  deadShopUrl = closed.url;
  await closed.close();
});

describe('what the login calls send', () => {
  it.each([
    ['getOTPByMobile', () => UserRepository.getOTPByMobile('01711111111'), '/auth/getCode', '{"mobile":"01711111111"}'],
    ['loginByOTP', () => UserRepository.loginByOTP('424242', '01711111111'), '/auth/login', '{"mobile":"01711111111","code":"424242","remeber_me":true}'],
  ])('%s: one JSON POST without the token', async (_name, call, path, body) => {
    await call();
    const log = jsonDecode(await hook('GET', '/log'));
    // A log that is no list makes this false, which is not 1 either. The bodies below are compared
    // as text, so the order of the keys counts too.
    expect(Array.isArray(log) && log.length).toBe(1);
    const request = Array.isArray(log) ? log[0] : undefined;
    expect([member(request, 'method'), member(request, 'path'), member(request, 'body')]).toEqual(['POST', path, body]);
    const headers = member(request, 'headers');
    expect(member(headers, 'content-type')).toBe('application/json; charset=utf-8');
    expect(member(headers, 'authorization')).toBeUndefined();
  });
});

describe('what the login calls give', () => {
  it('a code request and a login with that code give the parsed answers', async () => {
    expect(member(await UserRepository.getOTPByMobile('01711111111'), 'status')).toBe('Success');
    const login = await UserRepository.loginByOTP(shop.otp, '01711111111');
    expect(member(login, 'access_token')).toMatch(/^[0-9a-f]{64}$/);
    expect(typeof member(login, 'expires_at')).toBe('string');
  });

  // An empty object means no fault is set. The 500 case changes the status alone: the code 000000
  // is still wrong, so the shop's usual message arrives under another status.
  it.each([
    ['a refused number (422)', () => UserRepository.getOTPByMobile('123'), {}, 'Please enter a valid 11 digit mobile number.'],
    ['a wrong code (422)', () => UserRepository.loginByOTP('000000', '01711111111'), {}, 'The one-time code is not correct.'],
    ['status 500', () => UserRepository.loginByOTP('000000', '01711111111'), { route: '/auth/login', status: 500 }, 'The one-time code is not correct.'],
  ])('%s: the answer whatever its status', async (_what, call, fault, message) => {
    if ('route' in fault) await hook('POST', '/faults', jsonEncode(fault));
    expect(member(await call(), 'message')).toBe(message);
  });

  it.each([
    ['no answer', undefined],
    ['a web page', 'html'],
    ['garbage', 'garbage'],
    ['a cut-off text', 'truncated'],
  ])('%s gives nothing', async (_what, body) => {
    // Without a body kind the client is pointed at the closed shop; otherwise both login routes
    // get the fault, since both calls are tried below. The login uses the right code, so undefined
    // cannot come from a refusal.
    if (body === undefined) configureAppConfig({ apiBaseUrl: apiBase(deadShopUrl) });
    else for (const route of ['/auth/getCode', '/auth/login']) await hook('POST', '/faults', jsonEncode({ route, body }));
    expect(await UserRepository.getOTPByMobile('01711111111')).toBeUndefined();
    expect(await UserRepository.loginByOTP(shop.otp, '01711111111')).toBeUndefined();
  });
});
