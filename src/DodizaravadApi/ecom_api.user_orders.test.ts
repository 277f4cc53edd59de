// The shop API client's account and order calls against the sample shop on
// loopback, with SQLite in memory: the user's details and their stored copy,
// the toasts of the profile updates, placing an order and the payment page.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { configureAppConfig } from '../app_config';
import { credentials } from '../platform/credentials';
import { preferences } from '../platform/preferences';
import { jsonEncode } from '../Repository/json_codec';
import { SharedPref } from '../LocalDatabase/shared_preferences';
import { SignInEndedError } from '../Utilits/comon_function/requests';
import { EcomApi } from './ecom_api';
import {
  apiBase,
  arrange,
  fault,
  hook,
  lastToast,
  offline,
  payUrl,
  shopLog,
  shopUrl,
  signIn,
  unusable,
  withEcomApiShop,
  type FaultSpec,
} from './ecom_api_fixtures.test_helper';

withEcomApiShop();

describe('getUserInformation', () => {
  it('stores the answer as received and sets the address flag from the last address', async () => {
    const token = await signIn();
    const user = await EcomApi.getUserInformation();
    // This is the address the flag below is worked out from, as only the last one in the list
    // counts.
    expect(user.addresses?.at(-1)?.id).toBe(32);
    // Asks the shop for the same answer directly, so the stored text can be compared character for
    // character and not just by its decoded values.
    const answer = await (await fetch(`${apiBase(shopUrl())}/auth/user`, { headers: { Authorization: `Bearer ${token}` } })).text();
    expect(await preferences.getItem('profileDetails')).toBe(answer);
    // The flag is the opposite of "complete": false means the last address has both a name and an
    // address text.
    expect(await preferences.getBool('needUpdateAddress')).toBe(false);
  });

  // Each case signs in before it sets up the failure. Without a token the shop would answer 401,
  // and the call would fail with SignInEndedError instead of reaching the fallback to the stored
  // copy.
  const failures: [string, () => Promise<void>][] = [
    ['no answer', async () => (await signIn(), offline())],
    ['a web error page', async () => (await signIn(), await fault('/auth/user', { body: 'html', status: 500 }))],
    ['values of the wrong kinds', async () => (await signIn(), await fault('/auth/user', { body: 'wrong-kinds' }))],
  ];

  it.each(failures)('on %s gives the stored details and keeps them', async (_what, arrangeFailure) => {
    await signIn();
    // This good call fills the stored copy that the later one has to fall back on.
    const good = await EcomApi.getUserInformation();
    const stored = await preferences.getItem('profileDetails');
    await arrangeFailure();
    const fallback = await EcomApi.getUserInformation();
    // Compared as encoded text, since the two users are separate decoded objects.
    expect(jsonEncode(fallback)).toBe(jsonEncode(good));
    expect(await preferences.getItem('profileDetails')).toBe(stored);
  });

  // With no copy to fall back on, the read of the stored details rejects, and that error reaches
  // the caller. The unusable answer must not have been stored on the way.
  it.each(failures)('on %s with nothing stored fails', async (_what, arrangeFailure) => {
    await arrangeFailure();
    await expect(EcomApi.getUserInformation()).rejects.toThrow();
    expect(await preferences.getItem('profileDetails')).toBeUndefined();
  });
});

