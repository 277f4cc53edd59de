// The login table: what each answer of the two login calls does to the page
// and to the stored state. Answers are decoded by the app's own JSON reader.
import { describe, expect, it } from 'vitest';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { jsonDecode, jsonEncode } from '../../Repository/json_codec';
import { alertOf, answerObject, failedSignInAlert, movesToCodeStep, signInOf } from './login_answer';

/**
 * Goes through the real decoder because answerObject accepts only a Map, which a plain object
 * literal is not. The throw narrows the type and makes a mistyped sample fail loudly.
 */
const answer = (text: string) => {
  const json = answerObject(jsonDecode(text));
  if (!json) throw new Error('not an object');
  return json;
};

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date and time in local time without a zone, as the shop may write it. */
function localText(at: Date): string {
  // Months count from 0, hence the + 1: 5 March 2024, 09:07:03 gives "2024-03-05T09:07:03".
  // Milliseconds are dropped, which is small beside the offsets of a minute and an hour used
  // below.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

describe('the code request', () => {
  // Only the exact text "Error" holds the page back; a missing status is undefined, which also
  // differs from it and moves on.
  it.each([
    ['"Error" keeps the number step', '{"status":"Error","message":"Bad number"}', false],
    ['"Success" moves on', '{"status":"Success","message":"Sent"}', true],
    ['"error" in lower case moves on', '{"status":"error","message":"x"}', true],
    ['any other text moves on', '{"status":"queued"}', true],
    ['no status moves on', '{"message":"x"}', true],
  ])('%s', (_, text, moves) => {
    expect(movesToCodeStep(answer(text))).toBe(moves);
  });
});

describe('the alert', () => {
  it.each([
    ['texts as they are', '{"status":"Success","message":"Sent to 017"}', { title: 'Success', message: 'Sent to 017' }],
    ['an object message in the app\'s text form', '{"status":"Error","message":{"mobile":["required"]}}', { title: 'Error', message: '{mobile: [required]}' }],
    ['a number with its decimal point', '{"status":1.0,"message":2}', { title: '1.0', message: '2' }],
    ['nothing for a missing or null value', '{"message":null}', { title: '', message: '' }],
  ])('shows %s', (_, text, alert) => {
    expect(alertOf(answer(text))).toEqual(alert);
  });

  it('is not shown for an answer that is not a JSON object', () => {
    // A list decodes to something other than a Map, so it is treated the same as the undefined of
    // a call without an answer.
    expect(answerObject(jsonDecode('["Success"]'))).toBeUndefined();
    expect(answerObject(undefined)).toBeUndefined();
  });
});

describe('the sign-in', () => {
  // Far in the future for readability only: signInOf checks that the expiry parses, not that it
  // lies ahead.
  const expiry = '2999-01-01T10:00:00.000000Z';
  it('"success" with a token and an expiry signs in', () => {
    expect(signInOf(answer(`{"status":"success","access_token":"abc","expires_at":"${expiry}"}`))).toEqual({ accessToken: 'abc', expiresAt: expiry });
  });

  // Each row departs from the accepted answer above in one point, so a row that starts to pass
  // names the check that was lost.
  it.each([
    ['capital "Success"', `{"status":"Success","access_token":"abc","expires_at":"${expiry}"}`],
    ['no token', `{"status":"success","expires_at":"${expiry}"}`],
    ['an empty token', `{"status":"success","access_token":"","expires_at":"${expiry}"}`],
    ['a token that is not a text', `{"status":"success","access_token":12,"expires_at":"${expiry}"}`],
    ['no expiry', '{"status":"success","access_token":"abc"}'],
    ['an expiry that is not a date', '{"status":"success","access_token":"abc","expires_at":"tomorrow"}'],
    ['an expiry as a number', '{"status":"success","access_token":"abc","expires_at":1700000000}'],
  ])('%s is a failed sign-in', (_, text) => {
    expect(signInOf(answer(text))).toBeUndefined();
  });

  describe('a token that cannot go into a request header is a failed sign-in', () => {
    const signInWith = (token: string) => signInOf(answer(`{"status":"success","access_token":${jsonEncode(token)},"expires_at":"${expiry}"}`));
    const jwtLike = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxNyJ9.Zm9vYmFy-_~+/=';
    it.each([
      ['a token of letters, digits and punctuation', jwtLike, true],
      ['a token of exactly 8 KB', 'a'.repeat(8 * 1024), true],
      ['a token one character over 8 KB', 'a'.repeat(8 * 1024 + 1), false],
      ['a token of 1 MB', 'a'.repeat(1024 * 1024), false],
      ['a token with CR and LF', 'abc\r\nX-Injected: 1', false],
      ['a token with a line feed only', 'abc\ndef', false],
      ['a token with a blank', 'abc def', false],
      ['a token with a tab', 'abc\tdef', false],
      ['a token in Bengali letters', 'টোকেন', false],
      ['a token with a Latin-1 letter', 'café', false],
      ['a token with a control character', 'abc\u0000', false],
      ['an empty token', '', false],
    ])('%s: signs in is %s', (_, token, signsIn) => {
      const signIn = signInWith(token);
      expect(signIn?.accessToken).toBe(signsIn ? token : undefined);
      if (!signsIn) {
        expect(failedSignInAlert(answer(`{"status":"success","access_token":${jsonEncode(token)}}`))).toEqual({
          title: 'Error',
          message: 'Something went wrong. Please try again!',
        });
      }
    });
  });

  // The first row's message claims a sign-in that did not happen, so it must be replaced. The
  // second has a capital "S", misses the exact match with "success" and keeps the shop's own
  // texts.
  it.each([
    ['a "success" it cannot use says so in the app\'s words', '{"status":"success","message":"You are signed in."}', { title: 'Error', message: 'Something went wrong. Please try again!' }],
    ['any other failure shows the shop\'s answer', '{"status":"Success","message":"Signed in"}', { title: 'Success', message: 'Signed in' }],
  ])('%s', (_, text, alert) => {
    expect(failedSignInAlert(answer(text))).toEqual(alert);
  });

  // The two rows guard against reading a text without a zone as UTC. On a machine six hours ahead
  // of UTC, an expiry of a minute ago would then seem to lie 5 hours 59 minutes ahead, and the
  // shopper would stay signed in.
  it.each([
    ['a minute ago', -60_000, false],
    ['in an hour', 3_600_000, true],
  ])('an expiry in local time %s: signed in is %s', async (_, offsetMs, signedIn) => {
    const expiresAt = localText(new Date(Date.now() + offsetMs));
    const signIn = signInOf(answer(`{"status":"success","access_token":"abc","expires_at":"${expiresAt}"}`));
    // Even the expired row gives a sign-in here; whether the time has passed is decided later, by
    // isLogin.
    expect(signIn).toEqual({ accessToken: 'abc', expiresAt });
    await SharedPref.setLoginStatus(true, signIn?.expiresAt ?? '');
    expect(await SharedPref.isLogin()).toBe(signedIn);
  });
});
