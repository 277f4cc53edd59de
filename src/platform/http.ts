// HTTP for the shop API over fetch. Answers are read as bytes and decoded by
// the app's own character-set rules, because the shop does not always name
// one:
//   - the charset named in the content type: UTF-8, Latin-1 or US-ASCII
//     (with their usual aliases); any other name is read as Latin-1;
//   - no charset: UTF-8 for JSON (application/json or any …+json), Latin-1
//     for everything else;
//   - bytes that are not valid in the chosen set make the answer unreadable.
// Latin-1 maps each byte to the code point of the same number; the
// TextDecoder label "latin1" is windows-1252 and would not.
//
// No time-outs, no retries, no cache, no cookies: each request stands alone.
// Failures reject with an Error whose message names neither the address nor
// anything sent or received.

import { runInSlices } from './slices';

export interface HttpResponse {
  status: number;
  headers: Headers;
  body: string;
}

export interface JsonClientAnswer {
  status: number;
  /** The content type is JSON; the body is then for the app's JSON reader. */
  isJson: boolean;
  body: string;
}

export type FormFields = Iterable<readonly [string, string]>;

const utf8Names = new Set(['utf-8', 'utf8', 'csutf8']);
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso_646.irv:1991',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'ibm367',
  'cp367',
  'csascii',
]);

interface ContentType {
  isJson: boolean;
  charset: string | undefined;
}

function parseContentType(header: string | null): ContentType {
  if (header === null) return { isJson: false, charset: undefined };
  const [mediaType = '', ...parameters] = header.split(';');
  const essence = mediaType.trim().toLowerCase();
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  return { isJson: essence === 'application/json' || /^application\/[^/]*\+json$/.test(essence), charset };
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** The most bytes decoded in one step, so a part of the text stays small and a step short. */
const partBytes = 64 * 1024;

/**
 * A UTF-8 body as text in parts of at most `partBytes` bytes, taken and
 * decoded a slice at a time, so that an answer of many megabytes never holds
 * the page; undefined for bytes that are not UTF-8.
 */
async function decodeUtf8(body: ReadableStream<Uint8Array>): Promise<string[] | undefined> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  const reader = body.getReader();
  let valid = true;
  // what the stream last gave and how much of it is decoded: a fast
  // connection gives megabytes at once, which are decoded a piece at a time
  let chunk: Uint8Array | undefined;
  let decoded = 0;
  const unreadable = async () => {
    valid = false;
    await reader.cancel();
    return false;
  };
  await runInSlices(async () => {
    if (chunk === undefined) {
      // a connection lost while reading fails the request, as it always has
      const { done, value } = await reader.read();
      if (done) {
        try {
          parts.push(decoder.decode());
          return false;
        } catch {
          return unreadable();
        }
      }
      chunk = value;
      decoded = 0;
    }
    const end = Math.min(chunk.length, decoded + partBytes);
    try {
      // a character split across two pieces is held back by the decoder until the next one
      parts.push(decoder.decode(chunk.subarray(decoded, end), { stream: true }));
    } catch {
      return unreadable();
    }
    decoded = end;
    if (decoded === chunk.length) chunk = undefined;
    return true;
  });
  return valid ? parts : undefined;
}

/** The body as text by the rules above, in the parts it was decoded in, or undefined when it cannot be read. */
async function decodeBody(response: Response): Promise<string[] | undefined> {
  const { isJson, charset } = parseContentType(response.headers.get('content-type'));
  const name = charset ?? (isJson ? 'utf-8' : 'iso-8859-1');
  if (utf8Names.has(name)) return response.body === null ? [''] : decodeUtf8(response.body);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (latin1Names.has(name)) return [decodeLatin1(bytes)];
  if (asciiNames.has(name)) return bytes.every((byte) => byte < 0x80) ? [decodeLatin1(bytes)] : undefined;
  // a set the client does not know is read as Latin-1, which takes every byte
  return [decodeLatin1(bytes)];
}

/** Header values longer than this are refused by common servers. */
const longestToken = 8 * 1024;

/** Whether the text can stand in an "Authorization" header as a bearer token: visible ASCII, no blanks, at most 8 KB. */
export function isHeaderToken(text: string): boolean {
  return text.length > 0 && text.length <= longestToken && /^[\x21-\x7e]+$/.test(text);
}

function request(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, { ...init, cache: 'no-store', credentials: 'omit' });
}

async function readTextParts(response: Response): Promise<string[]> {
  const parts = await decodeBody(response);
  if (parts === undefined) throw new Error('The answer is not readable in its character set');
  return parts;
}

async function readText(response: Response): Promise<string> {
  return (await readTextParts(response)).join('');
}

async function send(url: string, init: RequestInit): Promise<HttpResponse> {
  const response = await request(url, init);
  return { status: response.status, headers: response.headers, body: await readText(response) };
}

function withContentType(headers: Record<string, string>, contentType: string, replace: boolean): Headers {
  const all = new Headers(headers);
  if (replace || !all.has('content-type')) all.set('content-type', contentType);
  return all;
}

/**
 * GET whose body comes as the consecutive parts it was decoded in, for an
 * answer of many megabytes: joining them into one text would hold the page.
 */
export async function httpGetParts(url: string, headers: Record<string, string> = {}): Promise<{ status: number; bodyParts: string[] }> {
  const response = await request(url, { method: 'GET', headers });
  return { status: response.status, bodyParts: await readTextParts(response) };
}

export function httpGet(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
  return send(url, { method: 'GET', headers });
}

/** POST of form fields, URL-encoded in UTF-8, in the order given. */
export function httpPostForm(url: string, fields: FormFields, headers: Record<string, string> = {}): Promise<HttpResponse> {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value);
  return send(url, {
    method: 'POST',
    headers: withContentType(headers, 'application/x-www-form-urlencoded; charset=utf-8', true),
    body: body.toString(),
  });
}

/** POST of a JSON text, sent as given; the content type is JSON unless the caller names one. */
export function httpPostJson(url: string, jsonText: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
  return send(url, {
    method: 'POST',
    headers: withContentType(headers, 'application/json; charset=utf-8', false),
    body: jsonText,
  });
}

/**
 * The JSON client of the order and payment calls: POST of a JSON text that
 * follows no redirect and takes every status below 500 as an answer; a status
 * of 500 or more, or no connection, rejects. A redirect comes back as its own
 * answer: in Node with its status (302) and body, in a browser as an opaque
 * redirect whose status and body are hidden, given as status 0 with an empty
 * text body.
 */
export async function jsonClientPost(url: string, jsonText: string, headers: Record<string, string> = {}): Promise<JsonClientAnswer> {
  const response = await request(url, {
    method: 'POST',
    headers: withContentType(headers, 'application/json', false),
    body: jsonText,
    redirect: 'manual',
  });
  if (response.type === 'opaqueredirect') return { status: 0, isJson: false, body: '' };
  if (response.status >= 500) {
    await response.body?.cancel();
    throw new Error(`The server failed with status ${response.status}`);
  }
  const body = await readText(response);
  return { status: response.status, isJson: parseContentType(response.headers.get('content-type')).isJson, body };
}
