// What the checkout's browser tests share: the sample shop's request log and
// fault switches, the shopper's orders in the shop, and a signed-in app.
import assert from 'node:assert/strict';
import { openApp, restartSignedIn, type Session } from './harness';

export interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

export async function requestLog(s: Session): Promise<LoggedRequest[]> {
  const entries: unknown = await (await fetch(`${s.shop.url}/__shop/log`)).json();
  assert.ok(Array.isArray(entries));
  return entries.map((entry: unknown) => {
    assert.ok(typeof entry === 'object' && entry !== null);
    const method: unknown = Reflect.get(entry, 'method');
    const path: unknown = Reflect.get(entry, 'path');
    const body: unknown = Reflect.get(entry, 'body');
    assert.ok(typeof method === 'string' && typeof path === 'string' && typeof body === 'string');
    return { method, path, body };
  });
}

export const posted = async (s: Session, path: string) => (await requestLog(s)).filter((r) => r.method === 'POST' && r.path === path);

export async function setFault(s: Session, fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${s.shop.url}/__shop/faults`, { method: 'POST', body: JSON.stringify(fault) });
  assert.equal(answer.status, 204);
}

/** The ids of the shopper's orders in the shop's list. */
export async function orderIds(s: Session, accessToken: string): Promise<number[]> {
  const answer: unknown = await (await fetch(`${s.shop.url}/api/v1/1/ecom/orders`, { headers: { Authorization: `Bearer ${accessToken}` } })).json();
  const rows: unknown = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'rows') : undefined;
  assert.ok(Array.isArray(rows));
  return rows.map((row: unknown) => {
    const id: unknown = typeof row === 'object' && row !== null ? Reflect.get(row, 'id') : undefined;
    assert.ok(typeof id === 'number');
    return id;
  });
}

/**
 * The app with a signed-in shopper past the splash; the console must stay free
 * of errors (but the browser's own for a failed answer, where a test fails one).
 */
export async function withSignedInApp(work: (s: Session, accessToken: string) => Promise<void>, failedAnswers = false): Promise<void> {
  const s = await openApp();
  try {
    const { accessToken } = await restartSignedIn(s);
    await work(s, accessToken);
    assert.deepEqual(s.consoleErrors.filter((e) => !failedAnswers || !e.startsWith('Failed to load resource')), []);
  } finally {
    await s.close();
  }
}

export function orderBodyFor(method: string): string {
  return `{"address_id":"32","items":[{"product_id":"203","variation_id":"2031","quantity":"1"}],"delivered_to":"inside_dhaka","shipping_note":"","source":"iphone","payment_method":"${method}","rp_redeemed":"","rp_redeemed_amount":"0.0"}`;
}