describe('a 401 to a signed-in request ends the sign-in on this device', () => {
  // The tests here set the login state themselves, so it is put back to signed out after each one.
  afterEach(() => SharedPref.setLoginStatus(false, ''));

  // Sets up everything that expectSignedOut later checks: the token, the login state and the
  // stored profile. Returns the token, so a test can derive a different one from it.
  async function signedIn(): Promise<string> {
    const token = await signIn();
    await SharedPref.setLoginStatus(true, '2999-01-01T00:00:00.000000Z');
    // Called for its side effect: it stores the profile details, so a later empty value proves
    // that they were cleared.
    await EcomApi.getUserInformation();
    return token;
  }

  // An ended sign-in leaves empty strings behind, not missing entries. A token that was never
  // stored reads as undefined instead, as the signed-out test below expects.
  async function expectSignedOut(): Promise<void> {
    expect(await SharedPref.isLogin()).toBe(false);
    expect(await credentials.getItem('token')).toBe('');
    expect(await preferences.getItem('profileDetails')).toBe('');
  }

  it.each<[string, string, () => Promise<unknown>]>([
    ['the user details', '/auth/user', () => EcomApi.getUserInformation()],
    ['the orders', '/orders', () => EcomApi.getOrders()],
  ])('%s fail with the ended sign-in, the stored copy is not given', async (_what, route, call) => {
    await signedIn();
    await fault(route, { status: 401 });
    // A stored copy exists at this point, yet the call must reject: a 401 throws before
    // getUserInformation gets to its fallback.
    await expect(call()).rejects.toBeInstanceOf(SignInEndedError);
    await expectSignedOut();
  });

  // Unlike the reads above, these calls do not reject on a 401. The status lies outside 200 to
  // 299, so they show the general failure toast, and the sign-in ends as well.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a saved address', '/auth/address', () => EcomApi.updateProfile(32, 'Rina', 'Dhaka', '01711111111')],
    ['a changed user', '/auth/update-user', () => EcomApi.updatePrimaryAddress('Rina', 'Dhaka')],
  ])('%s still tells the shopper, and the sign-in has ended', async (_what, route, call) => {
    await signedIn();
    await fault(route, { status: 401 });
    await call();
    expect(lastToast()).toBe('Something went wrong. Please try again!');
    await expectSignedOut();
  });

  it("an order still gives the shop's refusal, and the sign-in has ended", async () => {
    const token = await signedIn();
    await hook('POST', '/reset');
    // createOrder reads the token from storage for each call, so changing it here is enough to
    // have the shop refuse the order.
    await credentials.setItem('token', `${token}-expired`);
    const refused = await EcomApi.createOrder('{"address_id":"32","items":[]}');
    // The refusal is noted first and the body is decoded afterwards, so the shop's own message
    // still comes back instead of an error.
    expect(refused.message).toBe('Unauthenticated.');
    expect(await SharedPref.isLogin()).toBe(false);
    expect(await credentials.getItem('token')).toBe('');
  });

  it('a refusal of a token that is no longer the stored one leaves the newer sign-in', async () => {
    await signedIn();
    // The delay leaves room for a second sign-in: the request goes out with the old token, the new
    // sign-in starts after 100 ms, and the 401 comes at about 300 ms.
    await fault('/auth/user', { status: 401, delayMs: 300 });
    const asked = EcomApi.getUserInformation();
    // a new sign-in while the old request is on its way
    await new Promise((resolve) => setTimeout(resolve, 100));
    const newer = await signIn();
    // The old call still fails, but the token it was sent with no longer matches the stored one,
    // so the newer token and login state stay.
    await expect(asked).rejects.toBeInstanceOf(SignInEndedError);
    expect(await credentials.getItem('token')).toBe(newer);
    expect(await SharedPref.isLogin()).toBe(true);
  });

  it('a stored token that no header can carry ends the sign-in without a request', async () => {
    await signedIn();
    // Empties the log of the requests made by signedIn, so that the empty list expected at the end
    // speaks for getOrders alone.
    await hook('DELETE', '/log');
    // A header value cannot hold a line break, so no request can be built with this token.
    await credentials.setItem('token', 'abc\r\nX-Other: 1');
    await expect(EcomApi.getOrders()).rejects.toBeInstanceOf(SignInEndedError);
    await expectSignedOut();
    expect(await shopLog()).toEqual([]);
  });

  it('a 401 while signed out fails the details call without a sign-in to end', async () => {
    await expect(EcomApi.getUserInformation()).rejects.toBeInstanceOf(SignInEndedError);
    // Still undefined and not an empty string: no token was stored, so there was nothing to clear.
    expect(await credentials.getItem('token')).toBeUndefined();
  });
});

