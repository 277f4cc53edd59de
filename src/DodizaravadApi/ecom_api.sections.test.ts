// The home and offer answers keep only their records with an id, as the
// catalogue does: against a stand-in shop that sends records of nulls, and the
// sample shop's answer of nulls for the offers.
import { describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:http';
import { AppConfig, configureAppConfig } from '../app_config';
import { DatabaseHelper } from '../LocalDatabase/create_database';
import { SharedPref } from '../LocalDatabase/shared_preferences';
import { jsonEncode } from '../Repository/json_codec';
import { catalogueCache } from '../Utilits/comon_function/shared_values';
import { EcomApi, offersPath } from './ecom_api';
import { apiBase, fault, settle, withEcomApiShop } from './ecom_api_fixtures.test_helper';

withEcomApiShop();

/**
 * Kept as JSON text rather than as an object, because the server sends its body exactly as given
 * and the offers test compares the stored text with it.
 */
const nullSection = '{"id":null,"title":null,"items":null,"image":null}';
const nullItem = '{"id":null,"name":null,"variations":null}';
/**
 * For example, item(201) gives {"id":201,"name":"Lip 201"}.
 */
const item = (id: number) => `{"id":${id},"name":"Lip ${id}"}`;
// a section of nulls, one with a good item among nulls, one of nothing but nulls, one sent empty
const sections = `[${nullSection}, {"id":1,"title":"New","items":[${nullItem}, ${item(201)}]}, {"id":2,"title":"Gone","items":[${nullItem}]}, {"id":3,"title":"Soon","items":[]}]`;
const homeAnswer = `{"sections":${sections},"sliders":[{"id":null,"image":null},{"id":5}]}`;
/**
 * The offers answer is the bare list, while the home answer wraps the same list under "sections",
 * so both must reduce to the same shape.
 */
const offersAnswer = sections;

/** Runs `work` with the shop's API at a stand-in that answers every request with `body`. */
async function withStandIn(body: string, work: (answered: () => number) => Promise<void>): Promise<void> {
  // Handed to `work` as a getter, since the count keeps growing while `work` runs.
  let answered = 0;
  const standIn = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' }).end(body);
    answered++;
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens,
  // hence the wait.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  const address = standIn.address();
  try {
    // Narrows the type too: only the object form of the address has a port.
    if (address === null || typeof address === 'string') throw new Error('the stand-in listens on a port');
    configureAppConfig({ apiBaseUrl: apiBase(`http://127.0.0.1:${address.port}`) });
    await work(() => answered);
  } finally {
    // Closed in `finally`, so a failed expectation does not leave the server listening.
    await new Promise<void>((resolve) => standIn.close(() => resolve()));
  }
}

/**
 * Reduces a list to pairs of section id and item ids, so [1, [201]] is section 1 with the one item
 * 201. Absent items stay undefined and so differ from an empty list.
 */
const shape = (list: readonly { id?: number | undefined; items?: readonly { id?: number | undefined }[] | undefined }[] | undefined) =>
  list?.map((section) => [section.id, section.items?.map((i) => i.id)]);

describe('home and offer answers', () => {
  it('home data: sections, items and slides without an id are left out, and a section left without items goes too', async () => {
    await withStandIn(homeAnswer, async () => {
      const home = await EcomApi.getHomeData();
      // Of four sections, the one of nulls goes, 1 keeps only item 201, and 2 goes because
      // filtering took its only item. Section 3 was sent empty, lost nothing and stays.
      expect(shape(home?.sections)).toEqual([
        [1, [201]],
        [3, []],
      ]);
      expect(home?.sliders?.map((slider) => slider.id)).toEqual([5]);
      // stored after a quiet moment, as kept
      await vi.waitFor(async () => expect(jsonEncode(await DatabaseHelper.instance().getHomeData())).toBe(jsonEncode(home)));
    });
  });

  it('home data: an answer whose sections all lack an id gives nothing and is not stored', async () => {
    // Two sections arrive and none is kept, so the answer is refused with an error, which
    // getHomeData turns into undefined.
    await withStandIn(`{"sections":[${nullSection}, ${nullSection}],"sliders":[]}`, async () => {
      expect(await EcomApi.getHomeData()).toBeUndefined();
      // Gives a background write time to land; checking at once could pass merely because the
      // write had not happened yet.
      await settle();
      expect(catalogueCache.homePageModel).toBeUndefined();
      await expect(DatabaseHelper.instance().getHomeData()).rejects.toThrow('No home data');
    });
  });

  it('home data stored with records of nulls reads back without them', async () => {
    await withStandIn(homeAnswer, async () => {
      const db = await DatabaseHelper.instance().database;
      // Inserted by SQL to get round the filter on downloads, so it is the read that has to drop
      // the records.
      await db.run('INSERT INTO home_data (data) VALUES (?)', [homeAnswer]);
      expect(shape((await DatabaseHelper.instance().getHomeData()).sections)).toEqual([
        [1, [201]],
        [3, []],
      ]);
    });
  });

  it('offers: offers and items without an id are left out, the answer stored as received', async () => {
    await withStandIn(offersAnswer, async (answered) => {
      // Nothing is stored yet, so this call downloads and returns the filtered offers.
      expect(shape(await EcomApi.getOfferProducts())).toEqual([
        [1, [201]],
        [3, []],
      ]);
      await settle();
      // The text is kept whole, null records included, which is why the filter has to run again on
      // each read.
      expect(await SharedPref.getOfferProduct()).toBe(offersAnswer);
      // the stored text read back the same way
      expect(shape(await EcomApi.getOfferProducts())).toEqual([
        [1, [201]],
        [3, []],
      ]);
      // and the refresh that reading started has stored its answer
      await vi.waitFor(() => expect(answered()).toBe(2));
      // The count rises when the server answers, before the client has stored the text, so the
      // write still needs a moment.
      await settle();
    });
  });

  it('offers: an answer of nulls gives nothing and is not stored, nor does it replace stored offers', async () => {
    // The fault covers one request, so the next download below gets the shop's real offers.
    await fault('/offers', { body: 'nulls', times: 1 });
    expect(await EcomApi.getOfferProducts()).toBeUndefined();
    await settle();
    expect(await SharedPref.getOfferProduct()).toBeUndefined();

    const offers = await EcomApi.getOfferProducts();
    await settle();
    const stored = await SharedPref.getOfferProduct();
    expect(offers?.length).toBeGreaterThan(0);
    await fault('/offers', { body: 'nulls', times: 1 });
    // Called directly and awaited, so the refresh is over before the stored text is compared. The
    // refused answer makes it return early without throwing.
    await EcomApi.updateOfferData(`${new AppConfig().apiBaseUrl}${offersPath}`);
    expect(await SharedPref.getOfferProduct()).toBe(stored);
    expect(jsonEncode(await EcomApi.getOfferProducts())).toBe(jsonEncode(offers));
  });
});
