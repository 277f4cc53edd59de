// The start-up downloads' second chance, against the sample shop on loopback
// and SQLite in memory: a first start with the shop out of reach, then the
// connection coming back once or twice.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startShop, type RunningShop } from '../../../server/static_app';
import { configureAppConfig } from '../../app_config';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { preferences } from '../../platform/preferences';
import { jsonDecode, jsonEncode } from '../../Repository/json_codec';
import { withTestWorld } from '../../test_world.test_helper';
import { catalogueCache } from './shared_values';
import { connectionReturned, connectionReturns, resetStartUpDownloadsForTests, startUpDownload, startUpDownloads } from './startup_downloads';

const world = withTestWorld();
let shop: RunningShop;
let deadShopUrl: string;

const api = (origin: string) => `${origin}/api/v1/1/ecom`;
const paths = ['/products/shades', '/brands', '/products', '/offers'];
const downloads = [startUpDownloads.colorShades, startUpDownloads.brands, startUpDownloads.catalogue, startUpDownloads.offers];

async function requests(): Promise<string[]> {
  const log = jsonDecode(await (await fetch(`${shop.url}/__shop/log`)).text());
  if (!Array.isArray(log)) throw new Error('the log is a list');
  return log.map((entry) => {
    const path = entry instanceof Map ? entry.get('path') : undefined;
    if (typeof path !== 'string') throw new Error('a log entry has a path');
    return path;
  });
}

async function fault(route: string, times: number): Promise<void> {
  await fetch(`${shop.url}/__shop/faults`, { method: 'POST', body: jsonEncode({ route, body: 'html', times }) });
}

const shopDown = () => configureAppConfig({ apiBaseUrl: api(deadShopUrl) });
const shopUp = () => configureAppConfig({ apiBaseUrl: api(shop.url) });

/** The connection returns; gives the requests that it started, once they have all been answered. */
async function connectionComesBack(): Promise<string[]> {
  const before = (await requests()).length;
  await connectionReturned();
  return (await requests()).slice(before).sort();
}

beforeAll(async () => {
  shop = world.shop;
  const closed = await startShop();
  deadShopUrl = closed.url;
  await closed.close();
});

beforeEach(async () => {
  resetStartUpDownloadsForTests();
  await preferences.removeItem('offer_product');
});

describe('a first start with the shop out of reach', () => {
  it('asks again for every download once when the connection returns, and never again once they succeeded', async () => {
    shopDown();
    for (const download of downloads) await startUpDownload(download);
    shopUp();
    const returns = connectionReturns.get();
    expect(await connectionComesBack()).toEqual([...paths].sort());
    expect(connectionReturns.get()).toBe(returns + 1);
    expect((await DatabaseHelper.instance().getProductFromLocalDB()).length).toBeGreaterThan(0);
    expect(catalogueCache.allBrands?.length).toBeGreaterThan(0);
    expect(await connectionComesBack()).toEqual([]);
  });

  it('asks once per return for a download that fails again, until it succeeds', async () => {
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
