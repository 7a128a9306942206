/*
 * Exercises the manual and the automatic backup against fakes of the device, the storage and the
 * database, and opens the resulting archives with a real SQLite to see what they hold. A case
 * starts from the same two calculations, a new store and a fake clock set to NOW, so file names
 * and stored times can be predicted exactly. Automatic backups are driven by advancing that clock
 * by whole intervals. A timer left running has to be stopped before the clock is given back.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { unzipSync } from 'fflate';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSettings, registerAutoBackup } from '../base/settings';
import { setGDrive, setIncremental } from '../base/slices/config';
import { makeStore, type AppStore } from '../base/store';
import { BACKUP_INT } from '../base/constants';
import * as db from '../testing/databaseFake';
import { useFakeServices } from '../testing/services';
import { startAutoBackup } from './autoBackupTimer';
import { backupDb } from './autoBackup';
import { backupNow, toggleAutoBackup } from './backup';
import { dataScreen, flush, settle, snackbars } from '../testing/dataHarness';

// Vitest raises vi.mock above the imports, so the backup code gets the fake database. It is the
// same module the cases import as db, which is how they change rows and make exports fail.
vi.mock('../history/database', () => import('../testing/databaseFake'));
/**
 * Made through vi.hoisted because the mock factory below is raised above ordinary constants and
 * could run before they have a value.
 */
const drive = vi.hoisted(() => ({ uploadZip: vi.fn(), uploadCsv: vi.fn() }));
vi.mock('./drive', () => drive);

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 21, 0);
const PROBLEM =
  'There was a problem backing up your data. Make sure you have enough storage on your device before trying again.';

let sqlite3: Sqlite3Static;
let store: AppStore;

// Loaded once for the whole file, and before a case installs the fake clock.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

