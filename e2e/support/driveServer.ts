import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SIM_ACCESS_TOKEN, SIM_ACCOUNT } from '../../src/platform/signInSim';

/**
 * A fake of the cloud drive's REST API for the tests: the resumable create (an upload address,
 * the bytes in one or more parts, the question of how much arrived), the listing by name, delete
 * and `about`, over plain HTTP on the loopback address, with CORS for the app's page. Files live
 * in memory. Tests read them back and steer it through `/__fake/…` (see `driveFake`): make
 * creates fail, or cut the connection in the middle of an upload's bytes.
 */

export interface FakeDriveFile {
  id: string;
  name: string;
  parents: string[];
  mimeType: string;
  /** The file's bytes, base64. */
  content: string;
  trashed: boolean;
}

/** A resumable upload under way: what the file will be and the bytes that arrived so far. */
interface Session {
  name: string;
  parents: string[];
  mimeType: string;
  size: number;
  received: Buffer;
  /** The file's id once the upload is complete. */
  id?: string;
}

interface State {
  files: FakeDriveFile[];
  createFails: boolean;
  sessions: Map<string, Session>;
  /** The next `times` upload requests' bytes are cut off after `after` bytes each. */
  cut: { after: number; times: number };
  /** Every request as "METHOD /path?query", for tests that check what was asked. */
  log: string[];
}

// Every connection is closed after its answer, so a cut connection is never one the browser
// reused, which it would quietly send again.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Content-Range, X-Upload-Content-Type, X-Upload-Content-Length',
  'Access-Control-Expose-Headers': 'Location, Range',
  'Access-Control-Max-Age': '600',
  Connection: 'close',
};

const UPLOAD_PATH = '/upload/drive/v3/files';

function answer(
  res: ServerResponse,
  status: number,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'application/json; charset=UTF-8',
    ...headers,
  });
  res.end(text);
}

const driveError = (res: ServerResponse, status: number, message: string) =>
  answer(res, status, { error: { code: status, message } });

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The listing query the app sends: files of one name in the root, not in the bin. */
const SAME_NAME = /^name = '((?:[^'\\]|\\.)*)' and 'root' in parents and trashed = false$/;

/** The metadata of a new file, or an error text. */
function metadataOf(body: Buffer): { name: string; parents: string[] } | string {
  try {
    const { name, parents } = JSON.parse(body.toString()) as { name?: unknown; parents?: unknown };
    if (typeof name !== 'string' || !Array.isArray(parents)) return 'metadata';
    return { name, parents: parents.map(String) };
  } catch {
    return 'the metadata is not JSON';
  }
}

/** The first request of a resumable upload: the metadata in, the upload address out. */
function startSession(
  state: State,
  req: IncomingMessage,
  url: URL,
  res: ServerResponse,
  body: Buffer,
) {
  if (url.searchParams.get('uploadType') !== 'resumable') return driveError(res, 400, 'uploadType');
  if (state.createFails) return driveError(res, 500, 'create fails');
  if (!/^application\/json/.test(req.headers['content-type'] ?? '')) {
    return driveError(res, 400, 'the metadata is not JSON');
  }
  const metadata = metadataOf(body);
  if (typeof metadata === 'string') return driveError(res, 400, metadata);
  const size = Number(req.headers['x-upload-content-length']);
  const mimeType = req.headers['x-upload-content-type'];
  if (!Number.isInteger(size) || size < 0 || typeof mimeType !== 'string') {
    return driveError(res, 400, 'X-Upload-Content-Type and -Length');
  }
  const id = randomUUID();
  state.sessions.set(id, { ...metadata, mimeType, size, received: Buffer.alloc(0) });
  const location = `http://${req.headers.host}${UPLOAD_PATH}?uploadType=resumable&upload_id=${id}`;
  answer(res, 200, undefined, { Location: location });
}

/** Where the upload stands: the file once it is whole, else "308 Resume Incomplete" and a Range. */
function sessionAnswer(state: State, session: Session, res: ServerResponse) {
  if (session.received.length === session.size) {
    if (!session.id) {
      session.id = randomUUID();
      state.files.push({
        id: session.id,
        name: session.name,
        parents: session.parents,
        mimeType: session.mimeType,
        content: session.received.toString('base64'),
        trashed: false,
      });
    }
    return answer(res, 200, { id: session.id });
  }
  const range: Record<string, string> = {};
  if (session.received.length > 0) range.Range = `bytes=0-${session.received.length - 1}`;
  answer(res, 308, undefined, range);
}

// A request to an upload address, read as it streams in: "bytes */size" asks how much arrived,
// "bytes a-b/size" sends bytes from where the upload stands. When the test has asked for a cut,
// the connection is dropped once that many of the request's bytes have arrived; they are kept.
function uploadPart(state: State, req: IncomingMessage, url: URL, res: ServerResponse) {
  const session = state.sessions.get(url.searchParams.get('upload_id') ?? '');
  const range = req.headers['content-range'] ?? `bytes 0-/${session?.size}`;
  const question = /^bytes \*\/(\d+)$/.exec(range);
  const part = /^bytes (\d+)-(\d*)\/(\d+)$/.exec(range);
  const refuse = (status: number, text: string) => {
    req.resume();
    req.on('end', () => driveError(res, status, text));
  };
  if (!session) return refuse(404, 'no such upload');
  if (question) {
    if (Number(question[1]) !== session.size) return refuse(400, 'the size changed');
    return req.on('end', () => sessionAnswer(state, session, res)).resume();
  }
  if (!part || Number(part[3]) !== session.size) return refuse(400, 'Content-Range');
  if (Number(part[1]) !== session.received.length) return refuse(400, 'the bytes do not follow on');
  let cutAfter: number | null = null;
  if (state.cut.times > 0) {
    state.cut.times -= 1;
    cutAfter = state.cut.after;
  }
  let dropped = false;
  req.on('data', (chunk: Buffer) => {
    if (dropped) return;
    const kept = cutAfter === null ? chunk : chunk.subarray(0, cutAfter);
    session.received = Buffer.concat([session.received, kept]);
    if (cutAfter === null) return;
    cutAfter -= kept.length;
    if (cutAfter === 0) {
      dropped = true;
      req.socket.destroy();
    }
  });
  req.on('end', () => {
    if (dropped) return;
    if (session.received.length > session.size) return driveError(res, 400, 'too many bytes');
    sessionAnswer(state, session, res);
  });
}

