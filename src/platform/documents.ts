import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { PickedFile } from './filePicker';
import { readWebDocument, writeWebDocument } from './webDocumentStore';

/** A file the app keeps in the Documents folder, as Restore offers it beside the picker. */
export interface KeptFile extends PickedFile {
  /** When it was written, in ms since the epoch. */
  modifiedMs: number;
}

/**
 * The shared Documents folder, where backups and exports go: `Directory.Documents` of the
 * filesystem plugin (IndexedDB on the web). Paths are the folder's path followed by a plain file
 * name; a path with a folder part of its own is refused, so nothing reads or writes elsewhere.
 */
export interface Documents {
  /** The folder's path, ending with "/". */
  readonly folder: string;
  /** Asks for the storage permission; true only when it is granted (a failed request is false). */
  requestAccess(): Promise<boolean>;
  /**
   * Writes the file under the name, replacing a file of that name; answers the file's path once
   * the file is kept and reads back with its size, and fails otherwise (a full device), with
   * `NotOurFile` where the file there is not the app's to replace.
   */
  write(name: string, file: Blob): Promise<string>;
  /** The file at the path as base64 (for archives). */
  readBase64(path: string): Promise<string>;
  /** The file at the path as UTF-8 text (for exports). */
  readText(path: string): Promise<string>;
  /** The file's `file://` address, as the share sheet takes it. */
  fileUri(path: string): Promise<string>;
  /**
   * Hands a copy of a manual backup or export to the browser as a download; true when it was
   * handed over, false where there are no downloads (the phone).
   */
  download(name: string, file: Blob): boolean;
  /**
   * The file of that name, where the app keeps it out of the file picker's reach (the web's
   * store); null when there is none, and always on the phone, whose picker reaches the folder.
   */
  readKept(name: string): Promise<KeptFile | null>;
}

/**
 * A write the device refused because the file of that name is not the app's to replace: from
 * Android 11 an app may write only files it created, and a reinstalled app is a new one.
 */
export class NotOurFile extends Error {
  constructor(name: string, cause: unknown) {
    super(`the file is not the app's to replace: ${name}`, { cause });
    this.name = 'NotOurFile';
  }
}

/**
 * Whether a failed write was the device refusing access to the file (the system's EACCES or
 * EPERM in the plugin's message), as it refuses a file of another install; a full device or a
 * missing folder is not.
 */
export function isAccessRefusal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(EACCES|EPERM)\b/.test(message);
}

/** Where the web plugin keeps `Directory.Documents` in its IndexedDB. */
export const WEB_DOCUMENTS_FOLDER = '/DOCUMENTS/';
/** The shared storage's Documents folder on the phone. */
export const PHONE_DOCUMENTS_FOLDER = '/storage/emulated/0/Documents/';

/** The file name of a path in the folder; throws for anything else. */
export function nameInFolder(folder: string, path: string): string {
  const name = path.startsWith(folder) ? path.slice(folder.length) : '';
  if (!isPlainName(name)) throw new Error(`not a file of the Documents folder: ${path}`);
  return name;
}

/** A file name without a folder part: no "/" or "\", not "." or "..", not empty. */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

function plainName(name: string): string {
  if (!isPlainName(name)) throw new Error(`not a plain file name: ${name}`);
  return name;
}

/** Base64 of the bytes, in slices small enough for the argument list of `fromCharCode`. */
export function bytesToBase64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file does not read'));
    reader.readAsDataURL(blob);
  });
}

function hasPermission(answer: { publicStorage: string }): boolean {
  return answer.publicStorage === 'granted';
}

async function requestAccess(): Promise<boolean> {
  try {
    return hasPermission(await Filesystem.requestPermissions());
  } catch {
    // A request that fails counts as refused.
    return false;
  }
}

interface FolderChoice {
  folder: string;
  requestAccess: Documents['requestAccess'];
  /** Writes the file under the plain name; settles once it is kept and reads back whole. */
  store(name: string, file: Blob): Promise<void>;
  /** How a text is read back: the web keeps what was written, the phone decodes UTF-8. */
  textEncoding?: Encoding;
  download: Documents['download'];
  readKept: Documents['readKept'];
}

function filesystemDocuments(choice: FolderChoice): Documents {
  const read = async (path: string, encoding?: Encoding) => {
    const name = nameInFolder(choice.folder, path);
    const { data } = await Filesystem.readFile({
      path: name,
      directory: Directory.Documents,
      encoding,
    });
    return data;
  };
  return {
    folder: choice.folder,
    requestAccess: choice.requestAccess,
    async write(name, file) {
      const path = plainName(name);
      await choice.store(path, file);
      return choice.folder + path;
    },
    async readBase64(path) {
      const data = await read(path);
      return typeof data === 'string' ? data : blobToBase64(data);
    },
    async readText(path) {
      const data = await read(path, choice.textEncoding);
      return typeof data === 'string' ? data : data.text();
    },
    async fileUri(path) {
      const name = nameInFolder(choice.folder, path);
      const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Documents });
      return uri;
    },
    download: choice.download,
    readKept: choice.readKept,
  };
}