describe('backups', () => {
  const services = useFakeServices();

  beforeEach(async () => {
    // Awaited while the real clock still runs, so nothing in the reset can wait on a fake one that
    // stands still. The rows lie 2000 and 1000 ms before NOW, which fixes their order by
    // created_at.
    await db.resetFakeDatabase([
      ['1+1', '2', NOW - 2000],
      ['log2(8,2)', '3', NOW - 1000],
    ]);
    vi.useFakeTimers({ now: NOW });
    store = makeStore();
    // The drive mocks live as long as the module, so calls counted in an earlier case have to be
    // wiped here.
    drive.uploadZip.mockClear();
  });

  afterEach(() => {
    // A timer left on by a test would tick into the next one.
    if (store.getState().config.autoBackup) toggleAutoBackup(store);
    // Comes after the toggle above: the interval was created on the fake clock and has to be
    // cleared while that clock is still installed.
    vi.useRealTimers();
    // Takes back the starter that the launch case registers, so that it does not reach a later
    // loadSettings.
    registerAutoBackup(null);
  });

  /** The calculations held by an archive's quorvix.db. */
  function archived(archive: Uint8Array): string[] {
    const entries = unzipSync(archive);
    // The archive must hold the database and nothing else.
    expect(Object.keys(entries)).toEqual(['quorvix.db']);
    const copy = new sqlite3.oo1.DB(':memory:', 'c');
    const bytes = entries['quorvix.db'];
    // The bytes are copied into the WebAssembly memory and become the content of the empty
    // in-memory database. The length is given twice, as the size of the data and of the buffer,
    // because the copy has no spare room. With FREEONCLOSE the buffer belongs to SQLite, which
    // frees it on close, so it is not freed here.
    const rc = sqlite3.capi.sqlite3_deserialize(
      copy.pointer!,
      'main',
      sqlite3.wasm.allocFromTypedArray(bytes),
      bytes.length,
      bytes.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
    );
    // 0 is SQLITE_OK; with another code the query below would not be reading the archive.
    expect(rc).toBe(0);
    const rows = copy.selectValues('SELECT calculation FROM posts ORDER BY created_at');
    copy.close();
    return rows.map(String);
  }

  describe('back up now', () => {
    // The columns are the place, the incremental option, the expected file name and whether
    // downloads exist. With incremental on the name carries the start time in ms; otherwise it is
    // the fixed quorvix.zip.
    it.each([
      ['on the web', false, 'quorvix.zip', true],
      ['on the web', true, `quorvix_${NOW}.zip`, true],
      ['on the phone', false, 'quorvix.zip', false],
    ])(
      '%s with incremental %s writes %s, hands it to the downloads where there are, then records the time',
      async (_where, inc, name, web) => {
        services.fakes.documents.offersDownloads = web;
        store.dispatch(setIncremental(inc));
        const screen = dataScreen();
        const messages = snackbars();
        await settle(backupNow(screen, store));
        const { documents, keyValue } = services.fakes;
        // The file is kept under the same name in both places; the web adds a download to it, the
        // phone does not.
        expect([...documents.files.keys()]).toEqual([name]);
        expect(archived(documents.files.get(name)!)).toEqual(['1+1', 'log2(8,2)']);
        expect(documents.downloads.map((d) => [d.name, d.type])).toEqual(
          web ? [[name, 'application/zip']] : [],
        );
        // The busy flag goes up once and comes down once, with no patch in between.
        expect(screen.patches).toEqual([{ backingUp: true }, { backingUp: false }]);
        // The clock still stands at NOW when the backup takes its start time, so the slice and the
        // storage hold the same text.
        expect(store.getState().config.lastBackup).toBe(String(NOW));
        expect(keyValue.values.get('lastBackup')).toBe(String(NOW));
        const text = web
          ? `Database archive saved to your browser's downloads as '${name}'`
          : `Database archive located in 'Documents' folder as '${name}'`;
        // A success is shown without delay, while the failures further down expect delayed to be
        // true.
        expect(messages.shown).toEqual([{ text, delayed: false }]);
        expect(drive.uploadZip).not.toHaveBeenCalled();
        messages.stop();
      },
    );

    it('twice without incremental leaves one quorvix.zip with the later database', async () => {
      await settle(backupNow(dataScreen(), store));
      // Adds a third calculation between the backups, so the file's content tells which of the two
      // was kept.
      await settle(db.createPost('2×3', '6'), 0);
      await settle(backupNow(dataScreen(), store));
      const { files } = services.fakes.documents;
      expect([...files.keys()]).toEqual(['quorvix.zip']);
      expect(archived(files.get('quorvix.zip')!)).toContain('2×3');
    });

    it('uploads the archive when the drive option was on at the start', async () => {
      store.dispatch(setGDrive(true));
      await settle(backupNow(dataScreen(), store));
      // The first argument is the name on the drive, the second the path of the file just written.
      expect(drive.uploadZip).toHaveBeenCalledWith('quorvix.zip', '/Documents/quorvix.zip');
    });

    // The last column is what the permission request answers: true, false, or an Error for a
    // request that itself fails.
    it.each([
      ['a backup is being written', { backingUp: true }, true],
      ['an export is being written', { exporting: true }, true],
      ['the permission is refused', {}, false],
      ['the permission request fails', {}, new Error('no permission service')],
    ])('does nothing and shows nothing when %s', async (_case, busy, access) => {
      services.fakes.documents.access = access;
      const screen = dataScreen(busy);
      const messages = snackbars();
      await settle(backupNow(screen, store));
      expect(services.fakes.documents.files.size).toBe(0);
      // No patch at all means that the busy flag was not even raised for a moment.
      expect(screen.patches).toEqual([]);
      expect(messages.shown).toEqual([]);
      expect(store.getState().config.lastBackup).toBe('');
      messages.stop();
    });

    it('ignores a second press while the first backup is written', async () => {
      const screen = dataScreen();
      // Both calls start before either has finished, so the second must already find backingUp
      // raised by the first. Raising the flag later than the check for it would let two archives
      // be made.
      await settle(Promise.all([backupNow(screen, store), backupNow(screen, store)]));
      expect(services.fakes.documents.downloads).toHaveLength(1);
      expect(screen.patches).toEqual([{ backingUp: true }, { backingUp: false }]);
    });

    // The middle column is a function because the table is built before any case's setup has run;
    // the fakes may be altered just inside the case. The texts separate three outcomes: nothing
    // could be kept, the download alone succeeded, or the file belongs to an earlier install.
    it.each([
      [
        'the file cannot be written where there are no downloads',
        () => {
          services.fakes.documents.writeFails = new Error('full');
          services.fakes.documents.offersDownloads = false;
        },
        PROBLEM,
      ],
      ['the database cannot be read', () => (db.fake.failExports = true), PROBLEM],
      [
        'only the download went through',
        () => (services.fakes.documents.writeFails = new Error('full')),
        "'quorvix.zip' was downloaded, but it could not be kept in the app. Make sure you have enough storage on your device.",
      ],
      [
        "the file there is an earlier install's",
        () => {
          services.fakes.documents.notOurs.add('quorvix.zip');
          services.fakes.documents.offersDownloads = false;
        },
        "'quorvix.zip' in the Documents folder was made by an earlier install of the app and cannot be replaced. Delete or rename it, or turn on incremental backups and exports.",
      ],
    ])(
      'reports a problem after a second when %s, keeping lastBackup',
      async (_case, fail, text) => {
        fail();
        // The drive option is on, so the missing upload at the end is due to the failure and not
        // to the setting.
        store.dispatch(setGDrive(true));
        const screen = dataScreen();
        const messages = snackbars();
        await settle(backupNow(screen, store));
        expect(screen.get().backingUp).toBe(false);
        expect(messages.shown).toEqual([{ text, delayed: true }]);
        expect(store.getState().config.lastBackup).toBe('');
        expect(services.fakes.keyValue.values.has('lastBackup')).toBe(false);
        expect(drive.uploadZip).not.toHaveBeenCalled();
        messages.stop();
      },
    );
  });

  describe('automatic backup', () => {
    // Advances one interval at a time and flushes after each, so that a backup is finished before
    // the next tick. Jumping over several intervals at once could make the timer skip ticks, since
    // it ignores one that falls into a running backup.
    const ticks = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await vi.advanceTimersByTimeAsync(BACKUP_INT);
        await flush();
      }
    };
    // lastBackup is stored after a file was written, so these writes count the ticks that
    // succeeded.
    const written = () => services.fakes.keyValue.writes.filter(([key]) => key === 'lastBackup');

    it('writes quorvix.zip every interval, also with incremental on, and never downloads it', async () => {
      // Incremental is on to show that the automatic backup ignores it and keeps to the fixed
      // name.
      store.dispatch(setIncremental(true));
      toggleAutoBackup(store);
      expect(services.fakes.analytics.events).toEqual(['quorvix_config_autoBackup']);
      expect(services.fakes.keyValue.values.get('autoBackup')).toBe('true');
      // Stops 1 ms short of the interval to show that turning the option on does not back up at
      // once; the last millisecond then brings the first tick.
      await vi.advanceTimersByTimeAsync(BACKUP_INT - 1);
      expect(services.fakes.documents.files.size).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect([...services.fakes.documents.files.keys()]).toEqual(['quorvix.zip']);
      expect(services.fakes.documents.downloads).toEqual([]);
      // The stored time changes; the status line's keeps its value until the next start.
      expect(written()).toHaveLength(1);
      expect(store.getState().config.lastBackup).toBe('');
      // Only the newest is kept: the folder does not grow with the ticks.
      await ticks(2);
      // Three ticks have run by now, each replacing the same file, while the stored time was
      // written three times.
      expect([...services.fakes.documents.files.keys()]).toEqual(['quorvix.zip']);
      expect(written()).toHaveLength(3);
    });

    it('runs exactly one timer after off and on, and stops the one that was running', async () => {
      toggleAutoBackup(store);
      const first = store.getState().config.backupIntRef;
      // 0 stands for no timer in backupIntRef, so a running one must have another handle.
      expect(first).not.toBe(0);
      toggleAutoBackup(store);
      expect(store.getState().config).toMatchObject({ autoBackup: false, backupIntRef: 0 });
      expect(services.fakes.keyValue.values.get('autoBackup')).toBe('false');
      await ticks(2);
      expect(written()).toHaveLength(0);
      toggleAutoBackup(store);
      // The running flag belongs to one timer, so a first timer that survived the toggling would
      // write beside the second and push the count above 3.
      await ticks(3);
      expect(written()).toHaveLength(3);
    });

    it('keeps the drive choice it was started with until it is turned off and on', async () => {
      store.dispatch(setGDrive(true));
      toggleAutoBackup(store);
      // Changed after the start, this reaches the slice but not the timer, which holds the value
      // it was given. The two ticks below therefore still upload.
      store.dispatch(setGDrive(false));
      await ticks(2);
      expect(drive.uploadZip).toHaveBeenCalledTimes(2);
      toggleAutoBackup(store);
      // Off and on again starts a new timer with the drive choice of now, which is off, so the
      // count stays at 2.
      toggleAutoBackup(store);
      await ticks(2);
      expect(drive.uploadZip).toHaveBeenCalledTimes(2);
    });

    it('starts at launch when stored on, with the stored drive choice', async () => {
      // The starter has to be registered before the settings load, because loading the stored
      // 'true' is what starts the timer.
      registerAutoBackup(startAutoBackup);
      services.use({ keyValue: { autoBackup: 'true', gDrive: 'true' } });
      await loadSettings(store.dispatch);
      expect(store.getState().config.backupIntRef).not.toBe(0);
      await ticks(1);
      expect(drive.uploadZip).toHaveBeenCalledWith('quorvix.zip', '/Documents/quorvix.zip');
    });

    it('keeps going silently through a refused permission and a failed write', async () => {
      store.dispatch(setGDrive(true));
      toggleAutoBackup(store);
      const { documents } = services.fakes;
      // Three ticks follow on one timer: the permission refused, the write failing, then both
      // working. Just the third may leave a time and an upload, which shows that the two failures
      // neither stopped the timer nor left it marked as running.
      documents.access = false;
      await ticks(1);
      documents.access = true;
      documents.writeFails = new Error('full');
      await ticks(1);
      expect(written()).toHaveLength(0);
      expect(drive.uploadZip).not.toHaveBeenCalled();
      expect(documents.downloads).toEqual([]);
      documents.writeFails = undefined;
      await ticks(1);
      expect(written()).toHaveLength(1);
      expect(drive.uploadZip).toHaveBeenCalledTimes(1);
    });

    describe("where quorvix.zip is not the app's to replace (a reinstall)", () => {
      const remembered = () => services.fakes.keyValue.values.get('autoBackupFile');

      it('moves to quorvix-auto.zip silently, remembers it and writes it at once from then on', async () => {
        store.dispatch(setGDrive(true));
        // services.use answers the fakes now in force, so the case looks at these documents rather
        // than at ones taken earlier.
        const { documents } = services.use({ documents: { notOurs: ['quorvix.zip'] } });
        const messages = snackbars();
        toggleAutoBackup(store);
        await ticks(1);
        expect(documents.attempts).toEqual(['quorvix.zip', 'quorvix-auto.zip']);
        expect([...documents.files.keys()]).toEqual(['quorvix-auto.zip']);
        expect(archived(documents.files.get('quorvix-auto.zip')!)).toEqual(['1+1', 'log2(8,2)']);
        expect(remembered()).toBe('quorvix-auto.zip');
        expect(written()).toHaveLength(1);
        // The drive keeps one copy under the automatic backup's name.
        expect(drive.uploadZip).toHaveBeenCalledWith('quorvix.zip', '/Documents/quorvix-auto.zip');
        await ticks(2);
        // The first tick tries both names, and the two later ones go straight to the remembered
        // quorvix-auto.zip, which makes one attempt on the old name and three on the new.
        expect(documents.attempts).toEqual(['quorvix.zip', ...Array(3).fill('quorvix-auto.zip')]);
        expect(written()).toHaveLength(3);
        expect(messages.shown).toEqual([]);
        messages.stop();
      });

      // The two rows enter the list of candidates at different points: the first starts at
      // quorvix.zip, the second at the remembered quorvix-auto.zip. Both run out of fixed names
      // and end at the one with the start time.
      it.each([
        ['both names are', { notOurs: ['quorvix.zip', 'quorvix-auto.zip'] }, {}],
        [
          'the remembered file (settings brought back onto a new install) is',
          { notOurs: ['quorvix.zip', 'quorvix-auto.zip'] },
          { autoBackupFile: 'quorvix-auto.zip' },
        ],
      ])('takes a name no earlier install made when %s refused', async (_case, documents, kept) => {
        const fakes = services.use({ documents, keyValue: kept });
        toggleAutoBackup(store);
        await ticks(1);
        // The name carries the time of the tick, not of the toggle, and the first tick comes one
        // interval after NOW.
        const own = `quorvix-auto_${NOW + BACKUP_INT}.zip`;
        expect([...fakes.documents.files.keys()]).toEqual([own]);
        expect(remembered()).toBe(own);
        await ticks(1);
        // The second tick starts at a later time but must not make a new name from it. The
        // remembered file is tried first, so the same one is written again and the folder does not
        // grow.
        expect(fakes.documents.attempts.slice(-1)).toEqual([own]);
        expect([...fakes.documents.files.keys()]).toEqual([own]);
      });

      // A stored name is used when it is a plain zip name. The other two fall back to quorvix.zip,
      // so a path such as '../quorvix.zip' is not passed on to the device.
      it.each([
        ['remembered', 'quorvix-auto.zip', ['quorvix-auto.zip']],
        ['not a plain zip name', '../quorvix.zip', ['quorvix.zip']],
        ['not a zip name', 'notes.txt', ['quorvix.zip']],
      ])('a stored file name that is %s decides the first write', async (_case, stored, tried) => {
        const { documents } = services.use({ keyValue: { autoBackupFile: stored } });
        toggleAutoBackup(store);
        await ticks(1);
        expect(documents.attempts).toEqual(tried);
      });

      // A full device raises an ordinary error, not NotOurFile, so the tick ends without trying
      // another name. Two ticks thus give two attempts when quorvix.zip is the full one, and four
      // when it is refused and quorvix-auto.zip then fails.
      it.each([
        ['the first write', 'quorvix.zip', ['quorvix.zip', 'quorvix.zip']],
        [
          'the write of quorvix-auto.zip',
          'quorvix-auto.zip',
          ['quorvix.zip', 'quorvix-auto.zip', 'quorvix.zip', 'quorvix-auto.zip'],
        ],
      ])(
        'takes a full device at %s for the failure it is: nothing moves, nothing is recorded',
        async (_case, full, tried) => {
          store.dispatch(setGDrive(true));
          const { documents } = services.use({ documents: { notOurs: ['quorvix.zip'] } });
          // Bound to its object, because the replacement below calls it as a plain function.
          const write = documents.write.bind(documents);
          documents.write = async (name, file) => {
            if (name === full) {
              // The fake's own write is not reached for this name, so the attempt is recorded by
              // hand.
              documents.attempts.push(name);
              throw new Error('write failed: ENOSPC (No space left on device)');
            }
            return write(name, file);
          };
          toggleAutoBackup(store);
          await ticks(2);
          expect(documents.attempts).toEqual(tried);
          expect(documents.files.size).toBe(0);
          // A name is remembered after its write succeeded, so the failed move leaves none and the
          // next tick begins at quorvix.zip again.
          expect(remembered()).toBeUndefined();
          expect(written()).toHaveLength(0);
          expect(drive.uploadZip).not.toHaveBeenCalled();
        },
      );
    });

    it('never writes the same file while a manual backup writes it', async () => {
      const { documents } = services.fakes;
      const write = documents.write.bind(documents);
      let writing = 0;
      let overlapped = false;
      documents.write = async (name, bytes) => {
        // writing is above 0 while another write is inside its pause. The flag stays true once
        // set, so a single overlap is enough to fail the case.
        overlapped ||= writing > 0;
        writing += 1;
        // Holds the write open for 10 ms, which gives a second one the chance to enter if nothing
        // makes it wait.
        await new Promise((resolve) => setTimeout(resolve, 10));
        writing -= 1;
        return write(name, bytes);
      };
      // One manual and two automatic backups start together and share the name quorvix.zip. They
      // must take turns, and none may be dropped: three recorded times are expected.
      await settle(Promise.all([backupNow(dataScreen(), store), backupDb(false), backupDb(false)]));
      expect(overlapped).toBe(false);
      expect(written()).toHaveLength(3);
    });
  });
});
