// Test fixtures of the shop API client: the sample shop on loopback with its
// fault switches and request log, SQLite in memory, and a console that must
// stay silent through every test.
import { afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest';
import { startShop, type RunningShop } from '../../server/static_app';
import { configureAppConfig } from '../app_config';
import { credentials } from '../platform/credentials';
import { messages } from '../platform/overlays/messages';
import { preferences } from '../platform/preferences';
import { jsonDecode, jsonEncode, type JsonValue } from '../Repository/json_codec';
import { withTestWorld } from '../test_world.test_helper';

interface LoggedRequest {
  method: string;
  path: string;
  headers: Map<string, JsonValue>;
  body: string;
}

export interface FaultSpec {
  delayMs?: number;
  status?: number;
  body?: 'html' | 'garbage' | 'truncated' | 'wrong-kinds' | 'nulls';
  times?: number;
}

let shop: RunningShop;
let deadShopUrl: string;
let consoleCalls: MockInstance[] = [];

export const apiBase = (origin: string) => `${origin}/api/v1/1/ecom`;

/** The address of the running sample shop. */
export const shopUrl = () => shop.url;

/** The origin of the sample shop's payment pages. */
export const payUrl = () => shop.payUrl;

export async function hook(method: string, path: string, body?: string): Promise<string> {
  const response = await fetch(`${shop.url}/__shop${path}`, { method, body, headers: { 'content-type': 'application/json' } });
  return response.text();
}

export async function fault(route: string, settings: FaultSpec): Promise<void> {
  await hook('POST', '/faults', jsonEncode({ route, ...settings }));
}

function text(value: JsonValue | undefined): string {
  if (typeof value !== 'string') throw new Error('the log holds texts');
  return value;
}

export async function shopLog(): Promise<LoggedRequest[]> {
  const log = jsonDecode(await hook('GET', '/log'));
  if (!Array.isArray(log)) throw new Error('the log is a list');
  return log.map((entry) => {
    if (!(entry instanceof Map)) throw new Error('a log entry is an object');
    const headers = entry.get('headers');
    if (!(headers instanceof Map)) throw new Error('a log entry has headers');
    return { method: text(entry.get('method')), path: text(entry.get('path')), headers, body: text(entry.get('body')) };
  });
}

export async function onlyRequest(): Promise<LoggedRequest> {
  const [request, ...more] = await shopLog();
  expect(more).toEqual([]);
  if (!request) throw new Error('the shop got no request');
  return request;
}

export async function signIn(): Promise<string> {
  const minted = jsonDecode(await hook('POST', '/token'));
  const token = minted instanceof Map ? minted.get('access_token') : undefined;
  if (typeof token !== 'string') throw new Error('the shop mints a token');
  await credentials.setItem('token', token);
  return token;
}

// lets the writes started by a download reach the database
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function offline(): void {
  configureAppConfig({ apiBaseUrl: apiBase(deadShopUrl) });
}

export function lastToast(): string | undefined {
  return messages.getSnapshot().toast?.text;
}

/**
 * The test world of the calling file, with a closed shop for "no answer";
 * before each test the stored values start afresh as well, after each the
 * console must not have been used.
 */
export function withEcomApiShop(): void {
  const world = withTestWorld({ shop: { otp: '424242' } });

  beforeAll(async () => {
    shop = world.shop;
    const closed = await startShop();
    deadShopUrl = closed.url;
    await closed.close();
  });

  beforeEach(async () => {
    for (const key of ['offer_product', 'profileDetails', 'needUpdateAddress']) await preferences.removeItem(key);
    await credentials.removeItem('token');
    consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map(
      (method): MockInstance => vi.spyOn(console, method).mockImplementation(() => {}),
    );
  });

  afterEach(() => {
    // addresses, tokens and answers never reach the console
    for (const spy of consoleCalls) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
}

// Fault switches and the outcome they stand for; the sample shop's own
// answers with another status are still answers, since GETs read any body.
export const unusable: [string, FaultSpec | 'offline'][] = [
  ['no answer', 'offline'],
  ['a web error page', { body: 'html', status: 502 }],
  ['garbage', { body: 'garbage' }],
  ['a cut-off text', { body: 'truncated' }],
  ['values of the wrong kinds', { body: 'wrong-kinds' }],
];
export const otherStatus: [string, FaultSpec][] = [
  ['status 401', { status: 401 }],
  ['status 500', { status: 500 }],
  ['status 302', { status: 302 }],
];

export async function arrange(condition: FaultSpec | 'offline', route: string): Promise<void> {
  if (condition === 'offline') offline();
  else await fault(route, condition);
}

