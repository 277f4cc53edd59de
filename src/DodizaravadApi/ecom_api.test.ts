// The shop API client against the sample shop on loopback, with SQLite in
// memory and the stores' in-memory fallback: what each call sends, what it
// keeps, and how it ends when the answer is missing or unusable.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createServer, type Server } from 'node:http';
import { runInAction } from 'mobx';
import { startShop, type RunningShop } from '../../server/static_app';
import { readDataText } from '../../server/sample_data';
import { AppConfig, configureAppConfig } from '../app_config';
import { GetXController } from '../Controllers/getx_controller';
import { DatabaseHelper } from '../LocalDatabase/create_database';
import { SharedPref } from '../LocalDatabase/shared_preferences';
import { credentials } from '../platform/credentials';
import { messages } from '../platform/overlays/messages';
import { preferences } from '../platform/preferences';
import { put } from '../platform/registry';
import { openMemoryDatabase } from '../platform/sql/node';
import { jsonDecode, jsonEncode, type JsonValue } from '../Repository/json_codec';
import { catalogueCache, shopSettings } from '../Utilits/comon_function/shared_values';
import type { BrandModel } from '../Repository/brandModel';
import { EcomApi } from './ecom_api';

/**
 * One request as the shop logged it, after shopLog has checked its shape. The headers stay a Map,
 * so a header that was not sent reads as undefined, which is how a missing token is recognised.
 */
interface LoggedRequest {
  method: string;
  path: string;
  headers: Map<string, JsonValue>;
  body: string;
}

/**
 * Spread next to the route in the POST to /faults. A status alone leaves the shop's own body in
 * place, while a body kind replaces it. With times: 1 the next request meets the fault and the one
 * after it gets the normal answer.
 */
interface FaultSpec {
  delayMs?: number;
  status?: number;
  body?: 'html' | 'garbage' | 'truncated' | 'wrong-kinds' | 'nulls';
  times?: number;
}

/**
 * One shop serves the whole file. Tests share its state, so they depend on the reset in beforeEach
 * for an empty log and no faults.
 */
let shop: RunningShop;
let deadShopUrl: string;
let consoleCalls: MockInstance[] = [];

/**
 * The prefix the client is configured with. The shop logs paths without it, so expectations and
 * fault routes begin right after it, as in /products.
 */
const apiBase = (origin: string) => `${origin}/api/v1/1/ecom`;

/**
 * Reaches the shop's control routes under /__shop. These calls stay out of the request log, so
 * signing in or setting a fault does not disturb a count of requests. The status is not looked at;
 * callers that need a certain answer check its shape.
 */
async function hook(method: string, path: string, body?: string): Promise<string> {
  const response = await fetch(`${shop.url}/__shop${path}`, { method, body, headers: { 'content-type': 'application/json' } });
  return response.text();
}

async function fault(route: string, settings: FaultSpec): Promise<void> {
  await hook('POST', '/faults', jsonEncode({ route, ...settings }));
}

/**
 * Narrows a logged value to a string and throws otherwise, so a log of another shape fails here
 * and not in a later comparison.
 */
function text(value: JsonValue | undefined): string {
  if (typeof value !== 'string') throw new Error('the log holds texts');
  return value;
}

/**
 * jsonDecode turns objects into Maps, hence the instanceof checks and get calls. Entries keep the
 * order of the log, which the tests of repeated calls compare.
 */
async function shopLog(): Promise<LoggedRequest[]> {
  const log = jsonDecode(await hook('GET', '/log'));
  if (!Array.isArray(log)) throw new Error('the log is a list');
  return log.map((entry) => {
    if (!(entry instanceof Map)) throw new Error('a log entry is an object');
    const headers = entry.get('headers');
    if (!(headers instanceof Map)) throw new Error('a log entry has headers');
    return { method: text(entry.get('method')), path: text(entry.get('path')), headers, body: text(entry.get('body')) };
  });
}

/**
 * Fails on a second request as well as on none, so a test that uses it also proves that the call
 * sent nothing extra.
 */
async function onlyRequest(): Promise<LoggedRequest> {
  const [request, ...more] = await shopLog();
  expect(more).toEqual([]);
  if (!request) throw new Error('the shop got no request');
  return request;
}

/**
 * Has the shop mint a token and stores it under the key the client reads. Tests start signed out
 * because beforeEach removes that key; the token is returned for comparison with the Authorization
 * header.
 */
