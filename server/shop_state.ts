// Everything the sample shop changes while it runs: signed-in tokens, the
// user with its addresses, the order list, open payment pages, fault
// switches and the request log. `reset` puts all of it back to the start.
import { randomBytes } from 'node:crypto';
import { jsonDecode, type JsonObject, type JsonValue } from '../src/Repository/json_codec';
import { readDataText } from './sample_data';
import type { SampleCatalogue } from './sample_catalogue';
import type { Fault } from './faults';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface PaySession {
  gateway: string;
  orderId: number;
}

const tokenLifetimeMs = 24 * 60 * 60 * 1000;

function decodeObject(file: string): JsonObject {
  const value = jsonDecode(readDataText(file));
  if (!(value instanceof Map)) throw new Error(`${file} does not hold a JSON object`);
  return value;
}

function decodeObjectList(value: JsonValue | undefined, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value.map((entry) => {
    if (!(entry instanceof Map)) throw new Error(`${what} holds a non-object`);
    return entry;
  });
}

function highestId(list: JsonObject[]): number {
  return list.reduce((top, entry) => {
    const id = entry.get('id');
    return typeof id === 'number' && id > top ? id : top;
  }, 0);
}

export class ShopState {
  /** The catalogue, made once: the routes never change it. */
  readonly products: readonly JsonObject[];
  /** The catalogue as GET /products answers it. */
  readonly catalogueText: string;
  readonly settings: JsonObject = decodeObject('settings.json');

  readonly tokens = new Map<string, number>();
  readonly paySessions = new Map<string, PaySession>();
  readonly faults: Fault[] = [];
  readonly log: LoggedRequest[] = [];
  user: JsonObject = new Map();
  /** Newest first: orders placed while running come before the sample orders. */
  orders: JsonObject[] = [];
  nextOrderId = 1;
  nextAddressId = 1;
  /**
   * Where the payment pages are served, from the address a request came to:
   * another origin than the shop's, as a real gateway's are. None: the shop's own.
   */
  payOrigin: ((requestUrl: URL) => string) | undefined;

  constructor(
    readonly otp: string,
    catalogue: SampleCatalogue,
  ) {
    this.products = catalogue.products;
    this.catalogueText = catalogue.text;
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.paySessions.clear();
    this.faults.length = 0;
    this.log.length = 0;
    this.user = decodeObject('user.json');
    this.orders = decodeObjectList(decodeObject('orders.json').get('rows'), 'orders.json rows');
    this.nextOrderId = highestId(this.orders) + 1;
    this.nextAddressId = highestId(this.addresses()) + 1;
  }

  addresses(): JsonObject[] {
    return decodeObjectList(this.user.get('addresses') ?? [], 'the user addresses');
  }

  mintToken(now = Date.now()): { accessToken: string; expiresAt: Date } {
    const accessToken = randomBytes(32).toString('hex');
    const expiresAt = new Date(now + tokenLifetimeMs);
    this.tokens.set(accessToken, expiresAt.getTime());
    return { accessToken, expiresAt };
  }

  isValidToken(token: string, now = Date.now()): boolean {
    const expiry = this.tokens.get(token);
    return expiry !== undefined && expiry > now;
  }

  findOrder(id: number): JsonObject | undefined {
    return this.orders.find((row) => row.get('id') === id);
  }
}
