// The start-up downloads' second chance, against the sample shop on loopback
// and SQLite in memory: a first start with the shop out of reach, then the
// connection coming back once or twice.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShop, type RunningShop } from '../../../server/static_app';
import { configureAppConfig } from '../../app_config';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { preferences } from '../../platform/preferences';
import { jsonDecode, jsonEncode } from '../../Repository/json_codec';
import { withTestWorld } from '../../test_world.test_helper';
import { catalogueCache, shopSettings } from './shared_values';
import { askAgainAfterMs, askedAgain, connectionReturned, resetStartUpDownloadsForTests, startUpDownload, startUpDownloads } from './startup_downloads';

const world = withTestWorld();
let shop: RunningShop;
let deadShopUrl: string;

const api = (origin: string) => `${origin}/api/v1/1/ecom`;
/**
 * The routes as the shop's log names them, without the API prefix. Home data, settings and user
 * details are not among them; the tests that need those downloads name them separately.
 */
const paths = ['/products/shades', '/brands', '/products', '/offers'];
const downloads = [startUpDownloads.colorShades, startUpDownloads.brands, startUpDownloads.catalogue, startUpDownloads.offers];

/**
 * Reads the log of the running shop, whichever address the app is set to. Tests that compare the
 * whole result count on a log that is empty when they start.
 */
async function requests(): Promise<string[]> {
  const log = jsonDecode(await (await fetch(`${shop.url}/__shop/log`)).text());
  if (!Array.isArray(log)) throw new Error('the log is a list');
  // Decoded JSON objects are Maps here. An entry without a text path throws, so a changed log
  // format does not pass for a missing request.
  return log.map((entry) => {
    const path = entry instanceof Map ? entry.get('path') : undefined;
    if (typeof path !== 'string') throw new Error('a log entry has a path');
    return path;
  });
}

/**
 * Spoils the next `times` answers of a route, after which it answers as usual. Unlike with
 * shopDown, these failed requests still reach the shop, so the log counts them.
 */
async function fault(route: string, times: number): Promise<void> {
  await fetch(`${shop.url}/__shop/faults`, { method: 'POST', body: jsonEncode({ route, body: 'html', times }) });
}

/**
 * Only the app's address changes. The sample shop keeps running, so a request made while it is
 * "down" leaves no trace in its log.
 */
const shopDown = () => configureAppConfig({ apiBaseUrl: api(deadShopUrl) });
const shopUp = () => configureAppConfig({ apiBaseUrl: api(shop.url) });

/** The connection returns; gives the requests that it started, once they have all been answered. */
async function connectionComesBack(): Promise<string[]> {
  // The log's length marks where this return begins. The result is sorted because the order in
  // which the requests arrive is not part of what is tested.
  const before = (await requests()).length;
  await connectionReturned();
  return (await requests()).slice(before).sort();
}

beforeAll(async () => {
  shop = world.shop;
  // A shop started and closed at once leaves a loopback address where nothing listens any more,
  // which stands for a shop out of reach.
  const closed = await startShop();
  deadShopUrl = closed.url;
  await closed.close();
});

beforeEach(async () => {
  resetStartUpDownloadsForTests();
  // Offers kept from an earlier test would count as a stored copy on show, and a failed offers
  // download would then not be asked again.
  await preferences.removeItem('offer_product');
});

afterEach(() => {
  // The reset comes before the real clock returns, since a timer made on the fake clock can only
  // be cleared through it.
  resetStartUpDownloadsForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a first start with the shop out of reach', () => {
  it('asks again for every download once when the connection returns, and never again once they succeeded', async () => {
    shopDown();
    for (const download of downloads) await startUpDownload(download);
    shopUp();
    const returns = askedAgain.get();
    expect(await connectionComesBack()).toEqual([...paths].sort());
    // The counter rises by one for the whole return, not by one for each of the four downloads.
    expect(askedAgain.get()).toBe(returns + 1);
    expect((await DatabaseHelper.instance().getProductFromLocalDB()).length).toBeGreaterThan(0);
    expect(catalogueCache.allBrands?.length).toBeGreaterThan(0);
    expect(await connectionComesBack()).toEqual([]);
  });

  it('asks once per return for a download that fails again, until it succeeds', async () => {
    // Two spoiled answers: the first start uses one and the first return the other. The second
    // return therefore succeeds, and the third finds nothing left to ask.
    await fault('/brands', 2);
    await startUpDownload(startUpDownloads.brands);
    expect(await connectionComesBack()).toEqual(['/brands']);
    expect(await connectionComesBack()).toEqual(['/brands']);
    expect(catalogueCache.allBrands?.length).toBeGreaterThan(0);
    expect(await connectionComesBack()).toEqual([]);
  });
});

