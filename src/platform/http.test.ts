/*
 * Runs the HTTP client against a real server on the local machine, so headers, bytes and redirects
 * cross an actual connection. One server starts before the tests and serves them all, choosing its
 * answer by path and recording each request in `lastReceived`, which tests read after awaiting
 * their call. The table of charset cases feeds both ends: the server takes a row's content type
 * and bytes by the index in the path, and the test expects the text of that same row.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { httpGet, httpGetParts, httpPostForm, httpPostJson, jsonClientPost } from './http';

const utf8E = [0xc3, 0xa9]; // "é" in UTF-8
// a UTF-8 text long enough to arrive in many parts, its characters of one to four bytes split across them
const longText = `a${'é€😀'.repeat(60_000)}`;
/**
 * One byte for "a" and 60,000 groups of 2 + 3 + 4 bytes make 540,001 bytes, so decoding at most
 * 65,536 at a time takes at least nine steps.
 */
const longUtf8 = [...Buffer.from(longText, 'utf8')];

// content type sent (null: none), body bytes, text expected (undefined: unreadable)
const charsetCases: [string, string | null, number[], string | undefined][] = [
  ['JSON without charset is UTF-8', 'application/json', utf8E, 'é'],
  ['+json without charset is UTF-8', 'application/problem+json', utf8E, 'é'],
  ['named UTF-8, any case', 'application/json; charset=UTF-8', utf8E, 'é'],
  ['HTML without charset is Latin-1', 'text/html', utf8E, 'Ã©'],
  ['no content type is Latin-1', null, utf8E, 'Ã©'],
  ['Latin-1 maps 0x80-0x9f to the same code points', 'text/plain; charset="ISO-8859-1"', [0x80, 0x9f, 0xe9], '\u0080\u009fé'],
  ['the latin1 alias', 'text/plain;charset=latin1', [0xff], 'ÿ'],
  ['ASCII within range', 'text/plain; charset=us-ascii', [0x61, 0x62], 'ab'],
  ['ASCII with a high byte', 'text/plain; charset=us-ascii', [0x61, 0xe9], undefined],
  ['invalid UTF-8 where named', 'text/plain; charset=utf-8', [0x61, 0xff], undefined],
  ['invalid UTF-8 in JSON without charset', 'application/json', [0x7b, 0xe9, 0x7d], undefined],
  ['an unknown charset, read as Latin-1', 'text/plain; charset=windows-1252', [0x61, 0x80], 'a\u0080'],
  ['a JSON-like type that is not JSON', 'application/jsonp', utf8E, 'Ã©'],
  ['a long UTF-8 answer', 'application/json', longUtf8, longText],
  ['a long UTF-8 answer with an invalid last byte', 'application/json', [...longUtf8, 0xff], undefined],
  ['a long UTF-8 answer cut inside its last character', 'application/json', longUtf8.slice(0, -1), undefined],
];

interface Received {
  method: string;
  contentType: string | undefined;
  authorization: string | undefined;
  body: string;
}

let server: Server;
let base: string;
/**
 * Holds only the latest request, since each one overwrites it; a test must look at it before
 * sending another.
 */
let lastReceived: Received | undefined;
let redirectTargetHits = 0;

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(Buffer.from(chunk as Uint8Array));
  // The chunks are joined before decoding, because a character split between two of them would be
  // damaged if each were decoded alone.
  return Buffer.concat(chunks).toString('utf8');
}

async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://localhost');
  // The body is read to its end before any answer goes out, so by the time a client call resolves,
  // this record is complete and belongs to that call.
  lastReceived = {
    method: request.method ?? '',
    contentType: request.headers['content-type'],
    authorization: request.headers.authorization,
    body: await readBody(request),
  };
  const charsetCase = /^\/charset\/(\d+)$/.exec(url.pathname);
  if (charsetCase) {
    // "/charset/3" picks the fourth row, as the index counts from zero. An index beyond the table
    // gives no type and an empty body instead of an error.
    const [, type, bytes] = charsetCases[Number(charsetCase[1])] ?? [];
    // node:http adds no content type by itself, so a missing header stays missing
    if (type) response.setHeader('content-type', type);
    response.end(Buffer.from(bytes ?? []));
    return;
  }
  switch (url.pathname) {
    case '/json':
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"Success"}');
      return;
    case '/unauthorized':
      response.writeHead(401, { 'content-type': 'text/plain' }).end('Unauthenticated.');
      return;
    case '/broken':
      response.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Server Error</h1>');
      return;
    case '/moved':
      response.writeHead(302, { location: '/target', 'content-type': 'application/json' }).end('{"moved":true}');
      return;
    case '/target':
      // Counted on arrival, so a client that followed "/moved" would be noticed even if it then
      // hid the second answer.
      redirectTargetHits += 1;
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"target":true}');
      return;
    default:
      response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end('ok');
  }
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // Dropping the connection makes the client's call reject at once; without it a failed handler
    // would leave the test waiting for an answer.
    answer(request, response).catch(() => response.destroy());
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('decoding answers by their character set', () => {
  // The index is added as the last element of each row because the path needs it; the earlier
  // elements keep the table's order, and the first fills the test's name.
  it.each(charsetCases.map((testCase, index) => [...testCase, index] as const))(
    '%s',
    async (_name, _type, _bytes, expected, index) => {
      const request = httpGet(`${base}/charset/${index}`);
      // `toThrow` with a text matches part of the message, here that of the error raised when
      // decoding gives undefined.
      if (expected === undefined) await expect(request).rejects.toThrow('not readable');
      else expect((await request).body).toBe(expected);
    },
  );

  it('gives a long answer in the parts it arrived in', async () => {
    // The row is found by its name, so rows may be added or moved without changing this test.
    const { status, bodyParts } = await httpGetParts(`${base}/charset/${charsetCases.findIndex(([name]) => name === 'a long UTF-8 answer')}`);
    expect(status).toBe(200);
    expect(bodyParts.length).toBeGreaterThan(1);
    // no part holds more than the 64 KB the page decodes in one step
    expect(Math.max(...bodyParts.map((part) => part.length))).toBeLessThanOrEqual(64 * 1024);
    // Joining with nothing between the parts must restore the text, which shows that characters
    // cut at a boundary are neither lost nor doubled.
    expect(bodyParts.join('')).toBe(longText);
  });
});

