/*
 * Checks that a backup archive survives a round trip and that unsuitable archives are refused with
 * the right reason. Archives are built in memory, by `zipDatabase` or directly with fflate, and
 * handed to `databaseFromArchive`; the name rule is also tested alone through `leadsOutside`.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { databaseFromArchive, leadsOutside, zipDatabase } from './archive';

/**
 * 16 header characters padded with "x" to 4096 bytes. The reader does not look at the content, so
 * this need not be a working database.
 */
const DB = strToU8('SQLite format 3\0'.padEnd(4096, 'x'));

describe('backup archives', () => {
  it('hold the database as their one top-level entry quorvix.db, and read back', () => {
    const archive = zipDatabase(DB);
    expect(Object.keys(unzipSync(archive))).toEqual(['quorvix.db']);
    expect(databaseFromArchive(archive)).toEqual(DB);
  });

  it('from elsewhere give their quorvix.db and ignore other entries', () => {
    const archive = zipSync({ 'notes.txt': strToU8('hi'), 'quorvix.db': [DB, { level: 0 }] });
    expect(databaseFromArchive(archive)).toEqual(DB);
  });

  it.each([
    ['not a zip archive', strToU8('just some text, no archive'), /not a readable zip archive/],
    ['empty bytes', new Uint8Array(0), /not a readable zip archive/],
    ['no database', zipSync({ 'other.db': DB }), /holds no quorvix.db/],
    ['a database in a folder only', zipSync({ 'backup/quorvix.db': DB }), /holds no quorvix.db/],
    ['an entry ../quorvix.db', zipSync({ '../quorvix.db': DB }), /leads outside: \.\.\/quorvix/],
    [
      'a good database beside an entry that leads out',
      zipSync({ 'quorvix.db': DB, 'a/../../x': DB }),
      /leads outside/,
    ],
    ['an absolute entry', zipSync({ '/data/quorvix.db': DB }), /leads outside/],
  ])('refuse %s', (_case, archive, reason) => {
    // For the good database beside `a/../../x`, the filter has already accepted `quorvix.db` when
    // the bad name turns up; the check after unzipping still refuses the whole archive.
    expect(() => databaseFromArchive(archive)).toThrow(reason);
  });

  it.each([
    ['quorvix.db', false],
    ['dir/quorvix.db', false],
    ['a..b/c', false],
    ['..', true],
    ['../x', true],
    ['a/../x', true],
    ['a\\..\\..\\x', true],
    ['/etc/x', true],
    ['\\x', true],
    ['C:x', true],
  ])('entry name %j leads outside: %s', (name, outside) => {
    // A ".." counts as a whole path step: `a..b/c` splits into "a..b" and "c" and passes, while
    // `a/../x` is refused although it would resolve inside the folder.
    expect(leadsOutside(name)).toBe(outside);
  });
});
