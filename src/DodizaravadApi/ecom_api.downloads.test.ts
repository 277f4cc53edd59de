// The shop API client's downloads against the sample shop on loopback, with
// SQLite in memory and the stores' in-memory fallback: what each call sends,
// what the downloads keep, and how they end when the answer is missing or
// unusable; the settings and the offers with their stored copies.
import { describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:http';
import { runInAction } from 'mobx';
import { readDataText } from '../../server/sample_data';
import { AppConfig, configureAppConfig } from '../app_config';
import { DatabaseHelper } from '../LocalDatabase/create_database';
import { SharedPref } from '../LocalDatabase/shared_preferences';
import { jsonEncode } from '../Repository/json_codec';
import { SignInEndedError } from '../Utilits/comon_function/requests';
import { catalogueCache, shopSettings } from '../Utilits/comon_function/shared_values';
import type { BrandModel } from '../Repository/brandModel';
import { EcomApi } from './ecom_api';
import {
  apiBase,
  arrange,
  fault,
  offline,
  onlyRequest,
  otherStatus,
  settle,
  shopLog,
  signIn,
  unusable,
  withEcomApiShop,
  type FaultSpec,
} from './ecom_api_fixtures.test_helper';

withEcomApiShop();

describe('what each call sends', () => {
  // Each row gives the name, the call, the expected path with its query, and whether the token
  // goes along. `getSetting` hands back no settings itself, so its row reads them from
  // `shopSettings` after the call.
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
    // Signs in for the public calls too: with a token at hand, the rows marked false show that the
    // call leaves it out, not merely that there was none to send.
    const token = await signIn();
    expect(await call()).toBeDefined();
    const request = await onlyRequest();
    expect([request.method, request.path]).toEqual(['GET', path]);
    expect(request.headers.get('authorization')).toBe(withToken ? `Bearer ${token}` : undefined);
  });

  const form = 'application/x-www-form-urlencoded; charset=utf-8';
  // Bodies are compared character for character. In a form a space goes as + and the & of 'House 5
  // & Road 7' as %26, since a bare & would begin another field. Without an address id the `id`
  // field is still sent, but empty. `createOrder` passes its JSON text on unchanged, down to the
  // space after the comma.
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
    await call();
    const request = await onlyRequest();
    expect([request.method, request.path, request.body]).toEqual(['POST', path, body]);
    expect(request.headers.get('content-type')).toBe(contentType);
    expect(request.headers.get('authorization')).toBe(`Bearer ${token}`);
    // The accept header is checked for the form posts alone; the JSON posts are held only to their
    // content type and token.
    if (contentType === form) expect(request.headers.get('accept')).toBe('application/json');
  });
});

describe('downloads when the answer is missing or unusable', () => {
  // These calls reject when they get no usable answer, so a caller has to catch. The third column
  // is the route the fault is set on: * takes the place of the changing last part, and '/posts'
  // stands without the query that `getBlogs` sends.
  const failing: [string, () => Promise<unknown>, string][] = [
    ['getProduct', () => EcomApi.getProduct(), '/products'],
    ['getBrand', () => EcomApi.getBrand(), '/brands'],
    ['getColorShades', () => EcomApi.getColorShades(), '/products/shades'],
    ['getCategory', () => EcomApi.getCategory(), '/categories'],
    ['getRelatedProduct', () => EcomApi.getRelatedProduct(201), '/products/related-products/*'],
    ['getBlogs', () => EcomApi.getBlogs(), '/posts'],
  ];
  // These calls resolve to undefined under the same conditions, so a caller has to test the result
  // instead of catching. The offers belong here only while nothing is stored; with a stored copy
  // they answer from that.
  const givingNothing: [string, () => Promise<unknown>, string][] = [
    ['getHomeData', () => EcomApi.getHomeData(), '/home-data'],
    ['getVersion', () => EcomApi.getVersion(), '/app-versions'],
    ['getInformationPage', () => EcomApi.getInformationPage('faq'), '/page/*'],
    ['getOfferProducts with nothing stored', () => EcomApi.getOfferProducts(), '/offers'],
  ];

  describe.each(failing)('%s', (_name, call, route) => {
    it.each(unusable)('fails on %s', async (_what, condition) => {
      // The sign-in comes before the condition is arranged, because one of the conditions takes
      // the shop offline and signing in needs it.
      await signIn();
      await arrange(condition, route);
      await expect(call()).rejects.toThrow();
    });
    // The status alone does not make these downloads fail: as long as the body can be read, it is
    // used.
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
    it.each(otherStatus)('reads the body of an answer with %s', async (_what, condition) => {
      await signIn();
      await fault(route, condition);
      expect(await call()).toBeDefined();
    });
  });
});