describe('httpGet', () => {
  it('sends the headers given and returns the body of any status', async () => {
    const answer = await httpGet(`${base}/broken`, { Authorization: 'Bearer abc' });
    expect(answer.status).toBe(500);
    expect(answer.body).toBe('<h1>Server Error</h1>');
    expect(lastReceived?.authorization).toBe('Bearer abc');
  });

  it('rejects when nothing listens on the port', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(httpGet(`http://127.0.0.1:${port}/products`)).rejects.toThrow();
  });

  it('rejects an address that does not parse', async () => {
    // The bracket is never closed, so the URL is invalid. The failure arrives as a rejection, not
    // a synchronous throw, because the request is made inside an async function.
    await expect(httpGet('http://[bad/products')).rejects.toThrow();
  });
});

describe('httpPostForm', () => {
  it('URL-encodes fields in UTF-8 and in order, so spaces and "&" stay inside their field', async () => {
    // A Map yields its pairs in insertion order, which fixes the order of the encoded body. The
    // empty `id` is still sent, as "id=".
    const fields = new Map([
      ['name', 'Rahim & Sons'],
      ['address', 'House 4, Road 7 = Dhanmondi'],
      ['mobile', '+8801700000000'],
      ['id', ''],
    ]);
    await httpPostForm(`${base}/echo`, fields, { Accept: 'application/json' });
    expect(lastReceived?.method).toBe('POST');
    expect(lastReceived?.contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(lastReceived?.body).toBe(
      'name=Rahim+%26+Sons&address=House+4%2C+Road+7+%3D+Dhanmondi&mobile=%2B8801700000000&id=',
    );
    // Parsing the body back must give the same pairs, whichever escapes were used.
    expect([...new URLSearchParams(lastReceived?.body)]).toEqual([...fields]);
  });

  it('encodes text outside ASCII as UTF-8', async () => {
    await httpPostForm(`${base}/echo`, [['name', 'রহিম']]);
    expect(new URLSearchParams(lastReceived?.body).get('name')).toBe('রহিম');
  });
});

describe('httpPostJson', () => {
  it('sends the text as given with a JSON content type', async () => {
    await httpPostJson(`${base}/echo`, '{"mobile":"01700000000"}');
    // No content type was passed, so the default applies, with its charset; `jsonClientPost` sends
    // its own default without one.
    expect(lastReceived?.contentType).toBe('application/json; charset=utf-8');
    expect(lastReceived?.body).toBe('{"mobile":"01700000000"}');
  });
});

describe('jsonClientPost', () => {
  it('answers 200 with the JSON text and says it is JSON', async () => {
    const answer = await jsonClientPost(`${base}/json`, '{"order_id":7}', { Authorization: 'Bearer abc' });
    // `isJson` comes from the answer's content type, not from looking at the body.
    expect(answer).toEqual({ status: 200, isJson: true, body: '{"status":"Success"}' });
    expect(lastReceived?.contentType).toBe('application/json');
    expect(lastReceived?.authorization).toBe('Bearer abc');
    expect(lastReceived?.body).toBe('{"order_id":7}');
  });

  it('takes 401 as an answer', async () => {
    expect(await jsonClientPost(`${base}/unauthorized`, '{}')).toEqual({
      status: 401,
      isJson: false,
      body: 'Unauthenticated.',
    });
  });

  it('fails on 500', async () => {
    // 500 is the lowest status that rejects; the 401 above stays below the limit and is returned.
    await expect(jsonClientPost(`${base}/broken`, '{}')).rejects.toThrow('status 500');
  });

  it('does not follow a 302 and gives it as an answer', async () => {
    // The counter outlives a single test, so it starts from zero here.
    redirectTargetHits = 0;
    expect(await jsonClientPost(`${base}/moved`, '{}')).toEqual({ status: 302, isJson: true, body: '{"moved":true}' });
    expect(redirectTargetHits).toBe(0);
  });
});