function handleFiles(
  state: State,
  req: IncomingMessage,
  url: URL,
  res: ServerResponse,
  body: Buffer,
) {
  if (req.method === 'GET' && url.pathname === '/drive/v3/files') {
    const query = SAME_NAME.exec(url.searchParams.get('q') ?? '');
    if (!query || url.searchParams.get('fields') !== 'files(id)') {
      return driveError(res, 400, 'unsupported query');
    }
    const name = query[1].replace(/\\(.)/g, '$1');
    const found = state.files.filter(
      (f) => f.name === name && f.parents.includes('root') && !f.trashed,
    );
    return answer(res, 200, { files: found.map(({ id }) => ({ id })) });
  }
  if (req.method === 'POST' && url.pathname === UPLOAD_PATH) {
    return startSession(state, req, url, res, body);
  }
  const id = /^\/drive\/v3\/files\/([^/]+)$/.exec(url.pathname)?.[1];
  if (req.method === 'DELETE' && id) {
    const before = state.files.length;
    state.files = state.files.filter((f) => f.id !== decodeURIComponent(id));
    if (state.files.length === before) return driveError(res, 404, 'file not found');
    res.writeHead(204, CORS).end();
    return;
  }
  if (req.method === 'GET' && url.pathname === '/drive/v3/about') {
    if (url.searchParams.get('fields') !== 'user(emailAddress)')
      return driveError(res, 400, 'fields');
    return answer(res, 200, { user: { emailAddress: SIM_ACCOUNT } });
  }
  driveError(res, 404, 'no such resource');
}

function handleControl(
  state: State,
  req: IncomingMessage,
  url: URL,
  res: ServerResponse,
  body: Buffer,
) {
  if (req.method === 'GET' && url.pathname === '/__fake/files')
    return answer(res, 200, state.files);
  if (url.pathname === '/__fake/log') return answer(res, 200, state.log);
  if (req.method === 'POST' && url.pathname === '/__fake/reset') {
    Object.assign(state, {
      files: [],
      createFails: false,
      sessions: new Map(),
      cut: { after: 0, times: 0 },
      log: [],
    });
    return answer(res, 200, {});
  }
  if (req.method === 'POST' && url.pathname === '/__fake/create-fails') {
    state.createFails = body.toString() === 'true';
    return answer(res, 200, {});
  }
  if (req.method === 'POST' && url.pathname === '/__fake/cut-upload') {
    state.cut = JSON.parse(body.toString()) as State['cut'];
    return answer(res, 200, {});
  }
  if (req.method === 'POST' && url.pathname === '/__fake/files') {
    state.files.push(JSON.parse(body.toString()) as FakeDriveFile);
    return answer(res, 200, {});
  }
  driveError(res, 404, 'no such control');
}

export interface DriveServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the fake on `address` (port 0 picks a free one); answers its address. */
export async function startDriveServer(
  address: string,
  token = SIM_ACCESS_TOKEN,
): Promise<DriveServer> {
  const { hostname, port } = new URL(address);
  const state: State = {
    files: [],
    createFails: false,
    sessions: new Map(),
    cut: { after: 0, times: 0 },
    log: [],
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
    if (req.method === 'PUT' && url.pathname === UPLOAD_PATH) {
      state.log.push(`PUT ${url.pathname}${url.search} ${req.headers['content-range'] ?? ''}`);
      if (req.headers.authorization !== `Bearer ${token}`) {
        req.resume();
        return void req.on('end', () => driveError(res, 401, 'bad token'));
      }
      return uploadPart(state, req, url, res);
    }
    void bodyOf(req).then((body) => {
      if (url.pathname.startsWith('/__fake/')) return handleControl(state, req, url, res, body);
      state.log.push(`${req.method} ${url.pathname}${url.search}`);
      if (req.headers.authorization !== `Bearer ${token}`) return driveError(res, 401, 'bad token');
      handleFiles(state, req, url, res, body);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port || 80), hostname, resolve);
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://${hostname}:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A test's handle on a running fake: read its files back, make creates fail, start afresh. */
export function driveFake(url: string) {
  const control = async (path: string, init?: RequestInit) => {
    const response = await fetch(url + path, init);
    if (!response.ok) throw new Error(`fake drive ${path}: ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  return {
    files: () => control('/__fake/files') as Promise<FakeDriveFile[]>,
    log: () => control('/__fake/log') as Promise<string[]>,
    reset: () => control('/__fake/reset', { method: 'POST' }),
    failCreate: (fails: boolean) =>
      control('/__fake/create-fails', { method: 'POST', body: String(fails) }),
    /** Drops the connection of the next upload requests once this many of their bytes arrived. */
    cutUpload: (after: number, times = 1) =>
      control('/__fake/cut-upload', { method: 'POST', body: JSON.stringify({ after, times }) }),
    /** Puts a file in the drive as if an earlier upload had made it. */
    add: (file: FakeDriveFile) =>
      control('/__fake/files', { method: 'POST', body: JSON.stringify(file) }),
  };
}