function browserDownload(name: string, file: Blob): boolean {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

/** Writes base64 through the plugin, then checks that the file on the device has the size. */
async function phoneStore(path: string, file: Blob): Promise<void> {
  const data = await blobToBase64(file);
  try {
    await Filesystem.writeFile({ path, data, directory: Directory.Documents, recursive: true });
  } catch (error) {
    throw isAccessRefusal(error) ? new NotOurFile(path, error) : error;
  }
  const { size } = await Filesystem.stat({ path, directory: Directory.Documents });
  if (size !== file.size) throw new Error(`the file was not kept whole: ${path}`);
}

/**
 * The web: files are kept as Blobs in the plugin's IndexedDB, written by our own store (the
 * plugin's write answers before the data is committed), and handed over as downloads.
 */
export const webDocuments = filesystemDocuments({
  folder: WEB_DOCUMENTS_FOLDER,
  // The plugin's web answer is always "granted": given here, without fetching the plugin's web
  // code in the middle of the first press of "Backup".
  requestAccess: async () => true,
  // A Blob is stored as it is: nothing of a large archive is copied or encoded on the page.
  store: (name, file) => writeWebDocument(WEB_DOCUMENTS_FOLDER + name, file),
  download: browserDownload,
  async readKept(name) {
    const path = WEB_DOCUMENTS_FOLDER + plainName(name);
    const kept = await readWebDocument(path);
    if (!kept) return null;
    const { content, mtime } = kept;
    return { path, name, modifiedMs: mtime, blob: async () => content };
  },
});

/** The phone: the plugin writes base64 into the shared Documents folder; nothing is downloaded. */
export const phoneDocuments = filesystemDocuments({
  folder: PHONE_DOCUMENTS_FOLDER,
  requestAccess,
  store: phoneStore,
  textEncoding: Encoding.UTF8,
  download: () => false,
  readKept: async () => null,
});

export interface FakeDocumentsChoice {
  /** The permission's answer; an Error makes the request fail. */
  access?: boolean | Error;
  /** Makes every write fail with this error (a full disk, a missing folder). */
  writeFails?: Error;
  /** Files of these names belong to another install: writing them fails with `NotOurFile`. */
  notOurs?: string[];
  /**
   * Whether downloads are handed over and kept files offered to Restore (the web), or neither
   * (the phone); true unless set.
   */
  offersDownloads?: boolean;
}

/**
 * The folder in memory: `files` by name (`written` holds their times), every write's name in
 * `attempts`, `downloads` in order, `requests` counts the asks.
 */
export function fakeDocuments(choice: FakeDocumentsChoice = {}) {
  const files = new Map<string, Uint8Array>();
  const written = new Map<string, number>();
  const downloads: Array<{ name: string; type: string }> = [];
  const attempts: string[] = [];
  const fake = {
    folder: '/Documents/',
    files,
    written,
    attempts,
    downloads,
    requests: 0,
    access: choice.access ?? true,
    writeFails: choice.writeFails,
    notOurs: new Set(choice.notOurs),
    offersDownloads: choice.offersDownloads ?? true,
    async requestAccess() {
      fake.requests += 1;
      if (fake.access instanceof Error) return false;
      return fake.access;
    },
    async write(name: string, file: Blob) {
      attempts.push(name);
      if (fake.writeFails) throw fake.writeFails;
      if (fake.notOurs.has(name)) throw new NotOurFile(name, new Error('EACCES'));
      files.set(plainName(name), new Uint8Array(await file.arrayBuffer()));
      written.set(name, Date.now());
      return fake.folder + name;
    },
    async readBase64(path: string) {
      return bytesToBase64(read(path));
    },
    async readText(path: string) {
      return new TextDecoder().decode(read(path));
    },
    async fileUri(path: string) {
      read(path);
      return `file://${path}`;
    },
    download(name: string, file: Blob) {
      if (!fake.offersDownloads) return false;
      downloads.push({ name, type: file.type });
      return true;
    },
    async readKept(name: string): Promise<KeptFile | null> {
      const bytes = files.get(plainName(name));
      if (!fake.offersDownloads || !bytes) return null;
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      const path = fake.folder + name;
      return { path, name, modifiedMs: written.get(name) ?? 0, blob: async () => blob };
    },
  };
  function read(path: string): Uint8Array {
    const bytes = files.get(nameInFolder(fake.folder, path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes;
  }
  return fake satisfies Documents;
}
