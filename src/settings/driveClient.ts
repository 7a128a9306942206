import { DRIVE_API_HOST } from '../base/constants';
import { platform } from '../platform';
import type { HttpRequest } from '../platform/http';
import {
  driveRequest,
  multipartRelated,
  queryText,
  randomBoundary,
  type DriveRequestParts,
  type QueryParams,
} from './driveRequest';

export const FILES_PATH = '/drive/v3/files';
export const UPLOAD_PATH = '/upload/drive/v3/files';
export const ABOUT_PATH = '/drive/v3/about';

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The drive's REST client. It holds the access token (in memory only, absent until an upload
 * gives it one) and sends it to the Drive API host and nowhere else.
 */
export function makeDriveClient(boundary: () => string = randomBoundary) {
  let host = DRIVE_API_HOST;
  let accessToken: string | null = null;

  async function call(parts: Omit<DriveRequestParts, 'accessToken' | 'url'> & { path: string }) {
    if (!accessToken) throw new Error('no access token');
    const { path, ...rest } = parts;
    const request: HttpRequest = driveRequest({ ...rest, url: host + path, accessToken });
    const response = await platform.http.send(request);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`the drive answered ${response.status}`);
    }
    return response.text;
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
      /** Creates a file by multipart upload; answers its id. */
      async create(metadata: DriveFileMetadata, media: Uint8Array, mimeType: string) {
        const { contentType, body } = multipartRelated(metadata, media, mimeType, boundary);
        const answer = parseJson(
          await call({
            method: 'POST',
            path: UPLOAD_PATH,
            query: { uploadType: 'multipart', fields: 'id' },
            contentType,
            body,
          }),
        );
        if (!isRecord(answer) || typeof answer.id !== 'string') {
          throw new Error('the drive gave the new file no id');
        }
        return answer.id;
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
