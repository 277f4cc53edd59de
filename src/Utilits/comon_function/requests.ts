// The two shared request functions behind the shop API client. They never
// fail towards their caller: whatever goes wrong, the caller gets nothing and
// decides what that means. The status code is not looked at. Addresses,
// fields, the token and answers are never written to the console.

import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { httpGet, httpPostForm, type FormFields, type HttpResponse } from '../../platform/http';

async function bearerHeader(): Promise<string> {
  // read anew for every request, so a sign-in or sign-out counts at once;
  // with no token stored the header still goes out, as "Bearer null"
  const token = await new SharedPref().getAccessToken();
  return `Bearer ${token ?? 'null'}`;
}

/** GET; the body of whatever status came back, or nothing. */
export async function getHttpResponseBody(url: string, { token = false }: { token?: boolean } = {}): Promise<string | undefined> {
  try {
    const headers: Record<string, string> = token ? { Authorization: await bearerHeader() } : {};
    return (await httpGet(url, headers)).body;
  } catch {
    return undefined;
  }
}

/** Form POST, always with the access token; the response of whatever status, or nothing. */
export async function getHttpPostResponse(url: string, fields: FormFields): Promise<HttpResponse | undefined> {
  try {
    return await httpPostForm(url, fields, { Accept: 'application/json', Authorization: await bearerHeader() });
  } catch {
    return undefined;
  }
}
