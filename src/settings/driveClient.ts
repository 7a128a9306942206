import { DRIVE_API_HOST } from '../base/constants';
import { platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/http';
import {
  contentRange,
  driveRequest,
  JSON_CONTENT_TYPE,
  queryText,
  receivedBytes,
  type DriveRequestParts,
  type QueryParams,
} from './driveRequest';

export const FILES_PATH = '/drive/v3/files';
export const UPLOAD_PATH = '/upload/drive/v3/files';
export const ABOUT_PATH = '/drive/v3/about';

/** How often an upload cut off on the way asks how much arrived and sends the rest. */
export const MAX_RESUMES = 3;

/** Where a resumable upload stands after one request. */
type Progress =
  { kind: 'done'; id: string } | { kind: 'incomplete'; received: number } | { kind: 'cut' };

/** What the app tells the drive about a new file. */
export interface DriveFileMetadata {
  name: string;
  parents: string[];
}

/** The drive's query for the files of that name in the root folder that are not in the bin. */
export function sameNameInRoot(name: string): string {
  return `name = ${queryText(name)} and 'root' in parents and trashed = false`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('the drive answered something other than JSON');
  }
}

const utf8 = new TextEncoder();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** The id in a drive answer about a file. */
function fileId(text: string): string {
  const answer = parseJson(text);
  if (!isRecord(answer) || typeof answer.id !== 'string') {
    throw new Error('the drive gave the new file no id');
  }
  return answer.id;
}

/**
 * The drive's REST client. It holds the access token (in memory only, absent until an upload
 * gives it one) and sends it to the Drive API host and nowhere else.
 */
export function makeDriveClient() {
  let host = DRIVE_API_HOST;
  let accessToken: string | null = null;

  type Parts = Omit<DriveRequestParts, 'accessToken' | 'url'> & { url: string };

  /** A request to an address on the Drive API host, with the token; never to another host. */
  function request(parts: Parts): HttpRequest {
    if (!accessToken) throw new Error('no access token');
    if (new URL(parts.url).origin !== new URL(host).origin) {
      throw new Error('the drive named an address on another host');
    }
    return driveRequest({ ...parts, accessToken });
  }

  /** Sends the request; any answer comes back. */
  function send(parts: Parts): Promise<HttpResponse> {
    return platform.http.send(request(parts));
  }

  async function call(parts: Omit<Parts, 'url'> & { path: string }) {
    const { path, ...rest } = parts;
    const response = await send({ ...rest, url: host + path });
    if (!isSuccess(response.status)) throw new Error(`the drive answered ${response.status}`);
    return response.text;
  }

  /**
   * One request of a resumable upload: the bytes from `from` on, or (with null) the question of
   * how much has arrived. A lost connection or a server error is a cut to resume from; any other
   * refusal fails the upload.
   */
  async function uploadStep(session: string, media: Uint8Array, from: number | null) {
    const step = request({
      method: 'PUT',
      url: session,
      body: from === null ? new Uint8Array(0) : media.subarray(from),
      headers: media.length > 0 ? [['Content-Range', contentRange(from, media.length)]] : [],
    });
    let response: HttpResponse;
    try {
      response = await platform.http.send(step);
    } catch {
      // No answer: the connection was cut on the way.
      return { kind: 'cut' } as const;
    }
    if (isSuccess(response.status)) return { kind: 'done', id: fileId(response.text) } as const;
    if (response.status === 308) {
      const received = receivedBytes(response.headers?.range);
      if (received === null || received > media.length) throw new Error('the drive gave no range');
      return { kind: 'incomplete', received } as const;
    }
    if (response.status >= 500) return { kind: 'cut' } as const;
    throw new Error(`the drive answered ${response.status}`);
  }

  /** Sends the bytes to the upload address, resuming a cut upload at most MAX_RESUMES times. */
  async function sendResumable(session: string, media: Uint8Array): Promise<string> {
    let progress: Progress = await uploadStep(session, media, 0);
    let resumes = 0;
    let sentFrom = 0;
    while (progress.kind !== 'done') {
      // A part that arrived without any progress counts as a cut, so no answer loops for ever.
      const stalled = progress.kind === 'incomplete' && progress.received <= sentFrom;
      if (progress.kind === 'cut' || stalled) {
        if (resumes === MAX_RESUMES) throw new Error('the upload was cut off too often');
        resumes += 1;
        progress = await uploadStep(session, media, null);
        if (progress.kind !== 'incomplete') continue;
      }
      sentFrom = progress.received;
      progress = await uploadStep(session, media, sentFrom);
    }
    return progress.id;
  }

  async function get(path: string, query: QueryParams): Promise<Record<string, unknown>> {
    const answer = parseJson(await call({ method: 'GET', path, query }));
    if (!isRecord(answer)) throw new Error('the drive answered no object');
    return answer;
  }

  return {
    /** Called once at start; a later call forgets the token. */
    init(apiHost: string = DRIVE_API_HOST) {
      host = apiHost.replace(/\/+$/, '');
      accessToken = null;
    },
    setAccessToken(token: string) {
      accessToken = token;
    },
    files: {
      /** The ids of the files the query matches. */
      async list(q: string): Promise<string[]> {
        const { files } = await get(FILES_PATH, { q, fields: 'files(id)', spaces: 'drive' });
        if (!Array.isArray(files)) throw new Error('the drive listed no files');
        return files.flatMap((file: unknown) =>
          isRecord(file) && typeof file.id === 'string' ? [file.id] : [],
        );
      },
      /**
       * Creates a file by resumable upload: asks for an upload address with the metadata, then
       * sends the bytes there, resuming where they stopped when the connection is cut. Answers
       * the new file's id once the drive holds it whole.
       */
      async create(metadata: DriveFileMetadata, media: Uint8Array, mimeType: string) {
        const response = await send({
          method: 'POST',
          url: host + UPLOAD_PATH,
          query: { uploadType: 'resumable', fields: 'id' },
          contentType: JSON_CONTENT_TYPE,
          body: utf8.encode(JSON.stringify(metadata)),
          headers: [
            ['X-Upload-Content-Type', mimeType],
            ['X-Upload-Content-Length', String(media.length)],
          ],
        });
        const session = response.headers?.location;
        if (!isSuccess(response.status) || !session) {
          throw new Error(`the drive gave no upload address (${response.status})`);
        }
        return sendResumable(new URL(session, host).href, media);
      },
      async delete(id: string): Promise<void> {
        await call({ method: 'DELETE', path: `${FILES_PATH}/${encodeURIComponent(id)}` });
      },
    },
    about: {
      /** The signed-in account's e-mail address, "" when the drive gives none. */
      async emailAddress(): Promise<string> {
        const { user } = await get(ABOUT_PATH, { fields: 'user(emailAddress)' });
        return isRecord(user) && typeof user.emailAddress === 'string' ? user.emailAddress : '';
      },
    },
  };
}

export type DriveRestClient = ReturnType<typeof makeDriveClient>;

/** The app's one drive client. */
export const DriveClient: DriveRestClient = makeDriveClient();
