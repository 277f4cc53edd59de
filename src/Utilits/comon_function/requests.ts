// The shared request functions behind the shop API client. The two general
// ones never fail towards their caller: whatever goes wrong, the caller gets
// nothing and decides what that means. Addresses, fields, the token and
// answers are never written to the console.
//
// One status is looked at: a 401 to a request that carried the stored token
// means the shop has ended that sign-in, so it ends on this device too (the
// bag and the wish list stay). Only a token that is still the stored one is
// forgotten, so an answer to a request sent before a new sign-in cannot end it.

import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { httpGet, httpPostForm, isHeaderToken, type FormFields, type HttpResponse } from '../../platform/http';

/** The shop refused the request's sign-in: whoever asked shows the login instead. */
export class SignInEndedError extends Error {
  constructor() {
    super('The shop has ended the sign-in');
    this.name = 'SignInEndedError';
  }
}

const unauthorized = 401;

async function storedToken(): Promise<string | undefined> {
  // read anew for every request, so a sign-in or sign-out counts at once
  return new SharedPref().getAccessToken();
}

function bearer(token: string | undefined): string {
  // with no token stored the header still goes out, as "Bearer null"
  return `Bearer ${token ?? 'null'}`;
}

/** Ends the sign-in of this token, when it is still the stored one. */
async function endSignIn(token: string | undefined): Promise<void> {
  try {
    if (token !== undefined && token !== '' && (await storedToken()) === token) await SharedPref.logOut();
  } catch {
    // a store that fails keeps its state; the request has been refused all the same
  }
}

/** After an answer to a request sent with `sentToken`: a 401 ends that sign-in here; tells whether the shop refused it. */
export async function noteSignInAnswer(status: number, sentToken: string | undefined): Promise<boolean> {
  if (status !== unauthorized) return false;
  await endSignIn(sentToken);
  return true;
}

/** GET; the body of whatever status came back, or nothing. */
export async function getHttpResponseBody(url: string, { token = false }: { token?: boolean } = {}): Promise<string | undefined> {
  try {
    const headers: Record<string, string> = token ? { Authorization: bearer(await storedToken()) } : {};
    return (await httpGet(url, headers)).body;
  } catch {
    return undefined;
  }
}

/**
 * GET of the signed-in shopper's own data, with the token: the body, or
 * nothing when no answer came. A 401 ends the sign-in and fails with
 * SignInEndedError.
 */
export async function getSignedInBody(url: string): Promise<string | undefined> {
  let answer: HttpResponse;
  let token: string | undefined;
  try {
    token = await storedToken();
    // a token that no header can carry (kept by an older version) would never be sent: a sign-in without a use
    if (token !== undefined && token !== '' && !isHeaderToken(token)) {
      await endSignIn(token);
      throw new SignInEndedError();
    }
    answer = await httpGet(url, { Authorization: bearer(token) });
  } catch (error) {
    if (error instanceof SignInEndedError) throw error;
    return undefined;
  }
  if (await noteSignInAnswer(answer.status, token)) throw new SignInEndedError();
  return answer.body;
}

/** Form POST, always with the access token; the response of whatever status, or nothing. A 401 ends the sign-in. */
export async function getHttpPostResponse(url: string, fields: FormFields): Promise<HttpResponse | undefined> {
  let response: HttpResponse;
  let token: string | undefined;
  try {
    token = await storedToken();
    response = await httpPostForm(url, fields, { Accept: 'application/json', Authorization: bearer(token) });
  } catch {
    return undefined;
  }
  await noteSignInAnswer(response.status, token);
  return response;
}
