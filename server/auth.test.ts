/*
 * Runs the sign-in, profile and address endpoints over HTTP against a running shop. The suite
 * shares one server and one client; a reset before each test drops tokens and edits, so the tests
 * do not depend on each other's order. Answers go through answerOf, which checks the content type
 * and decodes a JSON object, or through userOf, which reads the user with the app's own decoder.
 * Tests that change something therefore read the user again instead of relying on the answer to
 * the change.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { jsonDecode, type JsonObject } from '../src/Repository/json_codec';
import { userDetailsModelClassFromJson } from '../src/Repository/userDetailsModelClass';
import { startShop, type RunningShop } from './static_app';
import { shopClient, type ShopClient } from './shop_client';
import { signedInPaths } from './auth';

let shop: RunningShop;
let client: ShopClient;
beforeAll(async () => {
  // A code other than the shop's default shows that the option reaches the login check, and it
  // leaves "123456" free to serve as a wrong code below.
  shop = await startShop({ otp: '424242' });
  client = shopClient(shop.url);
});
afterAll(async () => {
  await shop.close();
});
beforeEach(async () => {
  // Resetting also makes earlier tokens invalid, so a test has to ask for its own token after this
  // point.
  await client.reset();
});

/**
 * Reads the body, which a Response allows only once: check the status on `res` itself and do not
 * call text() on it again. jsonDecode gives a Map for a JSON object, hence the instanceof test.
 */
async function answerOf(res: Response): Promise<JsonObject> {
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const value = jsonDecode(await res.text());
  if (!(value instanceof Map)) throw new Error('the answer is not a JSON object');
  return value;
}

async function userOf(token: string) {
  const res = await client.get('/auth/user', token);
  expect(res.status).toBe(200);
  return userDetailsModelClassFromJson(await res.text());
}

describe('one-time-code sign-in', () => {
  // The bodies are raw texts so that one row can send something that is not JSON. The JSON number
  // has ten digits because JSON allows no leading zero; it is refused for not being text.
  it.each([
    ['an 11-digit number', '{"mobile":"01712345678"}', 'Success'],
    ['a 10-digit number', '{"mobile":"0171234567"}', 'Error'],
    ['a 12-digit number', '{"mobile":"017123456789"}', 'Error'],
    ['a number with a letter', '{"mobile":"0171234567a"}', 'Error'],
    ['an empty number', '{"mobile":""}', 'Error'],
    ['the number as a JSON number', '{"mobile":1712345678}', 'Error'],
    ['a body that is not JSON', 'mobile=01712345678', 'Error'],
  ])('asking a code for %s answers %s with a message', async (_case, body, status) => {
    const answer = await answerOf(await client.postJson('/auth/getCode', body));
    expect(answer.get('status')).toBe(status);
    expect(typeof answer.get('message')).toBe('string');
  });

  it('signs in with the shop code: a fresh token per login, good for a day', async () => {
    const login = () => client.postJson('/auth/login', { mobile: '01712345678', code: '424242', remeber_me: true });
    const first = await answerOf(await login());
    const second = await answerOf(await login());
    expect(first.get('status')).toBe('success');
    const token = first.get('access_token');
    if (typeof token !== 'string') throw new Error('no access token');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(second.get('access_token')).not.toBe(token);
    const expiresAt = first.get('expires_at');
    if (typeof expiresAt !== 'string') throw new Error('no expiry');
    // The server sets the expiry before this clock reading, so the rest can't exceed 24 hours. The
    // lower bound of 23.9 hours leaves six minutes for a slow run.
    const ahead = Date.parse(expiresAt) - Date.now();
    expect(ahead).toBeGreaterThan(23.9 * 3600_000);
    expect(ahead).toBeLessThanOrEqual(24 * 3600_000);
    expect((await userOf(token)).mobile).toBe('01712345678');
  });

  it.each([
    ['a wrong code', { mobile: '01712345678', code: '123456', remeber_me: true }],
    ['no code', { mobile: '01712345678', remeber_me: true }],
    ['a 10-digit number', { mobile: '0171234567', code: '424242', remeber_me: true }],
  ])('refuses %s without a token', async (_case, body) => {
    const answer = await answerOf(await client.postJson('/auth/login', body));
    expect(answer.get('status')).not.toBe('success');
    expect(typeof answer.get('message')).toBe('string');
    expect(answer.has('access_token')).toBe(false);
  });
});

