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

// The Content-Range of a resumable upload's request: the bytes from `from` to the end of a file
// of `size` bytes, or, with nothing to send (null), "bytes */size", which asks how much arrived.
export function contentRange(from: number | null, size: number): string {
  return from === null || from >= size ? `bytes */${size}` : `bytes ${from}-${size - 1}/${size}`;
}

/**
 * How many bytes the drive holds of an interrupted upload, from the Range of its "308 Resume
 * Incomplete" answer ("bytes=0-999" holds 1000); none without a Range. Null for anything else.
 */
export function receivedBytes(range: string | undefined): number | null {
  if (range === undefined) return 0;
  const last = /^bytes=0-(\d+)$/.exec(range.trim())?.[1];
  return last === undefined ? null : Number(last) + 1;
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
