import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SIM_ACCESS_TOKEN, SIM_ACCOUNT } from '../../src/platform/signInSim';

/**
 * A fake of the cloud drive's REST API for the tests: the multipart create, the listing by name,
 * delete and `about`, over plain HTTP on the loopback address, with CORS for the app's page. Files
 * live in memory. Tests read them back and steer it through `/__fake/…` (see `driveFake`).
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

interface State {
  files: FakeDriveFile[];
  createFails: boolean;
  /** Every request as "METHOD /path?query", for tests that check what was asked. */
  log: string[];
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

function answer(res: ServerResponse, status: number, body?: unknown) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=UTF-8' });
  res.end(text);
}

const driveError = (res: ServerResponse, status: number, message: string) =>
  answer(res, status, { error: { code: status, message } });

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The two parts of a `multipart/related` body, or an error text. */
export function parseMultipart(
  contentType: string,
  body: Buffer,
): { metadata: unknown; mimeType: string; media: Buffer } | string {
  const boundary = /^multipart\/related; boundary=([^\s;]+)$/.exec(contentType)?.[1];
  if (!boundary) return 'not multipart/related with a boundary';
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) return 'the body does not start with the boundary';
  while (at !== -1) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next === -1) return 'a part is not closed';
    parts.push(body.subarray(start + 2, next));
    at = next + 2;
  }
  if (parts.length !== 2) return `expected 2 parts, got ${parts.length}`;
  const [meta, media] = parts.map((part) => {
    const split = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, split).toString().split('\r\n');
    const type = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '');
    return { type: type ?? '', content: part.subarray(split + 4) };
  });
  if (!/^application\/json/.test(meta.type)) return 'the first part is not JSON';
  try {
    return {
      metadata: JSON.parse(meta.content.toString()),
      mimeType: media.type,
      media: media.content,
    };
  } catch {
    return 'the metadata is not JSON';
  }
}

/** The listing query the app sends: files of one name in the root, not in the bin. */
const SAME_NAME = /^name = '((?:[^'\\]|\\.)*)' and 'root' in parents and trashed = false$/;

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
  if (req.method === 'POST' && url.pathname === '/upload/drive/v3/files') {
    if (url.searchParams.get('uploadType') !== 'multipart')
      return driveError(res, 400, 'uploadType');
    if (state.createFails) return driveError(res, 500, 'create fails');
    const parsed = parseMultipart(req.headers['content-type'] ?? '', body);
    if (typeof parsed === 'string') return driveError(res, 400, parsed);
    const { name, parents } = parsed.metadata as { name?: unknown; parents?: unknown };
    if (typeof name !== 'string' || !Array.isArray(parents))
      return driveError(res, 400, 'metadata');
    const file: FakeDriveFile = {
      id: randomUUID(),
      name,
      parents: parents.map(String),
      mimeType: parsed.mimeType,
      content: parsed.media.toString('base64'),
      trashed: false,
    };
    state.files.push(file);
    return answer(res, 200, { id: file.id });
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
    Object.assign(state, { files: [], createFails: false, log: [] });
    return answer(res, 200, {});
  }
  if (req.method === 'POST' && url.pathname === '/__fake/create-fails') {
    state.createFails = body.toString() === 'true';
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
  const state: State = { files: [], createFails: false, log: [] };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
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
    /** Puts a file in the drive as if an earlier upload had made it. */
    add: (file: FakeDriveFile) =>
      control('/__fake/files', { method: 'POST', body: JSON.stringify(file) }),
  };
}
