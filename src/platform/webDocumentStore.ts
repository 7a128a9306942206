/**
 * Writes files into the IndexedDB store where the filesystem plugin's web part keeps
 * `Directory.Documents`, with the plugin's own record layout, so the plugin reads them back.
 * Unlike the plugin, a write counts only once its transaction has committed (a full origin
 * aborts it at the commit, after the `put` itself succeeded) and the file reads back whole.
 */

const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';

/** The plugin's record of one file; `folder` is the path without its last "/" and name. */
interface FileRecord {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: Blob | string;
}

let opened: Promise<IDBDatabase> | undefined;

/** Opens the plugin's database, creating its store as the plugin does on a first use. */
function openStore(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
      db.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
    };
    request.onsuccess = () => {
      const db = request.result;
      // A connection the browser closes (storage cleared) is opened anew by the next write.
      db.onclose = () => (opened = undefined);
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('the file store does not open'));
  }).catch((error: unknown) => {
    // The next write opens it anew.
    opened = undefined;
    throw error;
  });
  return opened;
}

/** Settles when the transaction has committed; rejects when it aborts or fails. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = () => reject(transaction.error ?? new Error('the file was not kept'));
    transaction.oncomplete = () => resolve();
    transaction.onabort = failed;
    transaction.onerror = failed;
  });
}

/** The record stored under the path, or undefined. */
async function readRecord(path: string): Promise<FileRecord | undefined> {
  const transaction = (await openStore()).transaction(STORE, 'readonly');
  const request = transaction.objectStore(STORE).get(path);
  await committed(transaction);
  return request.result as FileRecord | undefined;
}

/**
 * Stores the file under the full path ("/DOCUMENTS/quorvix.zip"), replacing what was there,
 * and resolves once it is committed and reads back with its size; rejects otherwise.
 */
export async function writeWebDocument(path: string, file: Blob): Promise<void> {
  const now = Date.now();
  const record: FileRecord = {
    path,
    folder: path.slice(0, path.lastIndexOf('/')),
    type: 'file',
    size: file.size,
    ctime: now,
    mtime: now,
    content: file,
  };
  const transaction = (await openStore()).transaction(STORE, 'readwrite');
  transaction.objectStore(STORE).put(record);
  await committed(transaction);
  const kept = await readRecord(path);
  const content = kept?.content;
  if (!(content instanceof Blob) || content.size !== file.size || kept?.mtime !== now) {
    throw new Error(`the file was not kept whole: ${path}`);
  }
}

/** A file of the store: its contents and when it was written (ms since the epoch). */
export interface StoredDocument {
  content: Blob;
  mtime: number;
}

/** The file stored under the full path, or null when there is none or it is a folder. */
export async function readWebDocument(path: string): Promise<StoredDocument | null> {
  const record = await readRecord(path);
  if (record?.type !== 'file' || record.content === undefined) return null;
  const { content, mtime } = record;
  // The plugin's own writes keep base64 text; ours keep the Blob itself.
  if (content instanceof Blob) return { content, mtime };
  return { content: new Blob([Uint8Array.from(atob(content), (c) => c.charCodeAt(0))]), mtime };
}