async function signIn(): Promise<string> {
  const minted = jsonDecode(await hook('POST', '/token'));
  const token = minted instanceof Map ? minted.get('access_token') : undefined;
  if (typeof token !== 'string') throw new Error('the shop mints a token');
  await credentials.setItem('token', token);
  return token;
}

// lets the writes started by a download reach the database
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Moves the client to the address of a shop that was closed, so connecting fails instead of giving
 * an error status. The running shop is untouched and its control routes still work. The next
 * beforeEach points the client back.
 */
function offline(): void {
  configureAppConfig({ apiBaseUrl: apiBase(deadShopUrl) });
}

function lastToast(): string | undefined {
  return messages.getSnapshot().toast?.text;
}

beforeAll(async () => {
  shop = await startShop({ otp: '424242' });
  // Starting and closing a second shop yields a real address on which nothing listens any more.
  const closed = await startShop();
  deadShopUrl = closed.url;
  await closed.close();
  put(new GetXController());
  // Passes a function and not an open database, so nothing is opened before the helper asks for
  // it.
  DatabaseHelper.openWith(async () => ({ db: await openMemoryDatabase(), persistent: true }));
});

// Returning the promise makes vitest wait until the shop has closed.
afterAll(() => shop.close());

// Gives each test an empty log, empty stores and no token. The console spies are set last, so the
// check in afterEach covers the test and not this preparation.
beforeEach(async () => {
  await hook('POST', '/reset');
  configureAppConfig({ apiBaseUrl: apiBase(shop.url), storageUrl: `${shop.url}/storage` });
  // getCategory and getHomeData answer from these fields when they are filled. A value left by an
  // earlier test would keep them from sending the request that the next test expects.
  runInAction(() => {
    catalogueCache.allBrands = undefined;
    catalogueCache.allCategory = undefined;
    catalogueCache.allColorShades = undefined;
    catalogueCache.homePageModel = undefined;
    shopSettings.settingModel = undefined;
  });
  // Stored offers are given before any download, and stored profile details replace a failed one,
  // so leftovers would change the outcome of later tests.
  for (const key of ['offer_product', 'profileDetails', 'needUpdateAddress']) await preferences.removeItem(key);
  await credentials.removeItem('token');
  messages.reset();
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map(
    (method): MockInstance => vi.spyOn(console, method).mockImplementation(() => {}),
  );
});