// `getOrders` fits neither group above: it gives undefined when no answer came, but rejects when
// an answer came that it cannot use. A caller has to handle both endings.
describe('getOrders when the answer is missing or unusable', () => {
  it('gives nothing when no answer came', async () => {
    await signIn();
    offline();
    expect(await EcomApi.getOrders()).toBeUndefined();
  });

  // The offline condition is taken out because it has the other ending, checked just above.
  it.each(unusable.filter(([, condition]) => condition !== 'offline'))('fails on %s', async (_what, condition) => {
    await signIn();
    await arrange(condition, '/orders');
    await expect(EcomApi.getOrders()).rejects.toThrow();
  });

  // Status 401 is taken out because it ends the sign-in and has its own test below; with the other
  // statuses the orders in the body are still read.
  it.each(otherStatus.filter(([, condition]) => condition.status !== 401))('reads the body of an answer with %s', async (_what, condition) => {
    await signIn();
    await fault('/orders', condition);
    // With no result or no rows the chain gives undefined, which fails the comparison, so this
    // also checks that there is a list.
    expect((await EcomApi.getOrders())?.rows?.length).toBeGreaterThan(0);
  });

  it('fails with the ended sign-in on status 401', async () => {
    await signIn();
    await fault('/orders', { status: 401 });
    // The error's class is checked, not just that the call fails, so callers can tell an ended
    // sign-in from an unusable answer.
    await expect(EcomApi.getOrders()).rejects.toBeInstanceOf(SignInEndedError);
  });
});

