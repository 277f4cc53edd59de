// The app's client of the shop API: one static call per endpoint. Downloads
// go through the shared request functions, are decoded with the records' own
// decoders and, for the catalogue data, kept in memory, in the local database
// or in the stored state. Nothing here is logged: addresses, bodies, answers
// and the token stay out of the console.

import { runInAction } from 'mobx';
import { AppConfig } from '../app_config';
import { fireAndForget, whenIdle } from '../platform/async';
import { httpGetParts, jsonClientPost } from '../platform/http';
import { runInSlices } from '../platform/slices';
import { jsonDecode, jsonEncode } from '../Repository/json_codec';
import { productModelFromJson, productModelReading, type ProductModel } from '../Repository/productModel';
import { offerProductModelFromJson, offersWithIds, type OfferProductModel } from '../Repository/OfferModel';
import { brandModelFromJson, type BrandModel } from '../Repository/brandModel';
import { colorShadeModelFromJson, type ColorShadeModel } from '../Repository/colorShadeModel';
import { categoryModelFromJson, type CategoryModel } from '../Repository/categoryModel';
import { homePageModelFromJson, homeWithIds, type HomePageModel } from '../Repository/homePageModel';
import { settingModelFromJson } from '../Repository/settingModel';
import { versionModelFromJson, type VersionModel } from '../Repository/version_model';
import { informationPageModelFromJson, type InformationPageModel } from '../Repository/informationPageModel';
import { blogModelFromJson, type BlogModel } from '../Repository/blogModel';
import { userDetailsModelClassFromJson, type UserDetailsModelClass } from '../Repository/userDetailsModelClass';
import { orderHistoryByOrderFromJson, type OrderHistoryModel } from '../Repository/orderHistoryModel';
import { orderResponseModelFromJson, type OrderCreateResponseModel } from '../Repository/orderResponseModel';
import { DatabaseHelper, withIds } from '../LocalDatabase/create_database';
import { SharedPref } from '../LocalDatabase/shared_preferences';
import { getHttpPostResponse, getHttpResponseBody, getSignedInBody, noteSignInAnswer } from '../Utilits/comon_function/requests';
import { catalogueCache, shopSettings } from '../Utilits/comon_function/shared_values';
import { toast } from '../Utilits/comon_function/messages';
import { paymentMethodOf } from '../Utilits/comon_function/payment_methods';

function address(path: string): string {
  // text concatenation on purpose: new URL(path, base) would drop the base's path
  return new AppConfig().apiBaseUrl + path;
}

/** The body of a GET, or an error when nothing came: decoding nothing fails like bad JSON. */
async function download(path: string, token = false): Promise<string> {
  const text = await getHttpResponseBody(address(path), { token });
  if (text === undefined) throw new Error('The shop gave no answer');
  return text;
}

/** The body of a GET in the parts it was decoded in, or an error when nothing came; for the catalogue, too long to join into one text. */
async function downloadParts(path: string): Promise<string[]> {
  try {
    return (await httpGetParts(address(path))).bodyParts;
  } catch {
    throw new Error('The shop gave no answer');
  }
}

/**
 * The catalogue records of an answer that can be kept: those with an id. An
 * answer that has records but none with one (a list of nulls decodes so) is
 * refused like one that does not decode, so it replaces nothing.
 */
function identified<T extends { readonly id?: number | undefined }>(records: readonly T[]): T[] {
  return keptOrRefused(records, withIds(records));
}

/** What is kept of an answer's records; an answer that had records and keeps none is refused. */
function keptOrRefused<T>(records: readonly unknown[] | undefined, kept: T[]): T[] {
  if ((records?.length ?? 0) > 0 && kept.length === 0) throw new Error('The answer holds no record with an id');
  return kept;
}

/** The offers of a text that can be kept: those with an id, as the catalogue keeps them. */
function identifiedOffers(text: string): OfferProductModel[] {
  const offers = offerProductModelFromJson(text);
  return keptOrRefused(offers, offersWithIds(offers));
}

/** The home data of an answer that can be kept, without its records that have no id. */
function identifiedHome(text: string): HomePageModel {
  const home = homePageModelFromJson(text);
  const kept = homeWithIds(home);
  keptOrRefused(home.sections, kept.sections ?? []);
  return kept;
}

/** Starts a write into the local cache; its outcome never touches the download's result. */
function store(write: (db: DatabaseHelper) => Promise<unknown>): void {
  fireAndForget(() => write(DatabaseHelper.instance()));
}

