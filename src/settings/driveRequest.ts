import type { HttpRequest } from '../platform/http';

/** Content type of the JSON metadata the drive is sent. */
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** Named parameters of a query, kept in their insertion order. */
export type QueryParams = Record<string, string>;

/**
 * "?" and the parameters as name=value pairs joined by "&", in insertion order, each name and
 * value percent-encoded; "" when there are none.
 */
export function queryString(params: QueryParams): string {
  const pairs = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

export interface DriveRequestParts {
  method: HttpRequest['method'];
  /** The resource's full address without its query. */
  url: string;
  query?: QueryParams;
  accessToken: string;
  contentType?: string;
  body?: Uint8Array;
  /** Headers of this request, sent after the common ones in their order. */
  headers?: ReadonlyArray<readonly [string, string]>;
}

/**
 * A request with the drive's header order: Authorization, Content-Type (when the request has
 * one), Content-Length (when there is a body that is not empty), then the request's own.
 */
export function driveRequest(parts: DriveRequestParts): HttpRequest {
  const headers: Array<readonly [string, string]> = [
    ['Authorization', `Bearer ${parts.accessToken}`],
  ];
  if (parts.contentType) headers.push(['Content-Type', parts.contentType]);
  if (parts.body && parts.body.length > 0) {
    headers.push(['Content-Length', String(parts.body.length)]);
  }
  headers.push(...(parts.headers ?? []));
  const request: HttpRequest = {
    method: parts.method,
    url: parts.url + queryString(parts.query ?? {}),
    headers,
  };
  if (parts.body) request.body = parts.body;
  return request;
}

const utf8 = new TextEncoder();

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

/** Whether `needle` occurs in `bytes`. */
export function containsBytes(bytes: Uint8Array, needle: Uint8Array): boolean {
  for (let at = bytes.indexOf(needle[0]); at !== -1; at = bytes.indexOf(needle[0], at + 1)) {
    if (at + needle.length > bytes.length) return false;
    let same = true;
    for (let i = 1; i < needle.length && same; i += 1) same = bytes[at + i] === needle[i];
    if (same) return true;
  }
  return false;
}

export interface Multipart {
  contentType: string;
  body: Uint8Array;
}

/**
 * A `multipart/related` body: the JSON metadata part, then the media part holding the bytes as
 * they are. `boundary` is asked again until it gives a text that the bytes do not contain.
 */
export function multipartRelated(
  metadata: object,
  media: Uint8Array,
  mimeType: string,
  boundary: () => string,
): Multipart {
  let mark = boundary();
  while (containsBytes(media, utf8.encode(`--${mark}`))) mark = boundary();
  const head =
    `--${mark}\r\nContent-Type: ${JSON_CONTENT_TYPE}\r\n\r\n${JSON.stringify(metadata)}\r\n` +
    `--${mark}\r\nContent-Type: ${mimeType}\r\n\r\n`;
  return {
    contentType: `multipart/related; boundary=${mark}`,
    body: concat([utf8.encode(head), media, utf8.encode(`\r\n--${mark}--\r\n`)]),
  };
}

/** A random boundary text: 32 hexadecimal digits. */
export function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The bytes of a base64 text. */
export function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The UTF-8 bytes of a text. */
export function utf8Bytes(text: string): Uint8Array {
  return utf8.encode(text);
}

/** A text between single quotes in a drive query: backslashes and quotes escaped. */
export function queryText(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}