describe('what the downloads keep', () => {
  // The third column reads the copy in memory and the fourth the one in the local database. For
  // `getProduct` the third is undefined, and only its stored records are compared.
  it.each([
    ['getProduct', () => EcomApi.getProduct(), undefined, () => DatabaseHelper.instance().getProductFromLocalDB()],
    ['getBrand', () => EcomApi.getBrand(), () => catalogueCache.allBrands, () => DatabaseHelper.instance().getBrandsFromLocalDB()],
    ['getColorShades', () => EcomApi.getColorShades(), () => catalogueCache.allColorShades, () => DatabaseHelper.instance().getColorShadesFromLocalDB()],
    ['getCategory', () => EcomApi.getCategory(), () => catalogueCache.allCategory, () => DatabaseHelper.instance().getCategoryFromLocalDB()],
  ])('%s: the list in memory and in the local database', async (_name, call, inMemory, stored) => {
    const list = await call();
    expect(list.length).toBeGreaterThan(0);
    // `toBe` asks for the very array the call returned, not an equal copy.
    if (inMemory) expect(inMemory()).toBe(list);
    // Empties the categories in memory first, so that the list read next cannot come from there.
    // For the other rows this changes nothing that is compared.
    runInAction(() => (catalogueCache.allCategory = undefined));
    // The records read back are different objects, so the ids are compared, which also checks
    // their number and order.
    expect((await stored()).map((record) => record.id)).toEqual(list.map((record) => record.id));
  });

  // `getCategory` is not in this table because it answers from memory once it has succeeded: a
  // second call would not reach the shop or meet the fault. The next test covers it.
  it.each([
    ['getProduct', () => EcomApi.getProduct(), '/products', undefined, () => DatabaseHelper.instance().getProductFromLocalDB()],
    ['getBrand', () => EcomApi.getBrand(), '/brands', () => catalogueCache.allBrands, () => DatabaseHelper.instance().getBrandsFromLocalDB()],
    ['getColorShades', () => EcomApi.getColorShades(), '/products/shades', () => catalogueCache.allColorShades, () => DatabaseHelper.instance().getColorShadesFromLocalDB()],
  ])('%s: an answer of nulls fails and leaves the copies in memory and in the database', async (_name, call, route, inMemory, stored) => {
    const list = await call();
    await settle();
    // `times: 1` spoils only the next answer. The body can be read, but none of its records has an
    // id, and the call must reject before it replaces either copy.
    await fault(route, { body: 'nulls', times: 1 });
    await expect(call()).rejects.toThrow('no record with an id');
    await settle();
    if (inMemory) expect(inMemory()).toBe(list);
    expect((await stored()).map((record) => record.id)).toEqual(list.map((record) => record.id));
  });

  it('getCategory: an answer of nulls fails and leaves the stored categories', async () => {
    await EcomApi.getCategory();
    await settle();
    // Without this the second call would be answered from memory, and the fault would never be
    // met.
    runInAction(() => (catalogueCache.allCategory = undefined));
    await fault('/categories', { body: 'nulls', times: 1 });
    await expect(EcomApi.getCategory()).rejects.toThrow('no record with an id');
    // The failed call must not put an empty list in memory, or later calls would take it for a
    // finished download and stop asking.
    expect(catalogueCache.allCategory).toBeUndefined();
    expect((await DatabaseHelper.instance().getCategoryFromLocalDB()).length).toBeGreaterThan(0);
  });

  it('keeps the records of an answer that have an id and drops those without', async () => {
    // one good brand between a brand of nulls and one without an id, from a stand-in shop
    const good = '{"id":7,"name":"Mira"}';
    // The last record has a name but no id and is dropped all the same: the id alone decides. The
    // good one sits in the middle, so neither the first nor the last record can be the only one
    // looked at.
    const standIn = createServer((_request, response) =>
      response.writeHead(200, { 'content-type': 'application/json' }).end(`[{"id":null,"name":null}, ${good}, {"name":"nameless"}]`),
    );
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before `address()` is read.
    await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
    const address = standIn.address();
    try {
      if (address === null || typeof address === 'string') throw new Error('the stand-in listens on a port');
      configureAppConfig({ apiBaseUrl: apiBase(`http://127.0.0.1:${address.port}`) });
      const kept = await EcomApi.getBrand();
      await settle();
      const idAndName = (brands: readonly BrandModel[]) => brands.map((brand) => [brand.id, brand.name]);
      expect(idAndName(kept)).toEqual([[7, 'Mira']]);
      // If nothing was kept in memory, the empty list makes this comparison fail instead of
      // passing unnoticed.
      expect(idAndName(catalogueCache.allBrands ?? [])).toEqual([[7, 'Mira']]);
      expect(idAndName(await DatabaseHelper.instance().getBrandsFromLocalDB())).toEqual([[7, 'Mira']]);
    } finally {
      // Closing in `finally` frees the port even when an expectation above fails, and the test
      // waits until the server has closed.
      await new Promise<void>((resolve) => standIn.close(() => resolve()));
    }
  });

  it('getHomeData: in memory at once, and as the row of home_data after a quiet moment', async () => {
    const home = await EcomApi.getHomeData();
    expect(catalogueCache.homePageModel).toBe(home);
    // The row is written some time after the call returns, so the check repeats until it is there.
    // The database gives a newly built object, so the two are compared as JSON text.
    await vi.waitFor(async () => expect(jsonEncode(await DatabaseHelper.instance().getHomeData())).toBe(jsonEncode(home)));
  });

  it('getHomeData: callers while the download runs share it, and a failed one is asked again', async () => {
    await fault('/home-data', { body: 'garbage', times: 1 });
    // Only one answer is spoiled. Had the two calls each made a request, one of them would have
    // met a good answer, so two undefined results show that they shared one.
    expect(await Promise.all([EcomApi.getHomeData(), EcomApi.getHomeData()])).toEqual([undefined, undefined]);
    const [first, second] = await Promise.all([EcomApi.getHomeData(), EcomApi.getHomeData()]);
    expect(first).toBeDefined();
    expect(second).toBe(first);
    // Four calls made two requests: one for the failed pair and one for the pair after it. A
    // failed download is therefore not held on to.
    expect((await shopLog()).filter((request) => request.path === '/home-data')).toHaveLength(2);
  });

  describe.each([
    ['getCategory', () => EcomApi.getCategory(), '/categories'],
    ['getHomeData', () => EcomApi.getHomeData(), '/home-data'],
  ])('%s, memory first', (_name, call, path) => {
    it('asks once when the first call succeeded', async () => {
      const first = await call();
      // The second call gives the very object of the first, and the log shows a single request, so
      // the answer came from memory.
      expect(await call()).toBe(first);
      expect((await shopLog()).map((r) => r.path)).toEqual([path]);
    });

    it('asks again when the first call gave nothing', async () => {
      await fault(path, { body: 'html', times: 1 });
      // On a web page `getCategory` rejects while `getHomeData` gives undefined; the catch lets
      // one test serve both.
      await call().catch(() => undefined);
      expect(await call()).toBeDefined();
      expect((await shopLog()).map((r) => r.path)).toEqual([path, path]);
    });
  });
});

