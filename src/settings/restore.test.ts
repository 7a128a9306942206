/*
 * Drives the restore flow from choosing an archive to staging its database, using a real SQLite
 * file zipped in memory and fakes for the picker, the Documents folder, the reload and the
 * database module. pickRestoreArchive either opens the picker or offers a kept backup, which
 * restoreKept or pickFile then follows up; both check the archive before the overwrite question,
 * and restoreArchive acts on the answer. The chosen file and the offered backup live in module
 * variables of restore.ts, so they outlast a single test and the calls must come in that order.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { zipDatabase } from '../history/archive';
import * as db from '../testing/databaseFake';
import { insertPost, openSchema } from '../history/sql';
import { useFakeServices } from '../testing/services';
import { dataScreen, settle, snackbars } from '../testing/dataHarness';
import { pickFile, pickRestoreArchive, restoreArchive, restoreKept } from './restore';

vi.mock('../history/database', () => import('../testing/databaseFake'));

/**
 * Spelled out instead of looked up by key, so the tests also pin which wording the user sees on
 * the phone, on the web and after a failure.
 */
const RESTORED = 'Close the app and open it again to see your restored data';
const RESTORED_WEB = 'Your data is restored. Restart the app to see it.';
const PROBLEM =
  'There was a problem restoring your data. Please make sure you select a valid archive file.';

let sqlite3: Sqlite3Static;
/**
 * Shared by the tests as the reference for what gets staged, so a test that needs other bytes must
 * change a copy.
 */
let goodDb: Uint8Array;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  const file = new sqlite3.oo1.DB(':memory:', 'c');
  openSchema(file);
  insertPost(file, 'a', '7×6', '42', Date.UTC(2021, 0, 1));
  // The export has to come before close, because an in-memory database is gone once its connection
  // closes.
  goodDb = sqlite3.capi.sqlite3_js_db_export(file);
  file.close();
});