describe('bearer token check', () => {
  // The list comes from the route module itself, so a path added there is tested here too. A new
  // path that is read with GET must also be added to the method choice below.
  it.each(signedInPaths)('%s answers 401 Unauthenticated without a valid token', async (path) => {
    const send = (authorization?: string) =>
      fetch(client.api + path, {
        method: path === '/auth/user' || path === '/orders' ? 'GET' : 'POST',
        headers: authorization === undefined ? {} : { Authorization: authorization },
      });
    const token = await client.token();
    // The last two values carry a valid token under the wrong scheme or with no scheme, so the
    // refusal has to come from the header's form and not from the token.
    for (const authorization of [undefined, 'Bearer ', 'Bearer not-a-token', `Basic ${token}`, token]) {
      const res = await send(authorization);
      expect(res.status).toBe(401);
      expect(await res.text()).toBe('{"message":"Unauthenticated."}');
    }
  });

  it('forgets tokens on reset', async () => {
    const token = await client.token();
    expect((await client.get('/auth/user', token)).status).toBe(200);
    await client.reset();
    expect((await client.get('/auth/user', token)).status).toBe(401);
  });
});

describe('profile and address updates', () => {
  it('edits the address with the given id, and the user answer shows it', async () => {
    const token = await client.token();
    const before = await userOf(token);
    const last = before.addresses?.at(-1);
    // Form fields travel as text, hence String() around the numeric id. The ampersand in the name
    // checks that form encoding and decoding keep it.
    const res = await client.postForm('/auth/address', { name: 'Rina & Co', address: 'Road 7, Banani', mobile: '01811111111', id: String(last?.id) }, token);
    expect(res.status).toBe(200);
    const answerText = await res.text();
    expect(() => userDetailsModelClassFromJson(answerText)).not.toThrow();
    const after = await userOf(token);
    expect(after.addresses).toHaveLength(before.addresses?.length ?? 0);
    expect(after.addresses?.at(-1)).toMatchObject({ id: last?.id, name: 'Rina & Co', address: 'Road 7, Banani', mobile: '01811111111' });
  });

  it('adds an address with a new id when the id is empty; it becomes the last one', async () => {
    const token = await client.token();
    const before = await userOf(token);
    const res = await client.postForm('/auth/address', { name: 'Rina', address: 'Road 9, Uttara', mobile: '01822222222', id: '' }, token);
    expect(res.status).toBe(200);
    const after = await userOf(token);
    expect(after.addresses).toHaveLength((before.addresses?.length ?? 0) + 1);
    const added = after.addresses?.at(-1);
    expect(added).toMatchObject({ name: 'Rina', address: 'Road 9, Uttara', mobile: '01822222222', contactId: before.id });
    // The new id is compared with the addresses read before the call, so reusing an existing id
    // would fail here.
    expect(before.addresses?.some((a) => a.id === added?.id)).toBe(false);
  });

  it('changes the name and address of the customer with update-user', async () => {
    const token = await client.token();
    const res = await client.postForm('/auth/update-user', { name: 'Tahmina R.', address: 'Road 1, Gulshan' }, token);
    expect(res.status).toBe(200);
    const after = await userOf(token);
    expect(after).toMatchObject({ name: 'Tahmina R.', addressLine1: 'Road 1, Gulshan' });
  });

  // In order: an id that no address has, an id that is not digits, a blank name, a missing mobile,
  // and an address of one space.
  it.each([
    ['/auth/address', { name: 'Rina', address: 'Road 9', mobile: '01822222222', id: '999' }],
    ['/auth/address', { name: 'Rina', address: 'Road 9', mobile: '01822222222', id: 'x' }],
    ['/auth/address', { name: '', address: 'Road 9', mobile: '01822222222', id: '' }],
    ['/auth/address', { name: 'Rina', address: 'Road 9', id: '' }],
    ['/auth/update-user', { name: 'Rina', address: ' ' }],
  ])('%s refuses %o with 422 and changes nothing', async (path, fields) => {
    const token = await client.token();
    const before = await (await client.get('/auth/user', token)).text();
    const res = await client.postForm(path, fields, token);
    expect(res.status).toBe(422);
    expect((await answerOf(res)).get('status')).toBe('Error');
    // Comparing the raw text catches a change in any field, including the update stamp.
    expect(await (await client.get('/auth/user', token)).text()).toBe(before);
  });
});