/**
 * A write that waits for a quiet moment: the home page's answer comes just
 * before the first screen is drawn, which encoding it would hold up. The copy
 * is for a later start without a connection; this one has the answer in memory.
 */
function storeWhenIdle(write: (db: DatabaseHelper) => Promise<unknown>): void {
  fireAndForget(whenIdle().then(() => write(DatabaseHelper.instance())));
}

let homeDataDownload: Promise<HomePageModel | undefined> | undefined;

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The order and payment calls: JSON POST with the token, no redirects followed, 500 and up a failure. */
async function orderRequest(path: string, jsonText: string) {
  const token = await new SharedPref().getAccessToken();
  return jsonClientPost(address(path), jsonText, {
    'content-type': 'application/json',
    Authorization: `Bearer ${token ?? 'null'}`,
  });
}

/** The user of a details answer; none when it does not decode or carries none of the user's keys (the 401 answer). */
function decodedUser(text: string): UserDetailsModelClass | undefined {
  try {
    const user = userDetailsModelClassFromJson(text);
    return Object.values(user).some((value) => value !== undefined) ? user : undefined;
  } catch {
    return undefined;
  }
}

export const offersPath = '/offers';

export class EcomApi {
  private constructor() {}

  // ---- catalogue, settings and content downloads ----

  /** The catalogue, decoded in slices that leave the page free: at a real shop's size it is many megabytes. */
  static async getProduct(): Promise<ProductModel[]> {
    const reading = productModelReading(await downloadParts('/products'));
    await runInSlices(() => reading.step());
    const products = identified(reading.records());
    store((db) => db.insertProduct(products));
    return products;
  }

  /** The stored offers first, refreshed in the background; a fresh answer shows from the next call on. */
  static async getOfferProducts(): Promise<OfferProductModel[] | undefined> {
    const stored = await SharedPref.getOfferProduct();
    if (stored !== undefined) {
      fireAndForget(EcomApi.updateOfferData(address(offersPath)));
      return offersWithIds(offerProductModelFromJson(stored));
    }
    try {
      const text = await download(offersPath);
      const offers = identifiedOffers(text);
      // only an answer that decodes is kept, so an error page never replaces good data
      fireAndForget(SharedPref.setOfferData(text));
      return offers;
    } catch {
      return undefined;
    }
  }

  /** The background refresh of the stored offers; a failed or undecodable answer leaves the stored copy. */
  static async updateOfferData(url: string): Promise<void> {
    const text = await getHttpResponseBody(url);
    if (text === undefined) return;
    try {
      identifiedOffers(text);
    } catch {
      return;
    }
    await SharedPref.setOfferData(text);
  }

  static async getBrand(): Promise<BrandModel[]> {
    const brands = identified(brandModelFromJson(await download('/brands')));
    runInAction(() => (catalogueCache.allBrands = brands));
    store((db) => db.insertBrand(brands));
    return brands;
  }

  /** An empty answer is not kept in memory, so the filter bar asks again next time. */
  static async getColorShades(): Promise<ColorShadeModel[]> {
    const shades = identified(colorShadeModelFromJson(await download('/products/shades')));
    if (shades.length > 0) runInAction(() => (catalogueCache.allColorShades = shades));
    store((db) => db.insertColorShades(shades));
    return shades;
  }

  /** Once a copy is in memory the run never asks the server again. */
  static async getCategory(): Promise<CategoryModel[]> {
    if (catalogueCache.allCategory) return catalogueCache.allCategory;
    const categories = identified(categoryModelFromJson(await download('/categories')));
    runInAction(() => (catalogueCache.allCategory = categories));
    store((db) => db.insertCategory(categories));
    return categories;
  }

  /**
   * Memory first; a failed or undecodable answer gives nothing and the next
   * call tries again. Callers while the download runs share it: start-up asks
   * before the home page is drawn, and the page asks again.
   */
  static getHomeData(): Promise<HomePageModel | undefined> {
    if (catalogueCache.homePageModel) return Promise.resolve(catalogueCache.homePageModel);
    homeDataDownload ??= (async () => {
      try {
        const home = identifiedHome(await download('/home-data'));
        runInAction(() => (catalogueCache.homePageModel = home));
        storeWhenIdle((db) => db.insetHomeData(home));
        return home;
      } catch {
        return undefined;
      } finally {
        // a failed download is asked again by the next caller
        homeDataDownload = undefined;
      }
    })();
    return homeDataDownload;
  }