describe('restores', () => {
  const services = useFakeServices();

  beforeEach(async () => {
    // Reset under real timers, before the clock is faked, so that waiting for it does not depend
    // on a test moving time.
    await db.resetFakeDatabase();
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  const events = () => services.fakes.analytics.events;

  describe('choosing the archive', () => {
    it('asks to confirm with the chosen file, after the event', async () => {
      services.fakes.filePicker.choose('quorvix.zip', zipDatabase(goodDb));
      const screen = dataScreen();
      await settle(pickRestoreArchive(screen));
      // One event at this point: the confirmation's own event is sent by restoreArchive, which has
      // not run.
      expect(events()).toEqual(['quorvix_config_restore']);
      expect(screen.get()).toMatchObject({
        restorePath: '/picked/quorvix.zip',
        restoreWarnVisible: true,
      });
    });

    it.each([
      ['the permission is refused', false, 0],
      ['the user cancels the picker', true, 1],
    ])('stops silently when %s', async (_case, access, opened) => {
      services.fakes.documents.access = access;
      const screen = dataScreen();
      await settle(pickRestoreArchive(screen));
      expect(services.fakes.filePicker.opened).toBe(opened);
      // A refusal returns before the picker opens, a cancelled pick returns after it. pickFile
      // hides the source choice only if it is visible, so neither path touches the screen state.
      expect(screen.patches).toEqual([]);
    });
  });

  describe('the backup the app keeps', () => {
    // The cast just satisfies the type that Blob expects; the bytes are unchanged.
    const keep = (bytes: Uint8Array) =>
      services.fakes.documents.write('quorvix.zip', new Blob([bytes as Uint8Array<ArrayBuffer>]));

    it('is offered with its time beside the picker, checked, asked about and restored', async () => {
      // Set before the write, because the file's modification time is what keptBackupMs must
      // report.
      vi.setSystemTime(Date.UTC(2026, 11, 25, 9, 30));
      await keep(zipDatabase(goodDb));
      const screen = dataScreen();
      await settle(pickRestoreArchive(screen));
      expect(services.fakes.filePicker.opened).toBe(0);
      // Offering does not check the archive yet, so the overwrite question stays hidden until
      // restoreKept has checked it.
      expect(screen.get()).toMatchObject({
        restoreSourceVisible: true,
        keptBackupMs: Date.UTC(2026, 11, 25, 9, 30),
        restoreWarnVisible: false,
      });
      await settle(restoreKept(screen));
      expect(screen.get()).toMatchObject({
        restoreSourceVisible: false,
        restorePath: '/Documents/quorvix.zip',
        restoreWarnVisible: true,
      });
      await settle(restoreArchive(screen));
      expect(db.fake.staged).toEqual(goodDb);
    });

    it('is the file automatic backups moved to, once they had to leave quorvix.zip', async () => {
      // The stored name decides which file is offered. The clock moves to 9:31 between the two
      // writes, so the expected time can only come from the second file, and the text in
      // quorvix.zip would fail the check if it were read.
      const { documents } = services.use({ keyValue: { autoBackupFile: 'quorvix-auto.zip' } });
      await documents.write('quorvix.zip', new Blob([strToU8('an older install')]));
      vi.setSystemTime(Date.UTC(2026, 11, 25, 9, 31));
      await documents.write('quorvix-auto.zip', new Blob([zipDatabase(goodDb)]));
      const screen = dataScreen();
      await settle(pickRestoreArchive(screen));
      expect(screen.get()).toMatchObject({ keptBackupMs: Date.UTC(2026, 11, 25, 9, 31) });
      await settle(restoreKept(screen));
      expect(screen.get().restorePath).toBe('/Documents/quorvix-auto.zip');
      await settle(restoreArchive(screen));
      expect(db.fake.staged).toEqual(goodDb);
    });

    it('that would not restore gets the problem message and no question', async () => {
      await keep(strToU8('not a zip at all'));
      const screen = dataScreen();
      const messages = snackbars();
      await settle(pickRestoreArchive(screen));
      // The bad backup is still offered, since its content is first read here; the source choice
      // closes before the check fails.
      await settle(restoreKept(screen));
      messages.stop();
      expect(screen.get()).toMatchObject({
        restoreSourceVisible: false,
        restoreWarnVisible: false,
      });
      expect(messages.texts()).toEqual([PROBLEM]);
    });

    it('leaves "choose a file" to the picker', async () => {
      await keep(zipDatabase(goodDb));
      services.fakes.filePicker.choose('other.zip', zipDatabase(goodDb));
      const screen = dataScreen();
      await settle(pickRestoreArchive(screen));
      await settle(pickFile(screen));
      // The single opening comes from pickFile, as pickRestoreArchive stopped at the offer.
      expect(services.fakes.filePicker.opened).toBe(1);
      expect(screen.get()).toMatchObject({
        restoreSourceVisible: false,
        restorePath: '/picked/other.zip',
        restoreWarnVisible: true,
      });
    });

    // The flags are web and kept. On the phone a backup does exist, yet it is not offered, so both
    // cases fall through to the picker.
    it.each([
      ['none is kept', true, false],
      ['the phone, whose picker reaches the folder', false, true],
    ])('is not offered when %s: the picker opens at once', async (_case, web, kept) => {
      services.fakes.documents.offersDownloads = web;
      if (kept) await keep(zipDatabase(goodDb));
      const screen = dataScreen();
      await settle(pickRestoreArchive(screen));
      expect(services.fakes.filePicker.opened).toBe(1);
      expect(screen.get().restoreSourceVisible).toBe(false);
    });
  });

  describe('restoring', () => {
    /** Picks the archive, and answers OK when the overwrite question comes. */
    async function restore(name: string, archive: Uint8Array) {
      services.fakes.filePicker.choose(name, archive);
      const screen = dataScreen();
      const messages = snackbars();
      await settle(pickRestoreArchive(screen));
      // Read before restoreArchive, which hides the question again. Skipping that call for a
      // refused archive also keeps its event out of the list.
      const asked = screen.get().restoreWarnVisible;
      if (asked) await settle(restoreArchive(screen));
      messages.stop();
      return { screen, asked, messages: messages.shown };
    }

    it.each([
      ['the phone', false, RESTORED],
      ['the web', true, RESTORED_WEB],
    ])(
      'on %s, stages the database of a sound archive for the next start and says so',
      async (_where, offered, text) => {
        services.fakes.reload.offered = offered;
        // The odd file name shows that the content decides, not the extension.
        const { screen, asked, messages } = await restore('anything.bin', zipDatabase(goodDb));
        expect(asked).toBe(true);
        expect(db.fake.staged).toEqual(goodDb);
        // A successful restore empties the path and forgets the chosen file, so another OK would
        // need a new pick.
        expect(screen.get()).toMatchObject({ restorePath: '', restoreWarnVisible: false });
        expect(messages.map((m) => [m.text, m.delayed, m.action?.label])).toEqual([
          [text, true, offered ? 'Restart now' : undefined],
        ]);
        expect(events()).toEqual(['quorvix_config_restore', 'quorvix_config_restore_warn_ok']);
      },
    );

    it("the web message's button restarts the app, and only when pressed", async () => {
      const { messages } = await restore('quorvix.zip', zipDatabase(goodDb));
      expect(services.fakes.reload.reloads).toBe(0);
      // If the message had no action, the optional call would do nothing and the count below would
      // stay 0.
      messages[0].action?.run();
      expect(services.fakes.reload.reloads).toBe(1);
    });

    // slice copies first, so goodDb stays intact. Bytes 100 to 4095 are overwritten while the
    // 100-byte SQLite header survives, so looking at the header alone would not reveal the damage.
    const damaged = () => goodDb.slice().fill(0x5a, 100, 4096);

    // The archives are built by functions because this table is evaluated while tests are
    // collected, before beforeAll has filled goodDb. The entry that leads outside holds a good
    // database, so its name is the sole reason for refusal.
    it.each([
      ['a file that is not a zip archive', () => strToU8('not a zip at all')],
      ['a zip without a database', () => zipSync({ 'notes.txt': strToU8('hello') })],
      ['a zip with a damaged database', () => zipSync({ 'quorvix.db': damaged() })],
      ['a zip whose entry leads outside', () => zipSync({ '../quorvix.db': goodDb })],
      ['a zip with a text as its database', () => zipSync({ 'quorvix.db': strToU8('SQLite') })],
    ])('refuses %s before asking anything, changes nothing and says so', async (_case, archive) => {
      const { screen, asked, messages } = await restore('quorvix.zip', archive());
      expect(asked).toBe(false);
      expect(db.fake.staged).toBeNull();
      // The check fails before askToRestore sets anything, so no question appears even briefly.
      expect(screen.patches).toEqual([]);
      expect(messages).toEqual([{ text: PROBLEM, delayed: true }]);
      expect(events()).toEqual(['quorvix_config_restore']);
    });

    it('reports a problem when no archive was chosen', async () => {
      // The dialog is open with a path that no pick produced. restoreArchive compares it with the
      // chosen file's path, so even a file left over from an earlier test, under /picked or
      // /Documents, would not match.
      const screen = dataScreen({
        restorePath: '/elsewhere/quorvix.zip',
        restoreWarnVisible: true,
      });
      const messages = snackbars();
      await settle(restoreArchive(screen));
      expect(messages.texts()).toEqual([PROBLEM]);
      expect(screen.get().restoreWarnVisible).toBe(false);
      messages.stop();
    });
  });
});
