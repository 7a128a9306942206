/*
 * Runs uploads through the public `uploadZip` and `uploadCsv` calls and then looks at what the
 * fake Drive server holds and which requests it logged. A test puts bytes into the fake Documents
 * folder, starts an upload, waits for `uploadsSettled`, and reads the result back through `drive`.
 * The server and the app's one `DriveClient` are shared by all the tests, so both are reset before
 * each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { driveFake, startDriveServer, type DriveServer } from '../../e2e/support/driveServer';
import { store } from '../base/store';
import { installPlatform } from '../platform';
import { fetchHttp } from '../platform/http';
import { SIM_ACCESS_TOKEN } from '../platform/signInSim';
import { useFakeServices } from '../testing/services';
import { uploadCsv, uploadsSettled, uploadZip } from './drive';
import { DriveClient } from './driveClient';

// The upload routine end to end: fake sign-in and Documents folder, the real request client and
// the fake Drive server on a free loopback port.
let server: DriveServer;
let drive: ReturnType<typeof driveFake>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from `server.url`
  // once the server has started.
  server = await startDriveServer('http://127.0.0.1:0');
  drive = driveFake(server.url);
});
afterAll(() => server.close());

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** Bytes that any text handling would change: every byte value, CR LF, and "--". */
function archive(seed: number): Uint8Array {
  // The length depends on the seed as well as the content: seed 1 gives 1025 bytes and seed 2
  // gives 1026, so a mixed-up copy shows in either.
  const bytes = new Uint8Array(1024 + seed);
  // 31 and 256 share no factor, so any 256 bytes in a row hold each value once, including those
  // that are not valid UTF-8.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31 + seed) % 256;
  bytes.set([13, 10, 45, 45], 100);
  return bytes;
}

/**
 * Leaves out the ids, which the server assigns to new files, so that whole files can be compared
 * with literals.
 */
async function driveFiles() {
  const files = await drive.files();
  return files.map((f) => ({
    name: f.name,
    parents: f.parents,
    type: f.mimeType,
    bytes: f.content,
  }));
}

