import { unzipSync, zipSync, type UnzipFileInfo } from 'fflate';

/** The one entry of a backup archive: the database file under its own name, at the top level. */
export const ARCHIVE_ENTRY = 'quorvix.db';

/**
 * The database is stored, not deflated: its random ids leave it at 60 % of its size even at the
 * fastest deflate, which takes a 10 MB file from 0.05 s to 0.8 s.
 */
const ZIP_LEVEL = 0;

/** An archive holding the database bytes as its one entry, stamped with the time of writing. */
export function zipDatabase(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return zipSync({ [ARCHIVE_ENTRY]: [bytes, { level: ZIP_LEVEL }] });
}

/**
 * Whether an entry name could be written outside the folder it is extracted into: an absolute
 * path, a drive letter, or a ".." step (either slash counts as a separator).
 */
export function leadsOutside(name: string): boolean {
  const path = name.replace(/\\/g, '/');
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path)) return true;
  return path.split('/').includes('..');
}

/** Entry names are read as UTF-8 whatever the archive's flag says. */
const utf8Name = (encoded: Uint8Array) => new TextDecoder().decode(encoded);

/**
 * The database bytes of a backup archive. Refuses, with the reason, bytes that are not a zip
 * archive, an archive with an entry whose name leads outside, and one without a top-level
 * `quorvix.db`; other entries are not read.
 */
export function databaseFromArchive(archive: Uint8Array): Uint8Array {
  const outside: string[] = [];
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(archive, {
      filenameDecoder: utf8Name,
      filter: (file: UnzipFileInfo) => {
        if (leadsOutside(file.name)) outside.push(file.name);
        return file.name === ARCHIVE_ENTRY && outside.length === 0;
      },
    });
  } catch (error) {
    throw new Error(`not a readable zip archive: ${String(error)}`, { cause: error });
  }
  if (outside.length > 0) throw new Error(`an entry leads outside: ${outside[0]}`);
  const database = entries[ARCHIVE_ENTRY];
  if (!database) throw new Error(`the archive holds no ${ARCHIVE_ENTRY}`);
  return database;
}