describe('the profile updates tell the user by toast', () => {
  // Each row holds a label, the call, the step that prepares the shop or the token, and the toast
  // expected. Only 200 to 299 counts as success, so 302 is reported like 422 or 500; "Connection
  // error!" is kept for when no response came at all.
  it.each([
    ['a saved address', () => EcomApi.updateProfile(undefined, 'Rina', 'Dhaka', '01711111111'), signIn, 'Success'],
    ['a changed user', () => EcomApi.updatePrimaryAddress('Rina', 'Dhaka'), signIn, 'Success'],
    ['a refused address (422)', () => EcomApi.updateProfile(undefined, '', 'Dhaka', '01711111111'), signIn, 'Something went wrong. Please try again!'],
    ['a refused token (401)', () => EcomApi.updatePrimaryAddress('Rina', 'Dhaka'), () => credentials.removeItem('token'), 'Something went wrong. Please try again!'],
    ['status 500', () => EcomApi.updatePrimaryAddress('Rina', 'Dhaka'), () => fault('/auth/update-user', { status: 500 }), 'Something went wrong. Please try again!'],
    ['status 302', () => EcomApi.updatePrimaryAddress('Rina', 'Dhaka'), () => fault('/auth/update-user', { status: 302 }), 'Something went wrong. Please try again!'],
    ['no answer', () => EcomApi.updateProfile(1, 'Rina', 'Dhaka', '01711111111'), () => Promise.resolve(offline()), 'Connection error!'],
  ])('%s', async (_what, call, arrangeCase, shown) => {
    await arrangeCase();
    // The call resolves to undefined even on failure, so the toast is the only sign of the
    // outcome.
    await expect(call()).resolves.toBeUndefined();
    expect(lastToast()).toBe(shown);
  });
});

describe('createOrder', () => {
  // Encoded here because createOrder takes finished JSON text and sends it on unchanged.
  const order = jsonEncode({
    address_id: '32',
    items: [{ product_id: '201', variation_id: '2011', quantity: '2' }],
    delivered_to: 'inside_dhaka',
    shipping_note: '',
    source: 'android',
    payment_method: 'cod',
    rp_redeemed: '',
    rp_redeemed_amount: '0',
  });

  // Redirects are not followed and only 500 and up is a failure, so a 302 with a JSON body is read
  // like a normal answer.
  it.each<[string, FaultSpec | undefined]>([
    ['an answer', undefined],
    ['an answer with status 302', { status: 302 }],
  ])('reads %s into the order response', async (_what, condition) => {
    await signIn();
    if (condition) await fault('/order', condition);
    const placed = await EcomApi.createOrder(order);
    expect(placed.status).toBe('Success');
    expect(placed.sell?.id).toBeGreaterThan(0);
  });

  // createOrder catches nothing, so each of these reaches the caller as an error, whereas
  // getPaymentUrl turns its failures into undefined.
  it.each<[string, FaultSpec | 'offline']>([...unusable, ['status 500', { status: 500 }]])('fails on %s', async (_what, condition) => {
    await signIn();
    await arrange(condition, '/order');
    await expect(EcomApi.createOrder(order)).rejects.toThrow();
  });

  it("reads the shop's refusal of a missing token like any answer", async () => {
    const refused = await EcomApi.createOrder(order);
    // The refusal decodes to a message without a status, so a caller has to look at the message to
    // learn what happened.
    expect([refused.status, refused.message]).toEqual([undefined, 'Unauthenticated.']);
  });
});

