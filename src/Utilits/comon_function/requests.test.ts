/*
 * Runs the two request functions over real HTTP against a loopback server that records each
 * request and picks its answer by path. The server and `base` live for the whole file, while
 * `received`, the stored token and the console spies are renewed before each test, so a test finds
 * its own first request at `received[0]`.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi, type MockInstance } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { credentials } from '../../platform/credentials';
import { getHttpPostResponse, getHttpResponseBody } from './requests';

interface Received {
  /**
   * A list rather than one value, so that no header (empty list) and a header sent twice (two
   * entries) both differ from the normal case.
   */
  authorizations: string[];
  accept: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let base: string;
let received: Received[] = [];

/**
 * Node's parsed `headers` drops a repeated Authorization header, so this walks `rawHeaders`, a
 * flat list of alternating names and values. With ['Host', 'x', 'Authorization', 'Bearer abc'] the
 * name matches at index 2 and index 3 is collected. `name` must be given in lower case.
 */
function headerValues(request: IncomingMessage, name: string): string[] {
  const values: string[] = [];
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i]?.toLowerCase() === name) values.push(request.rawHeaders[i + 1] ?? '');
  }
  return values;
}

/**
 * Borrows a free port from the system and gives it back, so a connection to the returned address
 * is refused.
 */
async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/v1/1/ecom/products`;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the answer goes out, so the entry is already there once the client has its
      // response.
      received.push({
        authorizations: headerValues(request, 'authorization'),
        accept: request.headers.accept,
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (request.url === '/broken') {
        response.writeHead(500, { 'content-type': 'text/html' }).end('<html>Whoops, something went wrong</html>');
      } else if (request.url === '/garbled') {
        // The byte 0xff never occurs in valid UTF-8. Status and headers are in order, so decoding
        // the body is the only step that can fail.
        response.writeHead(200, { 'content-type': 'application/json' }).end(Buffer.from([0x7b, 0xff, 0x7d]));
      } else if (request.url === '/refused') {
        response.writeHead(422, { 'content-type': 'application/json' }).end('{"message":"The name field is required."}');
      } else {
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
      }
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let consoleCalls: MockInstance[] = [];

beforeEach(async () => {
  received = [];
  await credentials.removeItem('token');
  // Set up after the token is removed, so only what the test itself causes counts as a console
  // call.
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map(
    (method): MockInstance => vi.spyOn(console, method).mockImplementation(() => {}),
  );
});

afterEach(() => {
  // nothing about a request may reach the console, on success or failure
  for (const spy of consoleCalls) {
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
});

describe('the "Authorization" header', () => {
  // An empty expected list means that no header is sent at all, which differs from "Bearer null",
  // the header sent when a token is asked for and none is stored.
  it.each([
    ['GET without token', false, undefined, []],
    ['GET with token and none stored', true, undefined, ['Bearer null']],
    ['GET with token "abc"', true, 'abc', ['Bearer abc']],
  ] as const)('%s', async (_case, token, stored, expected) => {
    if (stored !== undefined) await credentials.setItem('token', stored);
    expect(await getHttpResponseBody(`${base}/auth/user`, { token })).toBe('{"ok":true}');
    expect(received[0]?.authorizations).toEqual(expected);
  });

  it.each([
    ['none stored', undefined, 'Bearer null'],
    ['"abc" stored', 'abc', 'Bearer abc'],
  ] as const)('form POST always sends it: %s', async (_case, stored, expected) => {
    if (stored !== undefined) await credentials.setItem('token', stored);
    expect(await getHttpPostResponse(`${base}/auth/update-user`, [['name', 'Rahim']])).toBeDefined();
    // Comparing the whole list also fails if the header goes out twice.
    expect(received[0]?.authorizations).toEqual([expected]);
    expect(received[0]?.accept).toBe('application/json');
  });

  it('uses the token stored just before the request, even if that write was not awaited', async () => {
    await credentials.setItem('token', 'old');
    // Deliberately not awaited: the request starts while this write may still be under way, and
    // must carry "new" rather than "old".
    const write = credentials.setItem('token', 'new');
    await getHttpResponseBody(`${base}/orders`, { token: true });
    // Waited for here so that the write cannot run on into the next test and undo its token
    // removal.
    await write;
    expect(received[0]?.authorizations).toEqual(['Bearer new']);
  });
});

describe('getHttpResponseBody', () => {
  it('gives the body of a 500 answer like any other', async () => {
    expect(await getHttpResponseBody(`${base}/broken`)).toBe('<html>Whoops, something went wrong</html>');
  });

  // Three failures at different stages: connecting, decoding the answer and parsing the address.
  // All must end in the same undefined. The addresses come from functions because `base` and the
  // closed port are not known yet when the table is built.
  it.each([
    ['a closed port', () => closedPortUrl()],
    ['an answer not valid in its character set', () => Promise.resolve(`${base}/garbled`)],
    ['an address that does not parse', () => Promise.resolve('http://[oops/products')],
  ])('gives nothing for %s', async (_case, url) => {
    expect(await getHttpResponseBody(await url(), { token: true })).toBeUndefined();
  });
});

describe('getHttpPostResponse', () => {
  it('sends the fields as one form field each, spaces and "&" included', async () => {
    const fields = new Map([
      ['name', 'Rahim & Karim'],
      ['address', 'Road 7 & 8, Dhaka'],
      ['mobile', '01700000000'],
      ['id', ''],
    ]);
    await getHttpPostResponse(`${base}/auth/address`, fields);
    expect(received[0]?.contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Decoding the body again shows whether the escaping was right: a raw "&" would split "Rahim &
    // Karim" into two fields. The pairs are compared in order, and the empty `id` must arrive as a
    // field too.
    expect([...new URLSearchParams(received[0]?.body)]).toEqual([...fields]);
  });

  // A 422 is an answer, not a failure, so the caller gets its status and message; undefined is
  // left for requests that got no usable response.
  it('gives the response whatever its status', async () => {
    const response = await getHttpPostResponse(`${base}/refused`, [['name', '']]);
    expect(response?.status).toBe(422);
    expect(response?.body).toBe('{"message":"The name field is required."}');
  });

  it('gives nothing when the server is unreachable', async () => {
    expect(await getHttpPostResponse(await closedPortUrl(), [['name', 'Rahim']])).toBeUndefined();
  });
});
