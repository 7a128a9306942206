import { APP_NAME } from '../base/constants';
import { getData } from '../base/settings';
import type { SnackbarAction } from '../base/snackbar';
import { translate, type MessageKey } from '../i18n';
import { platform } from '../platform';
import { isPlainName, NotOurFile } from '../platform/documents';
import { silently } from '../platform/silent';

/** The Documents folder, where archives and exports go; its path ends with "/". */
export function getDocumentPath(): string {
  return platform.documents.folder;
}

/**
 * The file name of a backup ("zip") or an export ("csv"): `APP_NAME` alone, or with "_" and the
 * start time in milliseconds when the name is to be timestamped.
 */
export function documentName(ext: 'zip' | 'csv', timestamped: boolean, startMs: number): string {
  return timestamped ? `${APP_NAME}_${Math.trunc(startMs)}.${ext}` : `${APP_NAME}.${ext}`;
}

/**
 * The setting that names the file automatic backups go to once the device refused to replace
 * quorvix.zip (another install's file); unset, they go to quorvix.zip.
 */
export const AUTO_BACKUP_FILE_KEY = 'autoBackupFile';

/** The file automatic backups write: the remembered one (a plain zip name), or quorvix.zip. */
export async function autoBackupName(): Promise<string> {
  const stored = await getData(AUTO_BACKUP_FILE_KEY);
  return stored && isPlainName(stored) && stored.endsWith('.zip')
    ? stored
    : documentName('zip', false, 0);
}

/** Asks for the storage permission; true only when it is granted (a failure is a refusal). */
export async function requestStorageAccess(): Promise<boolean> {
  try {
    return (await platform.documents.requestAccess()) === true;
  } catch {
    return false;
  }
}

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs the job after every job queued before it has ended, so no two writes into the Documents
 * folder (an automatic and a manual backup of the same name) ever run at once.
 */
export function inDocumentsQueue<T>(job: () => Promise<T>): Promise<T> {
  const run = tail.then(job, job);
  tail = run.catch(() => undefined);
  return run;
}

/** The file went to the user as a download, but its copy in the Documents folder was not kept. */
export class DownloadedOnly extends Error {
  constructor(cause: unknown) {
    super('the file was downloaded but not kept', { cause });
    this.name = 'DownloadedOnly';
  }
}

/**
 * The message for a manual backup or export that was not kept: that the file was downloaded
 * but not kept in the app, that an earlier install owns the file, or the operation's own
 * problem text.
 */
export function notKeptMessage(error: unknown, name: string, problem: MessageKey): string {
  if (error instanceof DownloadedOnly)
    return translate('dialog.descDownloadedOnly', { archive: name });
  // After a reinstall the file of that name is an earlier install's: more storage would not help.
  if (error instanceof NotOurFile) return translate('dialog.descNotOurFile', { archive: name });
  return translate(problem);
}

/** A file kept in the Documents folder: its path, and whether the user also got it as a download. */
export interface WrittenDocument {
  path: string;
  downloaded: boolean;
}

/**
 * Writes the file that `make` gives into the Documents folder, in the queue; on the web the user
 * also gets it as a download when `download` is set. Answers its path once the file is kept;
 * fails when it is not, with `DownloadedOnly` when the download was handed over all the same.
 */
export function writeDocument(
  name: string,
  make: () => Promise<Blob>,
  download = false,
): Promise<WrittenDocument> {
  return inDocumentsQueue(async () => {
    const file = await make();
    let path: string;
    try {
      path = await platform.documents.write(name, file);
    } catch (error) {
      if (download && platform.documents.download(name, file)) throw new DownloadedOnly(error);
      throw error;
    }
    const downloaded = download && platform.documents.download(name, file);
    return { path, downloaded };
  });
}

/**
 * The success message of a manual backup or export: where the user finds the file, the
 * browser's downloads when it went there, otherwise the Documents folder.
 */
export function keptMessage(written: WrittenDocument, name: string, kind: 'backup' | 'export') {
  const key = written.downloaded
    ? (`config.${kind}DescDownloads` as const)
    : (`config.${kind}Desc` as const);
  return translate(key, { archive: name });
}

/**
 * The "Share" button on the success message of a manual backup or export where files can go to
 * the share sheet (the phone): a press hands the kept file over. None where it was downloaded.
 */
export function shareAction(written: WrittenDocument, name: string): SnackbarAction | undefined {
  const { documents, share } = platform;
  if (written.downloaded || !share.offersFiles) return undefined;
  return {
    label: translate('dialog.btnShare'),
    run: () => silently(async () => share.shareFile(name, await documents.fileUri(written.path))),
  };
}
