/*
 * Runs `exportHistory` and `clearHistory` against a fake database, fake services and a screen that
 * records its state patches. The tests check the written file, the message shown, the order of the
 * patches and whether the drive upload was asked for. The database and the `drive` mocks live at
 * module level and are set back before each test, while the store is made anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGDrive, setIncremental } from '../base/slices/config';
import { makeStore, type AppStore } from '../base/store';
import * as db from '../testing/databaseFake';
import { initLanguage, loadLanguage } from '../i18n';
import { useFakeServices } from '../testing/services';
import { dataScreen, settle, snackbars } from '../testing/dataHarness';
import { clearHistory, exportHistory } from './exportHistory';

vi.mock('../history/database', () => import('../testing/databaseFake'));
/**
 * Vitest moves `vi.mock` calls above the imports, so a plain constant would not be initialised yet
 * when the factory needs it; `vi.hoisted` moves this one up as well.
 */
const drive = vi.hoisted(() => ({ uploadZip: vi.fn(), uploadCsv: vi.fn() }));
vi.mock('./drive', () => drive);

/**
 * Months count from 0 in `Date.UTC`, so this is 23 December 2026 at 21:00.
 */
const NOW = Date.UTC(2026, 11, 23, 21, 0);
const EXPORT_PROBLEM = 'There was a problem exporting all your data.';
const savedZone = process.env.TZ;

