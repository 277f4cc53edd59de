// Small helpers shared by the sample shop's routes: JSON and HTML answers,
// reading JSON request bodies with the app's own codec, and the way the shop
// writes dates and money.
import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { jsonDecode, jsonEncode, type JsonInput, type JsonObject, type JsonValue } from '../src/Repository/json_codec';

export type ShopEnv = { Bindings: HttpBindings };
export type ShopContext = Context<ShopEnv>;

export const apiPrefix = '/api/v1/1/ecom';
export const jsonType = 'application/json; charset=utf-8';
export const htmlType = 'text/html; charset=utf-8';

export function jsonText(text: string, status = 200): Response {
  return new Response(text, { status, headers: { 'Content-Type': jsonType } });
}

export function jsonAnswer(value: JsonInput, status = 200): Response {
  return jsonText(jsonEncode(value), status);
}

export function htmlAnswer(html: string, status = 200): Response {
  return new Response(html, { status, headers: { 'Content-Type': htmlType } });
}

/** The shop's error shape: a status word the app shows, and a message. */
export function errorAnswer(status: number, message: string): Response {
  return jsonAnswer({ status: 'Error', message }, status);
}

/** The request body as a JSON object, or undefined when it is not one. */
export async function readJsonObject(c: ShopContext): Promise<JsonObject | undefined> {
  let value: JsonValue;
  try {
    value = jsonDecode(await c.req.text());
  } catch {
    return undefined;
  }
  return value instanceof Map ? value : undefined;
}

export function textField(json: JsonObject, key: string): string | undefined {
  const value = json.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** A date as the shop's API writes it: 2024-06-05T15:48:09.000000Z. */
export function shopStamp(date: Date): string {
  return `${date.toISOString().slice(0, 19)}.000000Z`;
}

/** The order list's sale date: 2024-06-05 15:48. */
export function saleDate(date: Date): string {
  const iso = date.toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

/** A money amount as decimal text with four places, as the shop stores it. */
export const money = (amount: number): string => amount.toFixed(4);

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