// Because this runs after each test, the silence of the console is asserted for failing calls too,
// where an error message would be most likely to carry an address or an answer.
afterEach(async () => {
  // addresses, tokens and answers never reach the console
  for (const spy of consoleCalls) {
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
  await DatabaseHelper.resetForTests();
  configureAppConfig({});
});

describe('what each call sends', () => {
  // The columns are the name, the call, the logged path with its query, and whether the token must
  // be sent. getSetting returns nothing itself, so its row awaits the call and then gives the
  // model it left in the store.
  it.each([
    ['getProduct', () => EcomApi.getProduct(), '/products', false],
    ['getOfferProducts', () => EcomApi.getOfferProducts(), '/offers', false],
    ['getBrand', () => EcomApi.getBrand(), '/brands', false],
    ['getColorShades', () => EcomApi.getColorShades(), '/products/shades', false],
    ['getCategory', () => EcomApi.getCategory(), '/categories', false],
    ['getHomeData', () => EcomApi.getHomeData(), '/home-data', false],
    ['getRelatedProduct', () => EcomApi.getRelatedProduct(42), '/products/related-products/42', false],
    ['getSetting', async () => (await EcomApi.getSetting(), shopSettings.settingModel), '/settings', false],
    ['getVersion', () => EcomApi.getVersion(), '/app-versions', false],
    ['getInformationPage', () => EcomApi.getInformationPage('faq'), '/page/faq', false],
    ['getBlogs', () => EcomApi.getBlogs(), '/posts?category&page=1&per_page=10', false],
    ['getUserInformation', () => EcomApi.getUserInformation(), '/auth/user', true],
    ['getOrders', () => EcomApi.getOrders(), '/orders', true],
  ])('%s: one GET of %s', async (_name, call, path, withToken) => {
    // Signs in for the public calls as well. Without a stored token, a missing Authorization
    // header would prove nothing about them.
    const token = await signIn();
    expect(await call()).toBeDefined();
    const request = await onlyRequest();
    expect([request.method, request.path]).toEqual(['GET', path]);
    expect(request.headers.get('authorization')).toBe(withToken ? `Bearer ${token}` : undefined);
  });

  // The two address calls send forms, the order and payment calls JSON. The header is compared
  // whole, including the charset.
  const form = 'application/x-www-form-urlencoded; charset=utf-8';
  // Form values are encoded with a plus for a space and %26 for an ampersand, so "House 5 & Road
  // 7" becomes House+5+%26+Road+7. An undefined address id is still sent, as an empty id=.
  // createOrder passes its text on unchanged: the space after the comma in the sample order
  // survives.
  it.each([
    [
      'updateProfile without an address id',
      () => EcomApi.updateProfile(undefined, 'Rina Akter', 'House 5 & Road 7', '01711111111'),
      '/auth/address',
      form,
      'name=Rina+Akter&address=House+5+%26+Road+7&mobile=01711111111&id=',
    ],
    [
      'updateProfile with an address id',
      () => EcomApi.updateProfile(32, 'Rina', 'Dhaka', '01711111111'),
      '/auth/address',
      form,
      'name=Rina&address=Dhaka&mobile=01711111111&id=32',
    ],
    ['updatePrimaryAddress', () => EcomApi.updatePrimaryAddress('Rina', 'Dhaka'), '/auth/update-user', form, 'name=Rina&address=Dhaka'],
    ['createOrder', () => EcomApi.createOrder('{"address_id":"32", "items":[]}'), '/order', 'application/json', '{"address_id":"32", "items":[]}'],
    ['getPaymentUrl ssl', () => EcomApi.getPaymentUrl('ssl', 5031), '/sslcz/pay', 'application/json', '{"order_id":5031}'],
    ['getPaymentUrl bkash', () => EcomApi.getPaymentUrl('bkash', 5031), '/bkash/pay', 'application/json', '{"order_id":5031}'],
  ])('%s: POST with the token', async (_name, call, path, contentType, body) => {
    const token = await signIn();
    // The result is ignored, since only the request matters here; the outcomes are tested in the
    // blocks further down.
    await call();
    const request = await onlyRequest();
    expect([request.method, request.path, request.body]).toEqual(['POST', path, body]);
    expect(request.headers.get('content-type')).toBe(contentType);
    expect(request.headers.get('authorization')).toBe(`Bearer ${token}`);
    if (contentType === form) expect(request.headers.get('accept')).toBe('application/json');
  });
});

// Fault switches and the outcome they stand for; the sample shop's own
// answers with another status are still answers, since GETs read any body.
const unusable: [string, FaultSpec | 'offline'][] = [
  ['no answer', 'offline'],
  ['a web error page', { body: 'html', status: 502 }],
  ['garbage', { body: 'garbage' }],
  ['a cut-off text', { body: 'truncated' }],
  ['values of the wrong kinds', { body: 'wrong-kinds' }],
];
/**
 * Shared by the GET tests only. The POSTs judge the status in their own ways, for example
 * createOrder reads a 302 but fails on a 500, so they have their own tables.
 */
const otherStatus: [string, FaultSpec][] = [
  ['status 401', { status: 401 }],
  ['status 500', { status: 500 }],
  ['status 302', { status: 302 }],
];

/**
 * Going offline affects all routes of the client and ignores the route given. A fault touches just
 * the one route. Calls through EcomApi that need a good answer must come before this.
 */
async function arrange(condition: FaultSpec | 'offline', route: string): Promise<void> {
  if (condition === 'offline') offline();
  else await fault(route, condition);
}

describe('downloads when the answer is missing or unusable', () => {
  // These calls reject when no usable list arrives, so their callers have to catch. The ones in
  // givingNothing resolve to undefined for the same conditions.
  const failing: [string, () => Promise<unknown>, string][] = [
    ['getProduct', () => EcomApi.getProduct(), '/products'],
    ['getBrand', () => EcomApi.getBrand(), '/brands'],
    ['getColorShades', () => EcomApi.getColorShades(), '/products/shades'],
    ['getCategory', () => EcomApi.getCategory(), '/categories'],
    ['getRelatedProduct', () => EcomApi.getRelatedProduct(201), '/products/related-products/*'],
    ['getBlogs', () => EcomApi.getBlogs(), '/posts'],
  ];
  // getOfferProducts belongs here only while no offers are stored; with a stored copy it answers
  // from that, as the offers block shows.
  const givingNothing: [string, () => Promise<unknown>, string][] = [
    ['getHomeData', () => EcomApi.getHomeData(), '/home-data'],
    ['getVersion', () => EcomApi.getVersion(), '/app-versions'],
    ['getInformationPage', () => EcomApi.getInformationPage('faq'), '/page/*'],
    ['getOrders', () => EcomApi.getOrders(), '/orders'],
    ['getOfferProducts with nothing stored', () => EcomApi.getOfferProducts(), '/offers'],
  ];

  describe.each(failing)('%s', (_name, call, route) => {
    it.each(unusable)('fails on %s', async (_what, condition) => {
      await signIn();
      await arrange(condition, route);
      await expect(call()).rejects.toThrow();
    });
    // No sign-in is needed, because the six calls in this group are sent without a token.
    it.each(otherStatus)('reads the body of an answer with %s', async (_what, condition) => {
      await fault(route, condition);
      expect(await call()).toBeDefined();
    });
  });

  describe.each(givingNothing)('%s', (_name, call, route) => {
    it.each(unusable)('gives nothing on %s', async (_what, condition) => {
      await signIn();
      await arrange(condition, route);
      expect(await call()).toBeUndefined();
    });
    // Signs in because getOrders sends the token; a refusal would also have a readable body, and
    // the test should meet the order list.
    it.each(otherStatus)('reads the body of an answer with %s', async (_what, condition) => {
      await signIn();
      await fault(route, condition);
      expect(await call()).toBeDefined();
    });
  });
});

describe('what the downloads keep', () => {
  // The last two columns read the copy in memory and the copy in the database. getProduct has no
  // memory column, so that check is skipped for it.
  it.each([
    ['getProduct', () => EcomApi.getProduct(), undefined, () => DatabaseHelper.instance().getProductFromLocalDB()],
    ['getBrand', () => EcomApi.getBrand(), () => catalogueCache.allBrands, () => DatabaseHelper.instance().getBrandsFromLocalDB()],
    ['getColorShades', () => EcomApi.getColorShades(), () => catalogueCache.allColorShades, () => DatabaseHelper.instance().getColorShadesFromLocalDB()],
    ['getCategory', () => EcomApi.getCategory(), () => catalogueCache.allCategory, () => DatabaseHelper.instance().getCategoryFromLocalDB()],
  ])('%s: the list in memory and in the local database', async (_name, call, inMemory, stored) => {
    const list = await call();
    expect(list.length).toBeGreaterThan(0);
    // Compares identity: the store must hold the very list the caller received.
    if (inMemory) expect(inMemory()).toBe(list);
    // Empties the categories in memory before the stored copy is read, so the ids compared next
    // for getCategory cannot come from there.
    runInAction(() => (catalogueCache.allCategory = undefined));
    expect((await stored()).map((record) => record.id)).toEqual(list.map((record) => record.id));
  });

  // getCategory is left out because its second call would be answered from memory and never meet
  // the fault. It has its own test below.
  it.each([
    ['getProduct', () => EcomApi.getProduct(), '/products', undefined, () => DatabaseHelper.instance().getProductFromLocalDB()],
    ['getBrand', () => EcomApi.getBrand(), '/brands', () => catalogueCache.allBrands, () => DatabaseHelper.instance().getBrandsFromLocalDB()],
    ['getColorShades', () => EcomApi.getColorShades(), '/products/shades', () => catalogueCache.allColorShades, () => DatabaseHelper.instance().getColorShadesFromLocalDB()],
  ])('%s: an answer of nulls fails and leaves the copies in memory and in the database', async (_name, call, route, inMemory, stored) => {
    const list = await call();
    // Lets the writes of the good download finish, so the failed one meets a filled database.
    await settle();
    await fault(route, { body: 'nulls', times: 1 });
    await expect(call()).rejects.toThrow('no record with an id');
    // Waits once more, because a wrong write started by the failed call would otherwise land after
    // the check and go unnoticed.
    await settle();
    if (inMemory) expect(inMemory()).toBe(list);
    expect((await stored()).map((record) => record.id)).toEqual(list.map((record) => record.id));
  });

  it('getCategory: an answer of nulls fails and leaves the stored categories', async () => {
    await EcomApi.getCategory();
    await settle();
    // With the list still in memory, the next getCategory would send no request and the fault
    // would not be reached.
    runInAction(() => (catalogueCache.allCategory = undefined));
    await fault('/categories', { body: 'nulls', times: 1 });
    await expect(EcomApi.getCategory()).rejects.toThrow('no record with an id');
    expect(catalogueCache.allCategory).toBeUndefined();
    expect((await DatabaseHelper.instance().getCategoryFromLocalDB()).length).toBeGreaterThan(0);
  });

  it('keeps the records of an answer that have an id and drops those without', async () => {
    // one good brand between a brand of nulls and one without an id, from a stand-in shop
    const good = '{"id":7,"name":"Mira"}';
    // Gives the same three records for any path, so only the filter on the id decides what
    // remains: the brand with id 7.
    const standIn = createServer((_request, response) =>
      response.writeHead(200, { 'content-type': 'application/json' }).end(`[{"id":null,"name":null}, ${good}, {"name":"nameless"}]`),
    );
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
    const address = standIn.address();
    try {
      if (address === null || typeof address === 'string') throw new Error('the stand-in listens on a port');
      configureAppConfig({ apiBaseUrl: apiBase(`http://127.0.0.1:${address.port}`) });
      const kept = await EcomApi.getBrand();
      await settle();
      // Reduces brands to pairs, so the returned list, the one in memory and the rows read back
      // can be compared by value.
      const idAndName = (brands: readonly BrandModel[]) => brands.map((brand) => [brand.id, brand.name]);
      expect(idAndName(kept)).toEqual([[7, 'Mira']]);
      expect(idAndName(catalogueCache.allBrands ?? [])).toEqual([[7, 'Mira']]);
      expect(idAndName(await DatabaseHelper.instance().getBrandsFromLocalDB())).toEqual([[7, 'Mira']]);
    } finally {
      // Closed in finally, so a failed expectation does not leave the port open.
      await new Promise<void>((resolve) => standIn.close(() => resolve()));
    }
  });

  it('getHomeData: in memory and as the row of home_data', async () => {
    const home = await EcomApi.getHomeData();
    expect(catalogueCache.homePageModel).toBe(home);
    // The row is read back as a new object, so the two are compared by their JSON text and not by
    // identity.
    expect(jsonEncode(await DatabaseHelper.instance().getHomeData())).toBe(jsonEncode(home));
  });

  describe.each([
    ['getCategory', () => EcomApi.getCategory(), '/categories'],
    ['getHomeData', () => EcomApi.getHomeData(), '/home-data'],
  ])('%s, memory first', (_name, call, path) => {
    it('asks once when the first call succeeded', async () => {
      const first = await call();
      expect(await call()).toBe(first);
      // A single logged path for two calls shows that the second was answered from memory.
      expect((await shopLog()).map((r) => r.path)).toEqual([path]);
    });

    it('asks again when the first call gave nothing', async () => {
      await fault(path, { body: 'html', times: 1 });
      // getCategory rejects on the web page while getHomeData gives undefined; the catch brings
      // both to the same point, so one test covers them.
      await call().catch(() => undefined);
      expect(await call()).toBeDefined();
      // Two logged requests show that a failed first call is not remembered as an answer.
      expect((await shopLog()).map((r) => r.path)).toEqual([path, path]);
    });
  });
});

describe('getSetting', () => {
  it('with no answer at first start leaves the settings unset and completes', async () => {
    offline();
    await expect(EcomApi.getSetting()).resolves.toBeUndefined();
    expect(shopSettings.settingModel).toBeUndefined();
  });

  // No answer is swallowed, but an answer that cannot be read rejects. In both cases the model
  // from the earlier call must stay.
  it.each<[string, FaultSpec | 'offline', 'completes' | 'fails']>([
    ['no answer', 'offline', 'completes'],
    ['a web error page', { body: 'html' }, 'fails'],
    ['values of the wrong kinds', { body: 'wrong-kinds' }, 'fails'],
  ])('keeps the previous settings on %s', async (_what, condition, ending) => {
    await EcomApi.getSetting();
    const previous = shopSettings.settingModel;
    // Proves that the first call filled the model. If it were undefined, the identity check at the
    // end would pass without showing anything.
    expect(previous?.insideDhaka).toBe(60);
    await arrange(condition, '/settings');
    if (ending === 'fails') await expect(EcomApi.getSetting()).rejects.toThrow();
    else await EcomApi.getSetting();
    expect(shopSettings.settingModel).toBe(previous);
  });
});

describe('offers, stored copy first', () => {
  // The sample file's exact text. Comparing the stored copy with it shows that the answer is kept
  // as received and not decoded and encoded again.
  const offersText = readDataText('offers.json');
  const storedOffers = () => SharedPref.getOfferProduct();

  it('with nothing stored downloads, stores the answer as received and gives the list', async () => {
    const offers = await EcomApi.getOfferProducts();
    expect(offers?.length).toBeGreaterThan(0);
    expect(await storedOffers()).toBe(offersText);
  });

  it.each(unusable)('with nothing stored and %s gives nothing and stores nothing', async (_what, condition) => {
    await arrange(condition, '/offers');
    expect(await EcomApi.getOfferProducts()).toBeUndefined();
    expect(await storedOffers()).toBeUndefined();
  });

  // The empty list differs from the shop's offers, so the first result can come only from storage.
  // The refresh is not awaited by the call, hence the polling until the stored text changes.
  it('gives the stored list and refreshes it in the background for the next call', async () => {
    await SharedPref.setOfferData('[]');
    expect(await EcomApi.getOfferProducts()).toEqual([]);
    await vi.waitFor(async () => expect(await storedOffers()).toBe(offersText));
    expect((await EcomApi.getOfferProducts())?.length).toBeGreaterThan(0);
  });

  // The rejection comes from reading the stored text. The refresh runs regardless, so one bad copy
  // does not block later calls.
  it('fails on a stored web page, and its refresh replaces it with the next answer', async () => {
    await SharedPref.setOfferData('<html><body>502 Bad Gateway</body></html>');
    await expect(EcomApi.getOfferProducts()).rejects.toThrow();
    await vi.waitFor(async () => expect(await storedOffers()).toBe(offersText));
  });

  it.each(unusable)('a refresh that meets %s keeps the stored copy', async (_what, condition) => {
    await SharedPref.setOfferData('[]');
    await arrange(condition, '/offers');
    // Calls the refresh directly so that its end can be awaited; through getOfferProducts an
    // unchanged copy might only mean it had not finished. The address is built after arrange, so
    // the offline case uses the closed shop.
    await EcomApi.updateOfferData(`${new AppConfig().apiBaseUrl}/offers`);
    expect(await storedOffers()).toBe('[]');
  });
});

describe('getUserInformation', () => {
  it('stores the answer as received and sets the address flag from the last address', async () => {
    const token = await signIn();
    const user = await EcomApi.getUserInformation();
    expect(user.addresses?.at(-1)?.id).toBe(32);
    // Fetches the same answer a second time without the client, to have the raw text that
    // profileDetails must match.
    const answer = await (await fetch(`${apiBase(shop.url)}/auth/user`, { headers: { Authorization: `Bearer ${token}` } })).text();
    expect(await preferences.getItem('profileDetails')).toBe(answer);
    expect(await preferences.getBool('needUpdateAddress')).toBe(false);
  });

  // Each entry arranges one failure. The first three sign in themselves, so they also work in the
  // test that starts without a token; the last removes the token, so the shop refuses the call.
  const failures: [string, () => Promise<void>][] = [
    ['no answer', async () => (await signIn(), offline())],
    ['a web error page', async () => (await signIn(), await fault('/auth/user', { body: 'html', status: 500 }))],
    ['values of the wrong kinds', async () => (await signIn(), await fault('/auth/user', { body: 'wrong-kinds' }))],
    ['the 401 answer when signed out', () => credentials.removeItem('token')],
  ];

  // A first good call fills the storage. After the failure, the same details must come back and
  // the stored text must be unchanged, so an error answer does not overwrite them.
  it.each(failures)('on %s gives the stored details and keeps them', async (_what, arrangeFailure) => {
    await signIn();
    const good = await EcomApi.getUserInformation();
    const stored = await preferences.getItem('profileDetails');
    await arrangeFailure();
    const fallback = await EcomApi.getUserInformation();
    expect(jsonEncode(fallback)).toBe(jsonEncode(good));
    expect(await preferences.getItem('profileDetails')).toBe(stored);
  });

  // With no stored details there is nothing to fall back on, so the call rejects, and the bad
  // answer is not stored either.
  it.each(failures)('on %s with nothing stored fails', async (_what, arrangeFailure) => {
    await arrangeFailure();
    await expect(EcomApi.getUserInformation()).rejects.toThrow();
    expect(await preferences.getItem('profileDetails')).toBeUndefined();
  });
});

describe('the profile updates tell the user by toast', () => {
  // The calls resolve to undefined in all of these cases, so the toast is the only sign of the
  // outcome. A refusal or another status gives the general message, and only a missing answer
  // gives "Connection error!". The empty name is what the shop refuses with 422.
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
    await expect(call()).resolves.toBeUndefined();
    expect(lastToast()).toBe(shown);
  });
});