describe('getPaymentUrl', () => {
  // The first three methods have no payment path, and the last row has no order id. Both checks
  // come before any request, which the empty log confirms.
  it.each([
    ['cod', 5031],
    ['nagod', 5031],
    ['visa', 5031],
    ['ssl', undefined],
  ])('with method %s and order %s sends nothing and gives nothing', async (method, orderId) => {
    await signIn();
    expect(await EcomApi.getPaymentUrl(method, orderId)).toBeUndefined();
    expect(await shopLog()).toEqual([]);
  });

  it.each([
    ['ssl', 'ssl'],
    ['bkash', 'bkash'],
  ])("with %s gives the shop's payment page, and \"paid\" once it is paid", async (method, gateway) => {
    await signIn();
    const page = await EcomApi.getPaymentUrl(method, 5031);
    // The pattern is left open after "token=", because the value that follows is not known in
    // advance.
    expect(page).toMatch(new RegExp(`^${payUrl()}/__pay/${gateway}/5031\\?token=`));
    const success = new URL(page ?? '');
    // Only the path is extended, so the token in the query stays: /__pay/ssl/5031?token=… becomes
    // /__pay/ssl/5031/success?token=….
    success.pathname += '/success';
    expect((await fetch(success)).status).toBe(200);
    // The same call with the same order now gives "paid", as the visit to the success address
    // changed the order at the shop.
    expect(await EcomApi.getPaymentUrl(method, 5031)).toBe('paid');
  });

  // The 302 row still gives "paid" because its body is read. Status 500, a web page and garbage
  // all end as undefined, so a caller cannot tell them from an unknown order.
  it.each<[string, number, FaultSpec | undefined, string | undefined]>([
    ['a paid order', 5024, undefined, 'paid'],
    ['an unknown order', 1, undefined, undefined],
    ['an answer with status 302', 5024, { status: 302 }, 'paid'],
    ['status 500', 5024, { status: 500 }, undefined],
    ['a web page', 5024, { body: 'html' }, undefined],
    ['garbage', 5024, { body: 'garbage' }, undefined],
  ])('with %s gives %s', async (_what, orderId, condition, expected) => {
    await signIn();
    if (condition) await fault('/sslcz/pay', condition);
    expect(await EcomApi.getPaymentUrl('ssl', orderId)).toBe(expected);
  });

  it('with no answer gives nothing', async () => {
    // The failed request is caught inside getPaymentUrl, so the caller gets undefined and no
    // error.
    offline();
    expect(await EcomApi.getPaymentUrl('bkash', 5031)).toBeUndefined();
  });

  describe('reading the answer', () => {
    let payServer: Server;
    // Read by the server at the moment of each request, so a test sets its answer before it calls
    // and one server serves them all.
    let answer = { type: 'application/json', body: '' };

    beforeAll(async () => {
      payServer = createServer((_request, response) => {
        response.writeHead(200, { 'content-type': answer.type }).end(answer.body);
      });
      await new Promise<void>((resolve) => payServer.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => new Promise<void>((resolve) => payServer.close(() => resolve())));

    function originOf(server: Server): string {
      const address = server.address();
      // Only a server listening on a port has an address object; a closed one gives null and a
      // pipe gives a string.
      if (address === null || typeof address === 'string') throw new Error('the server listens on a port');
      return `http://127.0.0.1:${address.port}`;
    }

    // "Already paid" decides whatever the status is, even next to a page address. Otherwise the
    // status must be "Success" and the data an http or https address: "javascript:" and "file:"
    // parse but have another protocol, "pay.example/x" does not parse without a scheme, and 42 is
    // no string. The last row fails because its top level is a list.
    it.each([
      ['{"status":"Success","message":"Already paid"}', 'paid'],
      ['{"status":"Error","message":"Already paid","data":"https://pay.example/x"}', 'paid'],
      ['{"status":"Success","message":"Created","data":"https://pay.example/x"}', 'https://pay.example/x'],
      ['{"status":"Success","message":"Created","data":"http://pay.example/x"}', 'http://pay.example/x'],
      ['{"status":"Success","message":"Created","data":"javascript:alert(1)"}', undefined],
      ['{"status":"Success","message":"Created","data":"file:///etc/passwd"}', undefined],
      ['{"status":"Success","message":"Created","data":"pay.example/x"}', undefined],
      ['{"status":"Success","message":"Created","data":42}', undefined],
      ['{"status":"Success","message":"Created"}', undefined],
      ['{"status":"Error","message":"Created","data":"https://pay.example/x"}', undefined],
      ['[{"status":"Success","message":"Already paid"}]', undefined],
    ])('%s gives %s', async (body, expected) => {
      answer = { type: 'application/json', body };
      configureAppConfig({ apiBaseUrl: originOf(payServer) });
      expect(await EcomApi.getPaymentUrl('ssl', 7)).toBe(expected);
    });

    it('takes an answer that is not JSON by its content type as no object', async () => {
      // The body is one that would give "paid" if it were read, so undefined shows that the
      // content type alone rules it out.
      answer = { type: 'text/plain', body: '{"status":"Success","message":"Already paid"}' };
      configureAppConfig({ apiBaseUrl: originOf(payServer) });
      expect(await EcomApi.getPaymentUrl('bkash', 7)).toBeUndefined();
    });
  });
});
