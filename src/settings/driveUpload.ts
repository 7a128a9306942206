import { platform } from '../platform';
import { signIn } from './driveAccount';
import { DriveClient, sameNameInRoot } from './driveClient';
import { base64Bytes, utf8Bytes } from './driveRequest';

export interface UploadFile {
  name: string;
  path: string;
  /** How the local file is read: base64 for archives, UTF-8 text for exports. */
  encoding: 'base64' | 'utf8';
  mimeType: string;
}

/**
 * Copies a local file into the root of the user's drive, replacing the earlier copies of that
 * name. The new file is created first and the earlier ones deleted only once it exists, so a
 * failure on the way never leaves the drive without a copy. Any failure abandons the upload and
 * fails, also a sign-in that gives no account; the caller drops it. The local file is only read.
 */
export async function uploadFile(file: UploadFile): Promise<void> {
  const { documents } = platform;
  if ((await signIn()) === '') throw new Error('no account signed in');
  const content =
    file.encoding === 'base64'
      ? base64Bytes(await documents.readBase64(file.path))
      : utf8Bytes(await documents.readText(file.path));
  if ((await platform.signIn.currentUser()) === null) throw new Error('no account signed in');
  const { accessToken } = await platform.signIn.tokens();
  if (accessToken === '') throw new Error('no access token');
  DriveClient.setAccessToken(accessToken);

  const earlier = await DriveClient.files.list(sameNameInRoot(file.name));
  const created = await DriveClient.files.create(
    { name: file.name, parents: ['root'] },
    content,
    file.mimeType,
  );
  const stale = earlier.filter((id) => id !== created);
  // Each delete stands alone: one that fails leaves that copy and stops none of the others.
  await Promise.allSettled(stale.map((id) => DriveClient.files.delete(id)));
}