describe('createOrder', () => {
  // Ids, quantity and amounts are written as texts, the form in which this order is sent.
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

  // Adds status 500 to the unusable answers: unlike the GETs, an order does not read the body of a
  // 500.
  it.each<[string, FaultSpec | 'offline']>([...unusable, ['status 500', { status: 500 }]])('fails on %s', async (_what, condition) => {
    await signIn();
    await arrange(condition, '/order');
    await expect(EcomApi.createOrder(order)).rejects.toThrow();
  });

  // Nobody is signed in here. The refusal resolves instead of rejecting, with a message but no
  // status, so a caller has to look at the status to know whether the order was placed.
  it("reads the shop's refusal of a missing token like any answer", async () => {
    const refused = await EcomApi.createOrder(order);
    expect([refused.status, refused.message]).toEqual([undefined, 'Unauthenticated.']);
  });
});

describe('getPaymentUrl', () => {
  // An unsupported method or a missing order id ends the call before any request. Signing in first
  // rules out the missing token as the reason, and the empty log proves that nothing was sent.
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

  // Asks for the page, opens its success address as a paying user would, then asks again: the shop
  // now counts order 5031 as paid, and the client gives "paid" in place of an address.
  it.each([
    ['ssl', 'ssl'],
    ['bkash', 'bkash'],
  ])("with %s gives the shop's payment page, and \"paid\" once it is paid", async (method, gateway) => {
    await signIn();
    const page = await EcomApi.getPaymentUrl(method, 5031);
    expect(page).toMatch(new RegExp(`^${shop.url}/__pay/${gateway}/5031\\?token=`));
    const success = new URL(page ?? '');
    // Changes the path only, so the token in the query is kept: /__pay/ssl/5031?token=… becomes
    // /__pay/ssl/5031/success?token=….
    success.pathname += '/success';
    expect((await fetch(success)).status).toBe(200);
    expect(await EcomApi.getPaymentUrl(method, 5031)).toBe('paid');
  });

  // Order 5024 is already paid in the sample shop. Its answer is read under status 302 but not
  // under 500, and here an unusable answer gives undefined where createOrder would reject.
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
    offline();
    expect(await EcomApi.getPaymentUrl('bkash', 5031)).toBeUndefined();
  });

  describe('reading the answer', () => {
    let payServer: Server;
    // Read by the server at the time of each request, so a test has to set it before it makes the
    // call.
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
      if (address === null || typeof address === 'string') throw new Error('the server listens on a port');
      return `http://127.0.0.1:${address.port}`;
    }

    // "Already paid" gives "paid" even with status Error and an address beside it. Otherwise the
    // status must be Success and data a text with an http or https address; another scheme, a bare
    // host, a number or a missing value gives undefined. An object inside a list does not count as
    // an answer.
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
      // The bare origin is enough as the base, since this server answers any path alike.
      configureAppConfig({ apiBaseUrl: originOf(payServer) });
      expect(await EcomApi.getPaymentUrl('ssl', 7)).toBe(expected);
    });

    it('takes an answer that is not JSON by its content type as no object', async () => {
      // The same body as the first row of the table, which gives "paid" there; only the content
      // type differs, so that alone decides the result.
      answer = { type: 'text/plain', body: '{"status":"Success","message":"Already paid"}' };
      configureAppConfig({ apiBaseUrl: originOf(payServer) });
      expect(await EcomApi.getPaymentUrl('bkash', 7)).toBeUndefined();
    });
  });
});
