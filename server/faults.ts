// Fault switches for tests: per route, delay the answer, change its status,
// or replace its body by a web page, garbage, a cut-off text or the same
// JSON with every value of the wrong kind, or list records of nulls. A switch holds for `times`
// requests, or until cleared.
import type { MiddlewareHandler } from 'hono';
import { JsonReal, formatReal, jsonDecode, jsonEncode, type JsonObject, type JsonValue } from '../src/Repository/json_codec';
import { apiPrefix, htmlType, jsonType, type ShopEnv } from './answers';
import type { ShopState } from './shop_state';

export const faultBodies = ['html', 'garbage', 'truncated', 'wrong-kinds', 'nulls'] as const;
export type FaultBody = (typeof faultBodies)[number];

export interface Fault {
  /** The path under the API base ("/products"), or the full path of other shop pages; a final "*" matches any rest. */
  route: string;
  delayMs: number;
  status?: number;
  body?: FaultBody;
  /** How many more requests it applies to; undefined: until cleared. */
  times?: number;
}

const maxDelayMs = 60_000;
const nullBodyStatuses = [204, 205, 304];

export const htmlErrorPage = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>';
export const garbageText = '<<~ not json ~>> }{ \u00e9\u00e8 ][';

function isFaultBody(value: JsonValue | undefined): value is FaultBody {
  return faultBodies.some((kind) => kind === value);
}

function optionalInteger(json: JsonObject, key: string, min: number, max: number): number | undefined | string {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) return `${key} must be a whole number from ${min} to ${max}`;
  return value;
}

/** The fault a test asked for, or the reason it cannot be set. */
export function parseFault(json: JsonObject): Fault | string {
  const route = json.get('route');
  if (typeof route !== 'string' || !route.startsWith('/')) return 'route must be a path starting with "/"';
  const delayMs = optionalInteger(json, 'delayMs', 0, maxDelayMs);
  const status = optionalInteger(json, 'status', 200, 599);
  const times = optionalInteger(json, 'times', 1, Number.MAX_SAFE_INTEGER);
  for (const v of [delayMs, status, times]) if (typeof v === 'string') return v;
  if (typeof status === 'number' && nullBodyStatuses.includes(status)) return 'status must be one that carries a body';
  const body = json.get('body');
  if (body !== undefined && body !== null && !isFaultBody(body)) return `body must be one of ${faultBodies.join(', ')}`;
  const fault: Fault = { route, delayMs: typeof delayMs === 'number' ? delayMs : 0 };
  if (typeof status === 'number') fault.status = status;
  if (isFaultBody(body)) fault.body = body;
  if (typeof times === 'number') fault.times = times;
  if (fault.delayMs === 0 && fault.status === undefined && fault.body === undefined) return 'a fault needs delayMs, status or body';
  return fault;
}

export function setFault(faults: Fault[], fault: Fault): void {
  const at = faults.findIndex((f) => f.route === fault.route);
  if (at >= 0) faults.splice(at, 1);
  faults.push(fault);
}

function matches(route: string, key: string): boolean {
  return route.endsWith('*') ? key.startsWith(route.slice(0, -1)) : route === key;
}

/** The newest switch for this request's route, used up by one when it counts requests. */
function takeFault(faults: Fault[], key: string): Fault | undefined {
  for (let i = faults.length - 1; i >= 0; i--) {
    const fault = faults[i];
    if (!fault || !matches(fault.route, key)) continue;
    if (fault.times !== undefined && --fault.times <= 0) faults.splice(i, 1);
    return fault;
  }
  return undefined;
}

/** The same shape with every value of another kind: 7 -> 7.0, 0.5 -> "0.5", "a" -> ["a"], true -> "true". */
export function wrongKinds(value: JsonValue): JsonValue {
  if (typeof value === 'number' || typeof value === 'bigint') return new JsonReal(Number(value));
  if (value instanceof JsonReal) return formatReal(value.value);
  if (typeof value === 'string') return [value];
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(wrongKinds);
  if (value instanceof Map) return new Map([...value].map(([key, member]) => [key, wrongKinds(member)]));
  return value;
}

/** A list answer whose records keep their keys with every value null, as a broken shop sends: [{"id":1}] -> [{"id":null}]; other answers stay. */
export function nullRecords(value: JsonValue): JsonValue {
  if (!Array.isArray(value)) return value;
  return value.map((record) => (record instanceof Map ? new Map([...record.keys()].map((key) => [key, null])) : null));
}

function routeKey(path: string): string {
  return path.startsWith(`${apiPrefix}/`) ? path.slice(apiPrefix.length) : path;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function answerHeaders(from: Headers): Headers {
  const headers = new Headers(from);
  headers.delete('content-length');
  return headers;
}

export function faultSwitch(state: ShopState): MiddlewareHandler<ShopEnv> {
  return async (c, next) => {
    const fault = takeFault(state.faults, routeKey(new URL(c.req.url).pathname));
    if (!fault) return next();
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // A web page or garbage stands for an answer from something in front of the shop: the shop never sees the request.
    if (fault.body === 'html') return new Response(htmlErrorPage, { status: fault.status ?? 200, headers: { 'Content-Type': htmlType } });
    if (fault.body === 'garbage') return new Response(garbageText, { status: fault.status ?? 200, headers: { 'Content-Type': jsonType } });
    await next();
    const status = fault.status ?? c.res.status;
    if (fault.body === 'truncated') {
      const text = await c.res.text();
      c.res = new Response(text.slice(0, Math.floor(text.length / 2)), { status, headers: answerHeaders(c.res.headers) });
    } else if (fault.body === 'wrong-kinds' || fault.body === 'nulls') {
      const text = await c.res.text();
      const change = fault.body === 'nulls' ? nullRecords : wrongKinds;
      let changed = text;
      try {
        changed = jsonEncode(change(jsonDecode(text)));
      } catch {
        // not JSON: nothing to change
      }
      c.res = new Response(changed, { status, headers: answerHeaders(c.res.headers) });
    } else if (fault.status !== undefined) {
      c.res = new Response(c.res.body, { status, headers: answerHeaders(c.res.headers) });
    }
  };
}
