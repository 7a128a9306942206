import { describe, expect, it } from 'vitest';
import {
  containsBytes,
  driveRequest,
  multipartRelated,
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
    expect(body.length).toBe(4 * 3 + 1 + 3);
  });
});

describe('query strings', () => {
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

  it.each([
    ['quorvix.zip', "'quorvix.zip'"],
    ["it's", "'it\\'s'"],
    ['back\\slash', "'back\\\\slash'"],
  ])('a name %j is quoted as %j', (name, quoted) => {
    expect(queryText(name)).toBe(quoted);
  });
});

describe('the multipart body', () => {
  const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  it('holds the metadata part and the media bytes exactly as given', () => {
    const media = new Uint8Array([0, 13, 10, 45, 45, 255, 80, 75]);
    const { contentType, body } = multipartRelated(
      { name: 'quorvix.zip', parents: ['root'] },
      media,
      'application/zip',
      () => 'b0und',
    );
    expect(contentType).toBe('multipart/related; boundary=b0und');
    const head =
      '--b0und\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n' +
      '{"name":"quorvix.zip","parents":["root"]}\r\n' +
      '--b0und\r\nContent-Type: application/zip\r\n\r\n';
    const tail = '\r\n--b0und--\r\n';
    expect(decode(body.subarray(0, head.length))).toBe(head);
    expect(body.subarray(head.length, head.length + media.length)).toEqual(media);
    expect(decode(body.subarray(head.length + media.length))).toBe(tail);
    expect(body.length).toBe(head.length + media.length + tail.length);
  });

  it('takes another boundary when the content holds the first', () => {
    const offered = ['abc', 'xyz'];
    const media = utf8Bytes('a line\r\n--abc\r\n');
    const { contentType } = multipartRelated({}, media, 'text/csv', () => offered.shift() ?? '');
    expect(contentType).toBe('multipart/related; boundary=xyz');
  });

  it.each([
    ['abcabd', 'abd', true],
    ['abcab', 'abd', false],
    ['', 'a', false],
    ['aab', 'ab', true],
  ])('finds %j in %j: %s', (text, needle, found) => {
    expect(containsBytes(utf8Bytes(text), utf8Bytes(needle))).toBe(found);
  });
});