describe('getSetting', () => {
  // The call completes without an error, so start-up can go on offline, but code that reads the
  // settings has to expect undefined.
  it('with no answer at first start leaves the settings unset and completes', async () => {
    offline();
    await expect(EcomApi.getSetting()).resolves.toBeUndefined();
    expect(shopSettings.settingModel).toBeUndefined();
  });

  // The third column is how the call ends: quietly when no answer came, with an error when the
  // answer cannot be used. In both cases the earlier settings stay.
  it.each<[string, FaultSpec | 'offline', 'completes' | 'fails']>([
    ['no answer', 'offline', 'completes'],
    ['a web error page', { body: 'html' }, 'fails'],
    ['values of the wrong kinds', { body: 'wrong-kinds' }, 'fails'],
  ])('keeps the previous settings on %s', async (_what, condition, ending) => {
    await EcomApi.getSetting();
    const previous = shopSettings.settingModel;
    // Makes sure settings were really loaded; otherwise the last check could pass by comparing
    // undefined with undefined.
    expect(previous?.insideDhaka).toBe(60);
    await arrange(condition, '/settings');
    if (ending === 'fails') await expect(EcomApi.getSetting()).rejects.toThrow();
    else await EcomApi.getSetting();
    expect(shopSettings.settingModel).toBe(previous);
  });
});

describe('offers, stored copy first', () => {
  // The sample shop's offers as text, because the store keeps the answer as received and not a
  // re-encoded list: spacing and field order count too.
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
    // An unusable answer must not be stored, since the next call would read it as the stored copy
    // and fail on it.
    expect(await storedOffers()).toBeUndefined();
  });

  it('gives the stored list and refreshes it in the background for the next call', async () => {
    // An empty list is valid and differs from the shop's offers, so getting [] back shows that the
    // stored copy was used and not the download.
    await SharedPref.setOfferData('[]');
    expect(await EcomApi.getOfferProducts()).toEqual([]);
    // The refresh is not awaited by the call that starts it, so the store is polled until the new
    // text arrives; only then does the next call see the offers.
    await vi.waitFor(async () => expect(await storedOffers()).toBe(offersText));
    expect((await EcomApi.getOfferProducts())?.length).toBeGreaterThan(0);
  });

  it('fails on a stored web page, and its refresh replaces it with the next answer', async () => {
    await SharedPref.setOfferData('<html><body>502 Bad Gateway</body></html>');
    // The stored text is not JSON, so this call rejects, yet the refresh it started still runs and
    // puts a readable answer in the store. The failure therefore lasts only until a download
    // succeeds.
    await expect(EcomApi.getOfferProducts()).rejects.toThrow();
    await vi.waitFor(async () => expect(await storedOffers()).toBe(offersText));
  });

  it.each(unusable)('a refresh that meets %s keeps the stored copy', async (_what, condition) => {
    await SharedPref.setOfferData('[]');
    await arrange(condition, '/offers');
    // Calls the refresh directly, so it can be awaited instead of polled for. It completes even
    // when the answer is unusable, and the store still holds '[]'.
    await EcomApi.updateOfferData(`${new AppConfig().apiBaseUrl}/offers`);
    expect(await storedOffers()).toBe('[]');
  });
});