let store: AppStore;
describe('exports and clearing', () => {
  const services = useFakeServices();

  beforeEach(async () => {
    // The Created column is written in local time, so the expected lines hold only with a fixed
    // zone.
    process.env.TZ = 'UTC';
    await db.resetFakeDatabase([
      ['1+1', '2', Date.UTC(2020, 10, 2, 15, 7)],
      ['log2(8,2)', '3', Date.UTC(2021, 5, 1, 8, 30, 5)],
    ]);
    // With the clock held at `NOW`, the incremental file name can be predicted as
    // `quorvix_${NOW}.csv`.
    vi.useFakeTimers({ now: NOW });
    store = makeStore();
    // The mock outlives a test, so without this the checks that nothing was uploaded would see
    // calls from earlier ones.
    drive.uploadCsv.mockClear();
  });

  afterEach(() => {
    vi.useRealTimers();
    initLanguage('en_US');
    process.env.TZ = savedZone;
  });

  const exportDialog = (state = {}) => dataScreen({ exportWarnVisible: true, ...state });
  // With `fatal`, bytes that are not valid UTF-8 throw instead of turning into replacement
  // characters, so a wrongly encoded file cannot go unnoticed.
  const text = (name: string) =>
    new TextDecoder('utf-8', { fatal: true }).decode(services.fakes.documents.files.get(name));

  describe('export', () => {
    // The Spanish row covers two things at once: a translated header with accented letters, and
    // the time in the name when exports are incremental.
    it.each([
      ['en_US', false, 'quorvix.csv', 'Calculation,Result,Created'],
      ['es_ES', true, `quorvix_${NOW}.csv`, 'Cálculo,Resultado,Creado'],
    ])(
      'in %s with incremental %s writes %s, downloads it and says so',
      async (locale, inc, name, header) => {
        initLanguage(locale);
        await loadLanguage();
        store.dispatch(setIncremental(inc));
        const screen = exportDialog();
        const messages = snackbars();
        await settle(exportHistory(screen, store));
        // The rows come newest first, the reverse of the order they were stored in. `log2(8,2)`
        // holds a comma and is therefore quoted, while `1+1` is not.
        expect(text(name)).toBe(
          `${header}\n` +
            '"log2(8,2)",3,Tue Jun 01 2021 08:30:05 GMT+0000\n' +
            '1+1,2,Mon Nov 02 2020 15:07:00 GMT+0000\n',
        );
        expect(services.fakes.documents.downloads.map((d) => [d.name, d.type])).toEqual([
          [name, 'text/csv;charset=utf-8'],
        ]);
        // The busy flag is set before the work and cleared in the same patch that closes the
        // dialog, so the dialog is not left open and idle in between.
        expect(screen.patches).toEqual([
          { exporting: true },
          { exporting: false, exportWarnVisible: false },
        ]);
        expect(messages.shown).toHaveLength(1);
        expect(messages.shown[0]).toMatchObject({
          text: expect.stringContaining(name),
          delayed: true,
        });
        expect(services.fakes.analytics.events).toEqual(['quorvix_config_export_warn_ok']);
        messages.stop();
      },
    );

    it.each([
      ['the web', true, "Exported file saved to your browser's downloads as 'quorvix.csv'"],
      ['the phone', false, "Exported file located in 'Documents' folder as 'quorvix.csv'"],
    ])('on %s says where the file went', async (_where, web, message) => {
      services.fakes.documents.offersDownloads = web;
      const messages = snackbars();
      await settle(exportHistory(exportDialog(), store));
      expect(messages.texts()).toEqual([message]);
      // The message and the download have to agree: where downloads are not offered, the file is
      // kept in Documents alone.
      expect(services.fakes.documents.downloads).toHaveLength(web ? 1 : 0);
      messages.stop();
    });

    it('of an empty history is the header line alone; the drive option uploads it', async () => {
      await db.resetFakeDatabase();
      store.dispatch(setGDrive(true));
      await settle(exportHistory(exportDialog(), store));
      expect(text('quorvix.csv')).toBe('Calculation,Result,Created\n');
      // The upload is given the path of the file just written, not its text, so the file has to
      // exist before this call.
      expect(drive.uploadCsv).toHaveBeenCalledWith('quorvix.csv', '/Documents/quorvix.csv');
    });

    // The first two cases are stopped by the screen's own state although access is granted; the
    // last has an idle screen but no permission.
    it.each([
      ['a backup is being written', { backingUp: true }, true],
      ['an export is being written', { exporting: true }, true],
      ['the permission is refused', {}, false],
    ])('does nothing when %s, and the dialog stays open', async (_case, busy, access) => {
      services.fakes.documents.access = access;
      const screen = exportDialog(busy);
      await settle(exportHistory(screen, store));
      expect(services.fakes.documents.files.size).toBe(0);
      // Not even the busy flag may be set here. Setting it and giving up would lock out later
      // exports, since `exporting` blocks them.
      expect(screen.patches).toEqual([]);
      expect(screen.get().exportWarnVisible).toBe(true);
    });

    // The write fails in the last two cases, and what differs is the download. Where it went
    // through, the user does have the file, so the message says that only the copy in the app is
    // lacking.
    it.each([
      ['the history cannot be read', () => (db.fake.failExports = true), EXPORT_PROBLEM],
      [
        'the file cannot be written where there are no downloads',
        () => {
          services.fakes.documents.writeFails = new Error('full');
          services.fakes.documents.offersDownloads = false;
        },
        EXPORT_PROBLEM,
      ],
      [
        'only the download went through',
        () => (services.fakes.documents.writeFails = new Error('full')),
        "'quorvix.csv' was downloaded, but it could not be kept in the app. Make sure you have enough storage on your device.",
      ],
    ])(
      'reports a problem when %s, closes the dialog, uploads nothing',
      async (_case, fail, text) => {
        fail();
        store.dispatch(setGDrive(true));
        const screen = exportDialog();
        const messages = snackbars();
        await settle(exportHistory(screen, store));
        expect(screen.get()).toMatchObject({ exporting: false, exportWarnVisible: false });
        expect(messages.shown).toEqual([{ text, delayed: true }]);
        // The drive option is on, yet even a finished download is not enough, because the upload
        // reads the copy kept in the app.
        expect(drive.uploadCsv).not.toHaveBeenCalled();
        messages.stop();
      },
    );
  });

  describe('clearing the history', () => {
    // A failed deletion must leave both calculations, listed newest first.
    it.each([
      [true, 'History cleared successfully', []],
      [false, 'There was a problem deleting your history.', ['log2(8,2)', '1+1']],
    ])('that succeeds: %s shows %j and leaves %j', async (succeeds, message, left) => {
      db.fake.failWrites = !succeeds;
      const screen = dataScreen({ clearWarnVisible: true });
      const messages = snackbars();
      await settle(clearHistory(screen, store));
      expect(db.storedCalculations()).toEqual(left);
      expect(screen.patches).toEqual([
        { clearingHistory: true },
        { clearingHistory: false, clearWarnVisible: false },
      ]);
      // `refresh` is set only when the rows are gone; after a failure what the calculator shows
      // still matches the database.
      expect(store.getState().calculator.refresh).toBe(succeeds);
      expect(messages.shown).toEqual([{ text: message, delayed: true }]);
      // The event records the press of OK, so it is logged whether or not the deletion succeeds.
      expect(services.fakes.analytics.events).toEqual(['quorvix_config_history_warn_ok']);
      messages.stop();
    });

    // The flag left by a running deletion makes a second press return early: no patch is made and
    // both stored rows remain.
    it('ignores OK while a deletion runs', async () => {
      const screen = dataScreen({ clearWarnVisible: true, clearingHistory: true });
      await settle(clearHistory(screen, store));
      expect(screen.patches).toEqual([]);
      expect(db.storedCalculations()).toHaveLength(2);
    });
  });
});