  static async getRelatedProduct(productId: number): Promise<ProductModel[]> {
    return productModelFromJson(await download(`/products/related-products/${productId}`));
  }

  /** No answer changes nothing; an answer that does not decode fails and keeps the previous settings. */
  static async getSetting(): Promise<void> {
    const text = await getHttpResponseBody(address('/settings'));
    if (text === undefined) return;
    const settings = settingModelFromJson(text);
    runInAction(() => (shopSettings.settingModel = settings));
  }

  static async getVersion(): Promise<VersionModel | undefined> {
    try {
      return versionModelFromJson(await download('/app-versions'));
    } catch {
      return undefined;
    }
  }

  static async getInformationPage(slug: string): Promise<InformationPageModel | undefined> {
    try {
      return informationPageModelFromJson(await download(`/page/${slug}`));
    } catch {
      return undefined;
    }
  }

  static async getBlogs(): Promise<BlogModel> {
    // the query is the shop's own, sent as written
    return blogModelFromJson(await download('/posts?category&page=1&per_page=10'));
  }

  // ---- account, order and payment calls ----

  /**
   * The signed-in user's details; when the request fails, the stored copy. Only an answer that
   * decodes to a user replaces the stored copy, so an error page never replaces good data. A 401
   * has ended the sign-in: the call fails with SignInEndedError.
   */
  static async getUserInformation(): Promise<UserDetailsModelClass> {
    const text = await getSignedInBody(address('/auth/user'));
    const user = text === undefined ? undefined : decodedUser(text);
    const pref = new SharedPref();
    if (text === undefined || user === undefined) return pref.getUserDetails();
    fireAndForget(pref.updateUserDetails(text));
    const last = user.addresses?.at(-1);
    const complete = !!last && !!last.name && !!last.address;
    fireAndForget(pref.addressUpdate(!complete));
    return user;
  }

  /**
   * The orders, each one that decodes; nothing when no answer came. An answer that does not
   * decode at all fails with the decoding error, a 401 with SignInEndedError.
   */
  static async getOrders(): Promise<OrderHistoryModel | undefined> {
    const text = await getSignedInBody(address('/orders'));
    return text === undefined ? undefined : orderHistoryByOrderFromJson(text);
  }

  static async updateProfile(addressId: number | undefined, name: string, addressText: string, mobile: string): Promise<void> {
    const fields: [string, string][] = [
      ['name', name],
      ['address', addressText],
      ['mobile', mobile],
      ['id', addressId === undefined ? '' : String(addressId)],
    ];
    EcomApi.reportUpdate(await getHttpPostResponse(address('/auth/address'), fields));
  }

  static async updatePrimaryAddress(name: string, addressText: string): Promise<void> {
    const fields: [string, string][] = [
      ['name', name],
      ['address', addressText],
    ];
    EcomApi.reportUpdate(await getHttpPostResponse(address('/auth/update-user'), fields));
  }

  private static reportUpdate(response: { status: number } | undefined): void {
    if (!response) toast('Connection error!');
    // a refusal by the server is no success
    else if (response.status >= 200 && response.status < 300) toast('Success');
    else toast('Something went wrong. Please try again!');
  }

  static async createOrder(orderJson: string): Promise<OrderCreateResponseModel> {
    const sentToken = await new SharedPref().getAccessToken();
    const answer = await orderRequest('/order', orderJson);
    // a refused sign-in ends here; its answer is still read, so the shop's message shows
    await noteSignInAnswer(answer.status, sentToken);
    if (!answer.isJson) throw new Error('The order answer is not JSON');
    return orderResponseModelFromJson(answer.body);
  }

  /** The payment page address, "paid" when the order is already paid, or nothing. */
  static async getPaymentUrl(methodCode: string, orderId: number | undefined): Promise<string | undefined> {
    if (orderId === undefined) return undefined;
    const path = paymentMethodOf(methodCode)?.paymentPath;
    if (!path) return undefined;
    try {
      const answer = await orderRequest(path, jsonEncode({ order_id: orderId }));
      if (!answer.isJson) return undefined;
      const json = jsonDecode(answer.body);
      if (!(json instanceof Map)) return undefined;
      const status = json.get('status');
      const message = json.get('message');
      if (status === 'Success' && message !== 'Already paid') {
        const page = json.get('data');
        return isWebAddress(page) ? page : undefined;
      }
      return message === 'Already paid' ? 'paid' : undefined;
    } catch {
      return undefined;
    }
  }
}
