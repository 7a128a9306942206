/*
 * Runs `files.create` on a fresh client with ten bytes and scripted answers in place of a network.
 * The POST gets the upload address, the PUTs take the queued answers in order, and the recorded
 * requests then show which ranges and bodies went out.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { useFakeServices } from '../testing/services';
import { makeDriveClient } from './driveClient';

const HOST = 'https://drive.example.invalid';
const SESSION = `${HOST}/upload/drive/v3/files?uploadType=resumable&upload_id=s1`;
const range = (request: HttpRequest) =>
  request.headers.find(([name]) => name === 'Content-Range')?.[1];

describe('the resumable create, against answers a real drive may give', () => {
  const services = useFakeServices();

  /** A client whose requests get `answers` in turn after the upload address. */
  function client(location: string, answers: Array<HttpResponse | Error>) {
    services.fakes.http.answer = (request) => {
      if (request.method === 'POST') return { status: 200, text: '', headers: { location } };
      const next = answers.shift();
      // An `Error` in the queue plays a lost connection. An exhausted queue throws too, which the
      // client takes for another cut, so an unexpected extra PUT uses up the resumes and fails the
      // create.
      if (next instanceof Error || next === undefined) throw next ?? new Error('no answer');
      return next;
    };
    const drive = makeDriveClient();
    drive.init(HOST);
    drive.setAccessToken('token');
    return drive;
  }
  const create = (drive: ReturnType<typeof makeDriveClient>) =>
    drive.files.create({ name: 'quorvix.zip', parents: ['root'] }, new Uint8Array(10), 'x/y');

  it('takes a server error as a cut, and a Resume Incomplete without a Range as nothing kept', async () => {
    const drive = client(SESSION, [
      { status: 503, text: '' },
      { status: 308, text: '' },
      { status: 308, text: '', headers: { range: 'bytes=0-3' } },
      { status: 200, text: '{"id":"new"}' },
    ]);
    await expect(create(drive)).resolves.toBe('new');
    const puts = services.fakes.http.requests.filter((r) => r.method === 'PUT');
    // The 503 leads to the question. A 308 without a Range means 0 bytes arrived, so all ten go
    // again; `bytes=0-3` means 4 arrived, so the rest starts at 4 and has 6 bytes.
    expect(puts.map(range)).toEqual(['bytes 0-9/10', 'bytes */10', 'bytes 0-9/10', 'bytes 4-9/10']);
    expect(puts.map((r) => r.body?.length)).toEqual([10, 0, 10, 6]);
  });

  it('asks how much arrived after a lost answer and is done when the drive holds it all', async () => {
    const drive = client(SESSION, [new Error('reset'), { status: 201, text: '{"id":"whole"}' }]);
    // The 201 answers the question itself, so its id ends the loop without a second send.
    await expect(create(drive)).resolves.toBe('whole');
    expect(services.fakes.http.requests.filter((r) => r.method === 'PUT').map(range)).toEqual([
      'bytes 0-9/10',
      'bytes */10',
    ]);
  });

  it.each([
    ['an upload address on another host', 'https://elsewhere.invalid/upload?id=1', []],
    ['a refusal of the bytes', SESSION, [{ status: 403, text: '' }]],
  ])('fails on %s, and sends the token nowhere else', async (_case, location, answers) => {
    const drive = client(location, answers);
    await expect(create(drive)).rejects.toThrow();
    for (const request of services.fakes.http.requests) {
      // The slash after the host matters: without it a longer host name that starts with the same
      // text would pass.
      expect(request.url.startsWith(`${HOST}/`)).toBe(true);
    }
  });
});
