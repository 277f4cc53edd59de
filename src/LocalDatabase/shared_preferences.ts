// The app's small persistent state: the access token and its expiry in the
// protected credential store; the login flag, the last downloaded user
// details, the profile photo path, the address flag, the cached offers and the
// recent search terms in the preferences store. Nothing is kept in memory
// between calls. The token and its expiry never go to the preferences store
// and are never logged.
//
// Both stores apply their operations one at a time in the order they were
// started, so a read started after a write that nobody waited for still sees
// the new value; the profile page opened right after a login relies on it.

import { credentials } from '../platform/credentials';
import { preferences } from '../platform/preferences';
import { fireAndForget } from '../platform/async';
import { RecordDate } from '../Repository/json_codec';
import { userDetailsModelClassFromJson, type UserDetailsModelClass } from '../Repository/userDetailsModelClass';

const keys = {
  token: 'token',
  tokenExp: 'token_exp',
  login: 'login',
  profileDetails: 'profileDetails',
  profileImage: 'profileImage',
  needUpdateAddress: 'needUpdateAddress',
  offerProduct: 'offer_product',
  history: 'history',
} as const;

const historyLength = 3;

export class SharedPref {
  /** The stored access token, or none. */
  getAccessToken(): Promise<string | undefined> {
    return credentials.getItem(keys.token);
  }

  /** The stored user details; fails with the decoding error when none are stored or they do not decode. */
  async getUserDetails(): Promise<UserDetailsModelClass> {
    const text = await preferences.getItem(keys.profileDetails);
    return userDetailsModelClassFromJson(text ?? '');
  }

  /** Stores the raw user-details answer; settles when written. */
  updateUserDetails(text: string): Promise<void> {
    return preferences.setItem(keys.profileDetails, text);
  }

  /** The local path of the profile photo, or none. */
  getImageUrl(): Promise<string | undefined> {
    return preferences.getItem(keys.profileImage);
  }

  saveImageUrl(path: string): Promise<void> {
    return preferences.setItem(keys.profileImage, path);
  }

  /** Stores whether the user's address still needs filling in. */
  addressUpdate(needsUpdate: boolean): Promise<void> {
    return preferences.setBool(keys.needUpdateAddress, needsUpdate);
  }

  /**
   * Whether a user is signed in and the token has not expired. An expiry that
   * is missing or does not read as a date and time counts as signed out.
   */
  static async isLogin(): Promise<boolean> {
    if ((await preferences.getBool(keys.login)) !== true) return false;
    const expiry = await credentials.getItem(keys.tokenExp);
    const expiresAt = expiry === undefined ? undefined : RecordDate.parse(expiry);
    if (expiresAt === undefined) return false;
    return expiresAt.epochMs >= Date.now();
  }

  /** Forgets the signed-in user; the offers, the search history and the address flag stay. */
  static async logOut(): Promise<void> {
    fireAndForget(SharedPref.setLoginStatus(false, ''));
    await credentials.setItem(keys.token, '');
    await preferences.setItem(keys.profileImage, '');
    await preferences.setItem(keys.profileDetails, '');
  }

  /** Starts writing the login flag and the token's expiry; settles without waiting for the writes. */
  static setLoginStatus(loggedIn: boolean, expiresAt: string): Promise<void> {
    fireAndForget(preferences.setBool(keys.login, loggedIn));
    fireAndForget(credentials.setItem(keys.tokenExp, expiresAt));
    return Promise.resolve();
  }

  /** Starts writing the access token; settles without waiting for the write. */
  static insertAccessToken(token: string): Promise<void> {
    fireAndForget(credentials.setItem(keys.token, token));
    return Promise.resolve();
  }

  /** Starts writing the raw offers answer; settles without waiting for the write. */
  static setOfferData(text: string): Promise<void> {
    fireAndForget(preferences.setItem(keys.offerProduct, text));
    return Promise.resolve();
  }

  static getOfferProduct(): Promise<string | undefined> {
    return preferences.getItem(keys.offerProduct);
  }

  /** The recent search terms, newest first. */
  static async getHistory(): Promise<string[]> {
    return (await preferences.getStringList(keys.history)) ?? [];
  }

  /** Puts the term in front of the recent search terms and keeps the newest three; a repeated term stands twice. */
  static async searchHistory(term: string): Promise<void> {
    const history = [term, ...(await SharedPref.getHistory())];
    await preferences.setStringList(keys.history, history.slice(0, historyLength));
  }
}
