import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Python's own zipfile and sqlite3 modules read the archive, as a user's tools would.
const READ_ARCHIVE = `
import json, sqlite3, sys, zipfile
with zipfile.ZipFile(sys.argv[1]) as archive:
    names = archive.namelist()
    archive.extract('quorvix.db', sys.argv[2])
db = sqlite3.connect(sys.argv[2] + '/quorvix.db')
posts = db.execute('SELECT calculation, result, created_at FROM posts ORDER BY created_at, rowid').fetchall()
photos = db.execute('SELECT image, height, width FROM calculators').fetchall()
print(json.dumps({'names': names, 'posts': posts, 'photos': photos}))
`;

export interface ArchiveContents {
  names: string[];
  posts: Array<[string, string, number]>;
  photos: Array<[string, number, number]>;
}

/** What Python finds in a backup archive: its entry names and its database's rows. */
export function readArchive(bytes: Uint8Array): ArchiveContents {
  const folder = mkdtempSync(join(tmpdir(), 'quorvix-archive-'));
  const file = join(folder, 'backup.zip');
  writeFileSync(file, bytes);
  const out = execFileSync('python3', ['-c', READ_ARCHIVE, file, folder], { encoding: 'utf8' });
  return JSON.parse(out) as ArchiveContents;
}

/** A zip archive written by Python, entries by name (for archives the app did not make). */
export function pythonZip(entries: Record<string, Uint8Array>): Uint8Array {
  const folder = mkdtempSync(join(tmpdir(), 'quorvix-zip-'));
  const names = Object.keys(entries);
  names.forEach((name, i) => writeFileSync(join(folder, `entry${i}`), entries[name]));
  const script = `
import sys, zipfile
with zipfile.ZipFile(sys.argv[1], 'w') as archive:
    for i, name in enumerate(sys.argv[3:]):
        archive.write(sys.argv[2] + '/entry' + str(i), name)
`;
  const file = join(folder, 'out.zip');
  execFileSync('python3', ['-c', script, file, folder, ...names]);
  return new Uint8Array(readFileSync(file));
}

const READ_CSV = `
import csv, json, sys
with open(sys.argv[1], newline='', encoding='utf-8') as file:
    print(json.dumps(list(csv.reader(file))))
`;

/** The rows that Python's csv module reads from the bytes (UTF-8, RFC 4180 quoting). */
export function readCsv(bytes: Uint8Array): string[][] {
  const folder = mkdtempSync(join(tmpdir(), 'quorvix-csv-'));
  const file = join(folder, 'export.csv');
  writeFileSync(file, bytes);
  return JSON.parse(execFileSync('python3', ['-c', READ_CSV, file], { encoding: 'utf8' }));
}
