/*
 * Checks the helpers that build drive requests against literal expected values, with no client or
 * network involved. The tables pair an input with its exact output, so order and escaping count as
 * much as content.
 */
import { describe, expect, it } from 'vitest';
import {
  contentRange,
  driveRequest,
  receivedBytes,
  queryString,
  queryText,
  utf8Bytes,
} from './driveRequest';

const URL = 'https://drive.example.invalid/drive/v3/files';

describe('drive request headers', () => {
  it.each([
    ['no body', {}, [['Authorization', 'Bearer t0k']]],
    [
      'a JSON body',
      { contentType: 'application/json; charset=UTF-8', body: utf8Bytes('{"a":1}') },
      [
        ['Authorization', 'Bearer t0k'],
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Content-Length', '7'],
      ],
    ],
    [
      'an empty body (no length)',
      { contentType: 'text/csv', body: new Uint8Array(0) },
      [
        ['Authorization', 'Bearer t0k'],
        ['Content-Type', 'text/csv'],
      ],
    ],
    [
      'a body without a type, then headers of its own',
      { body: utf8Bytes('xyz'), headers: [['X-B', '2'] as const, ['X-A', '1'] as const] },
      [
        ['Authorization', 'Bearer t0k'],
        ['Content-Length', '3'],
        ['X-B', '2'],
        ['X-A', '1'],
      ],
    ],
  ])('with %s come in their order', (_case, parts, headers) => {
    const request = driveRequest({ method: 'POST', url: URL, accessToken: 't0k', ...parts });
    expect(request.headers).toEqual(headers);
  });

  it('counts Content-Length in bytes, not characters', () => {
    const body = utf8Bytes('गणना,€');
    const request = driveRequest({ method: 'POST', url: URL, accessToken: 't', body });
    expect(request.headers).toContainEqual(['Content-Length', String(body.length)]);
    // Four Devanagari code points of 3 bytes, a comma of 1 and a euro sign of 3 make 16 bytes,
    // while the string's length is 6.
    expect(body.length).toBe(4 * 3 + 1 + 3);
  });
});

describe('query strings', () => {
  // The z, a, m row would fail if the parameters were sorted. In the last row `&` and `=` inside
  // the value are escaped, while apostrophes stay as they are under `encodeURIComponent`.
  it.each([
    [{}, ''],
    [{ uploadType: 'multipart' }, '?uploadType=multipart'],
    [{ z: '1', a: '2', m: '3' }, '?z=1&a=2&m=3'],
    [
      { q: "name = 'a&b=c' and trashed = false", fields: 'files(id)' },
      "?q=name%20%3D%20'a%26b%3Dc'%20and%20trashed%20%3D%20false&fields=files(id)",
    ],
  ])('%j gives %j', (params, text) => {
    expect(queryString(params)).toBe(text);
    expect(driveRequest({ method: 'GET', url: URL, accessToken: 't', query: params }).url).toBe(
      URL + text,
    );
  });

  // Backslashes have to be doubled before quotes are escaped; the other way round, the backslash
  // added in front of a quote would be doubled too.
  it.each([
    ['quorvix.zip', "'quorvix.zip'"],
    ["it's", "'it\\'s'"],
    ['back\\slash', "'back\\\\slash'"],
  ])('a name %j is quoted as %j', (name, quoted) => {
    expect(queryText(name)).toBe(quoted);
  });
});

describe('resumable upload ranges', () => {
  // Range ends are inclusive, so 1000 bytes end at 999. A start at 1000 leaves nothing to send and
  // gives the same question as null.
  it.each([
    [0, 1000, 'bytes 0-999/1000'],
    [400, 1000, 'bytes 400-999/1000'],
    [999, 1000, 'bytes 999-999/1000'],
    [null, 1000, 'bytes */1000'],
    [1000, 1000, 'bytes */1000'],
  ])('the bytes from %j of %j go as %j', (from, size, range) => {
    expect(contentRange(from, size)).toBe(range);
  });

  // The count is the last index plus one, so `bytes=0-0` means 1. A range that starts after 0
  // leaves the first bytes unaccounted for and gives null, unlike a missing one, which gives 0.
  it.each([
    [undefined, 0],
    ['bytes=0-999', 1000],
    ['bytes=0-0', 1],
    [' bytes=0-41 ', 42],
    ['bytes=10-999', null],
    ['999', null],
  ])('a Range of %j says %j bytes arrived', (range, received) => {
    expect(receivedBytes(range)).toBe(received);
  });
});