describe('downloads that are not asked again', () => {
  it('leaves those that succeeded', async () => {
    for (const download of downloads) await startUpDownload(download);
    expect(await connectionComesBack()).toEqual([]);
  });

  it('leaves those that failed while a stored copy is on show', async () => {
    for (const download of downloads) await startUpDownload(download);
    // the stores started by the downloads are written before this read
    expect(await DatabaseHelper.instance().hasStoredRows('brand')).toBe(true);
    // The round before has left stored copies, so these failures differ from a first start: there
    // is something to show.
    shopDown();
    for (const download of downloads) await startUpDownload(download);
    shopUp();
    // the stored offers are refreshed in the background by the call itself, not by the return
    expect(await connectionComesBack()).toEqual([]);
  });

  it('leaves the user details while nobody is signed in', async () => {
    shopDown();
    await startUpDownload(startUpDownloads.userInformation);
    shopUp();
    expect(await connectionComesBack()).toEqual([]);
  });
});

describe('asked again while the app stays online', () => {
  // the clock runs on by itself too, so the shop's answers and the database's slices come in as usual
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  // Each wait is checked just before its end. For 5000 ms the clock goes to 4500, a quiet
  // requestsSettle adds 100, and the last 500 pass the due time.
  const margin = 500;

  async function requestsSettle(): Promise<string[]> {
    // the answers of the asks that fell due, in real time
    let last = -1;
    // Repeats until a round adds no request; the -1 forces at least one round. setImmediate is not
    // faked, so real network answers get their turn, while each round also moves the fake clock by
    // 100 ms.
    let now = (await requests()).length;
    while (now !== last) {
      last = now;
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(100);
      now = (await requests()).length;
    }
    return requests();
  }

  it('asks every download that got nothing after 5 s, with no return of the connection, and never again once it succeeded', async () => {
    fakeClock();
    shopDown();
    const all = [...downloads, startUpDownloads.homeData, startUpDownloads.settings];
    for (const download of all) await startUpDownload(download);
    shopUp();
    const told = askedAgain.get();
    await vi.advanceTimersByTimeAsync(askAgainAfterMs[0] ?? 0);
    await vi.waitFor(async () => expect((await requests()).sort()).toEqual([...paths, '/home-data', '/settings'].sort()), { timeout: 10_000 });
    await vi.waitFor(() => expect(shopSettings.settingModel).toBeDefined());
    // Not an exact count, unlike at a return of the connection: here each download runs on its own
    // schedule.
    expect(askedAgain.get()).toBeGreaterThan(told);
    expect((await DatabaseHelper.instance().getProductFromLocalDB()).length).toBeGreaterThan(0);
    expect(catalogueCache.homePageModel?.sections?.length).toBeGreaterThan(0);

    // Five minutes is longer than the waits of 5, 15, 30 and 60 s together, so a download still on
    // the schedule would have raised the count above six.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect((await requestsSettle()).length).toBe(all.length);
  });

  it('asks after 5, 15, 30 and 60 s, then every 60 s, until the download succeeds', async () => {
    fakeClock();
    // Written out instead of taken from askAgainAfterMs, so that a changed schedule fails here.
    // The repeated 60 s show that the last wait goes on.
    const waits = [5_000, 15_000, 30_000, 60_000, 60_000, 60_000];
    // Six spoiled answers cover the start and the first five repeats. The sixth repeat succeeds,
    // so `asked` goes from 1, the start's own request, to 7.
    await fault('/brands', waits.length);
    await startUpDownload(startUpDownloads.brands);
    let asked = 1;
    for (const wait of waits) {
      await vi.advanceTimersByTimeAsync(wait - margin);
      expect(await requestsSettle(), `nothing before ${wait} ms`).toHaveLength(asked);
      await vi.advanceTimersByTimeAsync(margin);
      asked++;
      await vi.waitFor(async () => expect(await requests()).toHaveLength(asked));
    }
    await vi.waitFor(() => expect(catalogueCache.allBrands?.length).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(await requestsSettle()).toHaveLength(asked);
  });

  it('asks nothing while the page is hidden, and asks at once when it is shown again', async () => {
    fakeClock();
    // the browser's side of it: the page's visibility and its change event
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // Stubbed before the download fails, so the page is already there when the first repeat is
    // planned.
    vi.stubGlobal('document', page);
    shopDown();
    await startUpDownload(startUpDownloads.brands);
    shopUp();
    // No event is sent with this change, so the repeats can only be held back by reading
    // visibilityState.
    page.visibilityState = 'hidden';
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(await requestsSettle()).toEqual([]);

    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(catalogueCache.allBrands?.length).toBeGreaterThan(0));
    expect(await requests()).toEqual(['/brands']);
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    // The ask made on showing the page succeeded, so it also ends the schedule: three more minutes
    // add no second request.
    expect(await requestsSettle()).toEqual(['/brands']);
  });

  it('leaves the settings to the shell at a return of the connection, and asks for them on the schedule', async () => {
    fakeClock();
    shopDown();
    await startUpDownload(startUpDownloads.settings);
    shopUp();
    // The failed settings download is still waiting at this point; the empty list only shows that
    // the return did not ask for it, and the first scheduled wait does so below.
    expect(await connectionComesBack()).toEqual([]);
    await vi.advanceTimersByTimeAsync(askAgainAfterMs[0] ?? 0);
    await vi.waitFor(async () => expect(await requests()).toEqual(['/settings']));
    await vi.waitFor(() => expect(shopSettings.settingModel).toBeDefined());
  });
});
