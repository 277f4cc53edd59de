// A small client of a running sample shop for tests: API requests and the
// /__shop hooks (reset, tokens, fault switches, request log), over real fetch.
import { jsonDecode, jsonEncode, type JsonInput, type JsonValue } from '../src/Repository/json_codec';
import { apiPrefix } from './answers';
import type { FaultBody } from './faults';
import type { LoggedRequest } from './shop_state';

/**
 * Only the route is required here; the shop judges the values, and a switch it refuses makes
 * `setFault` throw with the status, as in "fault switch answered 400".
 */
export interface FaultRequest {
  route: string;
  delayMs?: number;
  status?: number;
  body?: FaultBody;
  times?: number;
}

export interface ShopClient {
  api: string;
  get(path: string, token?: string): Promise<Response>;
  postJson(path: string, body: JsonInput | string, token?: string): Promise<Response>;
  postForm(path: string, fields: Record<string, string>, token?: string): Promise<Response>;
  /** A valid access token, without the one-time-code round trip. */
  token(): Promise<string>;
  reset(): Promise<void>;
  setFault(fault: FaultRequest): Promise<void>;
  clearFaults(): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
}

/**
 * An undefined token leaves the header out altogether, while an empty text would still send one.
 */
function bearer(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

/**
 * Wraps the hook calls only. The API calls hand back the raw response, so a test can look at a 401
 * or 500 instead of catching an error.
 */
function expectOk(res: Response, what: string): Response {
  if (!res.ok) throw new Error(`${what} answered ${res.status}`);
  return res;
}

/**
 * Checks the decoded log member by member instead of casting it, so a malformed entry fails with
 * its index and key, such as "log[1].path is not a text".
 */
function loggedRequests(value: JsonValue): LoggedRequest[] {
  if (!Array.isArray(value)) throw new Error('the log is not a list');
  return value.map((entry, i) => {
    const text = (key: string): string => {
      const member = entry instanceof Map ? entry.get(key) : undefined;
      if (typeof member !== 'string') throw new Error(`log[${i}].${key} is not a text`);
      return member;
    };
    const headers: Record<string, string> = {};
    const headerMap = entry instanceof Map ? entry.get('headers') : undefined;
    if (!(headerMap instanceof Map)) throw new Error(`log[${i}].headers is not an object`);
    // A header whose value is not a text is skipped, whereas a method, path or body that is not a
    // text throws.
    for (const [name, member] of headerMap) if (typeof member === 'string') headers[name] = member;
    return { method: text('method'), path: text('path'), headers, body: text('body') };
  });
}

export function shopClient(baseUrl: string): ShopClient {
  const api = baseUrl + apiPrefix;
  // The paths are joined by plain concatenation, so `baseUrl` must come without a trailing slash.
  const hook = (path: string, method: string, body?: string) =>
    fetch(`${baseUrl}/__shop${path}`, { method, headers: { 'Content-Type': 'application/json' }, body });
  return {
    api,
    get: (path, token) => fetch(api + path, { headers: bearer(token) }),
    // A text goes out exactly as given, which lets a test choose the very bytes of the body;
    // anything else is encoded first.
    postJson: (path, body, token) =>
      fetch(api + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...bearer(token) },
        body: typeof body === 'string' ? body : jsonEncode(body),
      }),
    // No content type is set here because fetch derives the form type from the `URLSearchParams`
    // body.
    postForm: (path, fields, token) =>
      fetch(api + path, { method: 'POST', headers: { Accept: 'application/json', ...bearer(token) }, body: new URLSearchParams(fields) }),
    // Each call mints a further token and leaves earlier ones valid; `reset` drops them all.
    async token() {
      const answer = jsonDecode(await expectOk(await hook('/token', 'POST'), 'token').text());
      const token = answer instanceof Map ? answer.get('access_token') : undefined;
      if (typeof token !== 'string') throw new Error('the shop gave no token');
      return token;
    },
    async reset() {
      expectOk(await hook('/reset', 'POST'), 'reset');
    },
    async setFault(fault) {
      expectOk(await hook('/faults', 'POST', jsonEncode({ ...fault })), 'fault switch');
    },
    async clearFaults() {
      expectOk(await hook('/faults', 'DELETE'), 'clearing faults');
    },
    async log() {
      return loggedRequests(jsonDecode(await expectOk(await hook('/log', 'GET'), 'log').text()));
    },
    async clearLog() {
      expectOk(await hook('/log', 'DELETE'), 'clearing the log');
    },
  };
}
