// Runs under jsdom, whose localStorage lets the Capacitor web plugins serve
// both stores as they do in a browser.
import { describe, it, expect, beforeEach } from 'vitest';
import { fireAndForget } from '../platform/async';
import { credentials } from '../platform/credentials';
import { preferences } from '../platform/preferences';
import { JsonDecodeError } from '../Repository/json_codec';
import { SharedPref } from './shared_preferences';

/**
 * Checks sign-in state, search history, logout and user details of `SharedPref` against both
 * stores, which share one localStorage here. Several cases start writes without waiting and then
 * read, relying on each store applying its operations in the order they were started. Others read
 * the stores directly to see where a value is kept and what logout leaves behind.
 */
const minute = 60_000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time written as the shop writes it, with a blank for the "T". */
function localText(at: Date): string {
  // The getters give local time and months count from 0, so 5 April 2031 gives "2031-04-05".
  // Milliseconds are cut off, putting the text up to a second before `at`; the one-minute margins
  // below absorb that.
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

beforeEach(() => localStorage.clear());

describe('never signed in', () => {
  it('is signed out, with no token, photo, details or history', async () => {
    const pref = new SharedPref();
    expect(await SharedPref.isLogin()).toBe(false);
    expect(await SharedPref.getHistory()).toEqual([]);
    expect(await pref.getAccessToken()).toBeUndefined();
    expect(await pref.getImageUrl()).toBeUndefined();
    expect(await SharedPref.getOfferProduct()).toBeUndefined();
    // Absent details are decoded as an empty text, which is not JSON, so this getter rejects where
    // the others give undefined.
    await expect(pref.getUserDetails()).rejects.toBeInstanceOf(JsonDecodeError);
  });
});

describe('isLogin', () => {
  // The expiries are functions so that the clock is read when a case runs, not when the table is
  // built. The ISO form is in UTC with a "Z" and must still be taken as the same instant.
  it.each([
    ['an expiry one minute ago', true, () => localText(new Date(Date.now() - minute)), false],
    ['an expiry in a minute, blank-separated local time', true, () => localText(new Date(Date.now() + minute)), true],
    ['an expiry in a minute, with "T" and a zone', true, () => new Date(Date.now() + minute).toISOString(), true],
    ['an expiry in an hour but the flag false', false, () => localText(new Date(Date.now() + 60 * minute)), false],
    ['an empty expiry', true, () => '', false],
    ['an expiry that is no date', true, () => 'next week', false],
  ])('%s', async (_case, flag, expiry, expected) => {
    fireAndForget(SharedPref.setLoginStatus(flag, expiry()));
    expect(await SharedPref.isLogin()).toBe(expected);
  });

  it('is false with the flag set but no expiry stored', async () => {
    // Writes the flag alone, a state `setLoginStatus` does not produce, to reach the branch for an
    // undefined expiry.
    await preferences.setBool('login', true);
    expect(await SharedPref.isLogin()).toBe(false);
  });
});

describe('a login', () => {
  it('is seen by reads started after its unawaited writes', async () => {
    fireAndForget(SharedPref.insertAccessToken('tok-123'));
    fireAndForget(SharedPref.setLoginStatus(true, localText(new Date(Date.now() + 60 * minute))));
    expect(await new SharedPref().getAccessToken()).toBe('tok-123');
    expect(await SharedPref.isLogin()).toBe(true);
  });

  it('keeps the token and its expiry out of the preferences store', async () => {
    const expiry = '2031-04-05 06:07:08';
    await SharedPref.insertAccessToken('tok-123');
    await SharedPref.setLoginStatus(true, expiry);
    // `setLoginStatus` settles before its writes do. Waiting for this read of both the flag and
    // the expiry ensures that they have landed before localStorage is listed.
    await SharedPref.isLogin();
    const preferenceTexts = Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => `${key}=${localStorage.getItem(key)}`);
    // Comparing the whole list means that any additional preferences key fails the case, not just
    // one holding the token.
    expect(preferenceTexts).toEqual(['CapacitorStorage.login=true']);
    expect(await credentials.getItem('token_exp')).toBe(expiry);
  });
});

describe('the search history', () => {
  it.each([
    [['a', 'b', 'c', 'd'], ['d', 'c', 'b']],
    [['a', 'a'], ['a', 'a']],
    [['lip gloss'], ['lip gloss']],
  ])('searching %j in turn leaves %j', async (terms, expected) => {
    // Each search must finish before the next: the method reads the list and writes it back, so
    // overlapping calls could lose a term. After a, b, c the list is c, b, a; adding d pushes a
    // out.
    for (const term of terms) await SharedPref.searchHistory(term);
    expect(await SharedPref.getHistory()).toEqual(expected);
  });
});

describe('logOut', () => {
  it('empties the token, expiry, photo and details, and keeps offers, history and the address flag', async () => {
    const pref = new SharedPref();
    fireAndForget(SharedPref.insertAccessToken('tok-123'));
    fireAndForget(SharedPref.setLoginStatus(true, '2031-04-05 06:07:08'));
    fireAndForget(SharedPref.setOfferData('[{"id":1}]'));
    await pref.updateUserDetails('{"id":7,"name":"Tahmina Rahman"}');
    await pref.saveImageUrl('/photos/me.jpg');
    await pref.addressUpdate(true);
    await SharedPref.searchHistory('kajal');

    // Logout starts the flag and expiry writes without waiting, but later awaited writes to the
    // same stores come after them, so all five values are settled here.
    await SharedPref.logOut();

    // Logout overwrites with empty texts rather than removing keys, so these reads give '' and not
    // the undefined of a user who never signed in.
    expect(await credentials.getItem('token')).toBe('');
    expect(await credentials.getItem('token_exp')).toBe('');
    expect(await preferences.getItem('profileImage')).toBe('');
    expect(await preferences.getItem('profileDetails')).toBe('');
    expect(await preferences.getBool('login')).toBe(false);
    expect(await SharedPref.isLogin()).toBe(false);
    expect(await SharedPref.getOfferProduct()).toBe('[{"id":1}]');
    expect(await SharedPref.getHistory()).toEqual(['kajal']);
    expect(await preferences.getBool('needUpdateAddress')).toBe(true);
    await expect(pref.getUserDetails()).rejects.toBeInstanceOf(JsonDecodeError);
  });
});

describe('user details', () => {
  it('reads back the stored answer as a record', async () => {
    const pref = new SharedPref();
    await pref.updateUserDetails('{"id":7,"name":"Tahmina Rahman","mobile":"01712345678"}');
    const user = await pref.getUserDetails();
    expect([user.id, user.name, user.mobile]).toEqual([7, 'Tahmina Rahman', '01712345678']);
  });

  it('fails with the decoding error, not naming the value, for a text that does not decode', async () => {
    const pref = new SharedPref();
    // The text is valid JSON, so the failure comes from the id being a text where a number is
    // expected.
    await pref.updateUserDetails('{"id":"Tahmina"}');
    // Turning the rejection into a value lets both its type and its message be checked; had the
    // call succeeded, the record would fail the type check.
    const failure: unknown = await pref.getUserDetails().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonDecodeError);
    // The error may end up in a log, so it must not carry the user's data.
    expect(String(failure)).not.toContain('Tahmina');
  });
});