describe('uploads', () => {
  const services = useFakeServices({
    signIn: { remembered: 'user@example.com', accessToken: SIM_ACCESS_TOKEN },
  });

  const put = (name: string, bytes: Uint8Array) => services.fakes.documents.files.set(name, bytes);
  const stored = (key: string) => services.fakes.keyValue.values.get(key);

  beforeEach(async () => {
    // Puts the fetch-based http into the platform, so that requests reach the server on the
    // loopback port while sign-in and documents stay fake.
    installPlatform({ http: fetchHttp });
    // Besides setting the host, `init` drops the token, so one left by an earlier test cannot
    // carry an upload through.
    DriveClient.init(server.url);
    await drive.reset();
  });

  it('two archives of one name leave one drive file, holding the later bytes exactly', async () => {
    put('quorvix.zip', archive(1));
    uploadZip('quorvix.zip', '/Documents/quorvix.zip');
    // `uploadZip` returns before the work is done. Without this wait the second `put` could
    // replace the bytes before the first upload has read them.
    await uploadsSettled();
    put('quorvix.zip', archive(2));
    uploadZip('quorvix.zip', '/Documents/quorvix.zip');
    await uploadsSettled();
    expect(await driveFiles()).toEqual([
      {
        name: 'quorvix.zip',
        parents: ['root'],
        type: 'application/zip',
        bytes: base64(archive(2)),
      },
    ]);
  });

  it('archives of different names keep a drive file each', async () => {
    put('quorvix_1.zip', archive(1));
    put('quorvix_2.zip', archive(2));
    uploadZip('quorvix_1.zip', '/Documents/quorvix_1.zip');
    uploadZip('quorvix_2.zip', '/Documents/quorvix_2.zip');
    await uploadsSettled();
    const names = (await driveFiles()).map((f) => f.name).sort();
    expect(names).toEqual(['quorvix_1.zip', 'quorvix_2.zip']);
  });

  it('the CSV arrives as its UTF-8 bytes', async () => {
    const csv = new TextEncoder().encode('calculation,result\n"२+२",४\n"½×€",1\n');
    put('quorvix.csv', csv);
    uploadCsv('quorvix.csv', '/Documents/quorvix.csv');
    await uploadsSettled();
    expect(await driveFiles()).toEqual([
      { name: 'quorvix.csv', parents: ['root'], type: 'text/csv', bytes: base64(csv) },
    ]);
  });

  // The second upload has to list the drive after the first has created its file. If both listed
  // an empty drive first, neither would know of the other's file and two would remain.
  it('uploads of one name started together still leave one file, the later one', async () => {
    put('a.zip', archive(1));
    put('b.zip', archive(2));
    uploadZip('quorvix.zip', '/Documents/a.zip');
    uploadZip('quorvix.zip', '/Documents/b.zip');
    await uploadsSettled();
    expect((await driveFiles()).map((f) => f.bytes)).toEqual([base64(archive(2))]);
  });

  it('a failing create leaves the earlier drive file in place, and the failure is kept', async () => {
    // The outcome of the last upload is held twice, in the store for display and in the key-value
    // storage; the test reads both to see that they agree.
    const lastDrive = () => [store.getState().config.lastDrive, stored('lastDrive')];
    put('quorvix.zip', archive(1));
    const before = Date.now();
    uploadZip('quorvix.zip', '/Documents/quorvix.zip');
    await uploadsSettled();
    const [shown, kept] = lastDrive();
    expect(shown).toBe(kept);
    // After a success the kept value is a time in milliseconds, as text; after a failure it is the
    // word "failed".
    expect(Number(kept)).toBeGreaterThanOrEqual(before);
    await drive.failCreate(true);
    put('quorvix.zip', archive(2));
    uploadZip('quorvix.zip', '/Documents/quorvix.zip');
    await uploadsSettled();
    expect((await driveFiles()).map((f) => f.bytes)).toEqual([base64(archive(1))]);
    // The create throws before `uploadFile` reaches its deletes, so the copy from the first upload
    // is not even asked to go.
    expect((await drive.log()).filter((line) => line.startsWith('DELETE'))).toEqual([]);
    expect(lastDrive()).toEqual(['failed', 'failed']);
  });

  it('copies in the bin and of other names are left alone', async () => {
    const other = { parents: ['root'], mimeType: 'application/zip', content: '', trashed: false };
    await drive.add({ ...other, id: 'binned', name: 'quorvix.zip', trashed: true });
    // The quote in this name would end the quoted text early if it were put into a drive query
    // unescaped. Here it belongs to a file that the query for `quorvix.zip` must not match.
    await drive.add({ ...other, id: 'other', name: "quorvix's.zip" });
    await drive.add({ ...other, id: 'earlier', name: 'quorvix.zip' });
    put('quorvix.zip', archive(3));
    uploadZip('quorvix.zip', '/Documents/quorvix.zip');
    await uploadsSettled();
    const ids = (await drive.files()).map((f) => f.id);
    expect(ids).toEqual(expect.arrayContaining(['binned', 'other']));
    expect(ids).not.toContain('earlier');
    // The binned file, the one of the other name and the new upload make three; the earlier copy
    // has been replaced.
    expect(ids).toHaveLength(3);
  });

  // The three cases stop `uploadFile` at successive steps: at the sign-in, at reading the local
  // file, and at the empty token. All of these come before the listing, which is the first drive
  // request when the sign-in itself gives an address.
  it.each([
    ['the sign-in is cancelled', { remembered: null, chooses: new Error('cancelled') }, 'x.zip'],
    ['the file cannot be read', {}, 'missing.zip'],
    ['the provider holds no token', { accessToken: '' }, 'x.zip'],
  ])('sends nothing when %s', async (_case, signIn, name) => {
    services.use({ signIn: { remembered: 'user@example.com', ...signIn } });
    installPlatform({ http: fetchHttp });
    put('x.zip', archive(1));
    // The caller does not await an upload, so a failure must not reach it as an exception; it
    // shows in `lastDrive` instead.
    expect(() => uploadZip(name, `/Documents/${name}`)).not.toThrow();
    await uploadsSettled();
    expect(await drive.log()).toEqual([]);
    expect(stored('lastDrive')).toBe('failed');
  });

  it('with the server down the upload is dropped without a trace', async () => {
    DriveClient.init('http://127.0.0.1:9');
    put('quorvix.zip', archive(1));
    expect(() => uploadZip('quorvix.zip', '/Documents/quorvix.zip')).not.toThrow();
    // Waiting must also end normally when an upload has failed, so the rejected request may not
    // come out of `uploadsSettled`.
    await expect(uploadsSettled()).resolves.toBeUndefined();
  });

  it('a token the drive refuses creates nothing', async () => {
    services.use({ signIn: { remembered: 'user@example.com', accessToken: 'stale' } });
    installPlatform({ http: fetchHttp });
    put('quorvix.zip', archive(1));
    uploadZip('quorvix.zip', '/Documents/quorvix.zip');
    await uploadsSettled();
    expect(await drive.files()).toEqual([]);
    // The token is not empty, so the client does send the listing. The refusal makes that call
    // throw, and neither a create nor a delete follows.
    expect(await drive.log()).toEqual([expect.stringMatching(/^GET \/drive\/v3\/files\?q=/)]);
  });

  describe('resumable', () => {
    // A big history's archive: 10.8 MB, far above what a single request is meant to carry.
    const big = () => {
      const bytes = new Uint8Array(10_800_000);
      // Marks one byte in 4096 with a value that repeats only after 251 marks, about 1 MB, so a
      // part stored at a slightly wrong offset changes the content.
      for (let i = 0; i < bytes.length; i += 4096) bytes[i] = (i / 4096) % 251;
      return bytes;
    };
    /** A copy that an earlier upload left in the drive. */
    const addEarlier = () =>
      drive.add({
        id: 'earlier',
        name: 'quorvix.zip',
        parents: ['root'],
        mimeType: 'application/zip',
        content: base64(archive(1)),
        trashed: false,
      });
    // Strips the method and the address from each logged PUT, which leaves its Content-Range for
    // comparison.
    const puts = async () =>
      (await drive.log())
        .filter((line) => line.startsWith('PUT '))
        .map((line) => line.replace(/^PUT \S+ /, ''));

    it('a 10.8 MB archive asks for an upload address and arrives whole', async () => {
      const bytes = big();
      put('quorvix.zip', bytes);
      uploadZip('quorvix.zip', '/Documents/quorvix.zip');
      await uploadsSettled();
      const [file] = await drive.files();
      // Comparing to a single boolean keeps a mismatch from printing megabytes of content.
      expect(Buffer.from(file.content, 'base64').equals(Buffer.from(bytes))).toBe(true);
      expect((await drive.log()).filter((line) => line.startsWith('POST'))).toEqual([
        'POST /upload/drive/v3/files?uploadType=resumable&fields=id',
      ]);
      expect(await puts()).toEqual(['bytes 0-10799999/10800000']);
    });

    it('a connection cut in the middle asks how much arrived and sends the rest; the old copy goes after', async () => {
      const bytes = big();
      put('quorvix.zip', bytes);
      await addEarlier();
      await drive.cutUpload(4_000_000);
      uploadZip('quorvix.zip', '/Documents/quorvix.zip');
      await uploadsSettled();
      const files = await drive.files();
      expect(files.map((f) => f.id)).not.toContain('earlier');
      expect(files).toHaveLength(1);
      expect(Buffer.from(files[0].content, 'base64').equals(Buffer.from(bytes))).toBe(true);
      // The question goes out with no bytes. Its answer says 4,000,000 bytes arrived, so the rest
      // starts at index 4000000.
      expect(await puts()).toEqual([
        'bytes 0-10799999/10800000',
        'bytes */10800000',
        'bytes 4000000-10799999/10800000',
      ]);
      const log = await drive.log();
      const lastPut = log.findLastIndex((line) => line.startsWith('PUT '));
      // `findIndex` gives -1 when nothing matches, so this also fails if no DELETE was sent at
      // all.
      expect(log.findIndex((line) => line.startsWith('DELETE'))).toBeGreaterThan(lastPut);
    });

    it('gives up after a bounded number of cuts and keeps the earlier copy', async () => {
      await addEarlier();
      put('quorvix.zip', archive(2));
      await drive.cutUpload(100, 10);
      uploadZip('quorvix.zip', '/Documents/quorvix.zip');
      await uploadsSettled();
      // The failed create ends the upload before its deletes, and the partly sent file does not
      // show up as a drive file.
      expect((await drive.files()).map((f) => f.id)).toEqual(['earlier']);
      // The first send and three resumes, each after asking how much arrived.
      expect(await puts()).toEqual([
        'bytes 0-1025/1026',
        'bytes */1026',
        'bytes 100-1025/1026',
        'bytes */1026',
        'bytes 200-1025/1026',
        'bytes */1026',
        'bytes 300-1025/1026',
      ]);
      expect(stored('lastDrive')).toBe('failed');
    });
  });
});
