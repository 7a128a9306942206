// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setIncremental } from '../base/slices/config';
import { makeStore } from '../base/store';
import * as db from '../testing/databaseFake';
import { useFakeServices } from '../testing/services';
import { themes } from '../themes/themes';
import { zipDatabase } from '../history/archive';
import { snackbars } from '../testing/dataHarness';
import { DataSection } from './DataSection';
import { renderWith } from '../testing/render';

// The real operations on a real store, with the database in memory and the platform faked.
vi.mock('../history/database', () => import('../testing/databaseFake'));
/**
 * Mock factories are lifted above ordinary declarations, so the object they return has to be
 * created with `vi.hoisted` to exist by then.
 */
const drive = vi.hoisted(() => ({ toggleDrive: vi.fn(), uploadZip: vi.fn(), uploadCsv: vi.fn() }));
vi.mock('./drive', () => drive);

/**
 * Months count from 0, so 10 is November. The date is built in local time, which lets the CSV test
 * expect 15:07:00 in whatever time zone it runs and leave only the offset to a pattern.
 */
const CREATED = new Date(2020, 10, 2, 15, 7).getTime();

/**
 * The default store is made anew on each call, so tests share no settings; the store is returned
 * for dispatching and for reading state.
 */
function draw(store = makeStore()) {
  return renderWith(<DataSection />, { store, theme: themes.dark }).store;
}

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const status = () => screen.getByTestId('database').textContent;
const gone = (testId: string) => waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());

describe('"Your data" with its operations', () => {
  const services = useFakeServices();
  // A function rather than a value, so each call reads the events recorded up to that moment,
  // without their common prefix.
  const events = () => services.fakes.analytics.events.map((name) => name.replace(/^quorvix_/, ''));

  beforeEach(async () => {
    await db.resetFakeDatabase([['1+1', '2', CREATED]]);
  });
  afterEach(cleanup);

  it('Backup shows the busy line, then the new last backup, and leaves the archive', async () => {
    // Only `Date` is faked. Real timers keep `waitFor` polling and let the fake database answer,
    // while the frozen date fixes both the 9:05 PM text and the timestamp in the file name.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 23, 21, 5) });
    const store = draw();
    store.dispatch(setIncremental(true));
    expect(status()).toBe('Database\n');
    const messages = snackbars();
    // The archive waits to be written until the busy line has been seen.
    const { documents } = services.fakes;
    // The original method is bound before it is replaced below, so the wrapper can still call it
    // with the right `this` and without calling itself.
    const write = documents.write.bind(documents);
    let release = () => {};
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    documents.write = async (name, file) => {
      await held;
      return write(name, file);
    };
    press('backup-btn');
    await waitFor(() => expect(status()).toBe('Backing up database...'));
    release();
    await waitFor(() => expect(status()).toBe('Database\n(last backup: Wed, 23 Dec 2026 9:05 PM)'));
    const name = `quorvix_${Date.now()}.zip`;
    expect([...services.fakes.documents.files.keys()]).toEqual([name]);
    await waitFor(() =>
      expect(messages.texts()).toEqual([
        `Database archive saved to your browser's downloads as '${name}'`,
      ]),
    );
    expect(events()).toEqual(['config_backup']);
    messages.stop();
    vi.useRealTimers();
  });

  it('Export writes the CSV after OK and closes the dialog; clearing empties the history', async () => {
    const store = draw();
    press('export-btn');
    press('export-dialog-ok');
    await gone('export-dialog');
    const csv = new TextDecoder().decode(services.fakes.documents.files.get('quorvix.csv'));
    // The text ends with a line break, so splitting it leaves an empty last item after the header
    // and the single entry.
    expect(csv.split('\n')).toEqual([
      'Calculation,Result,Created',
      expect.stringMatching(/^1\+1,2,Mon Nov 02 2020 15:07:00 GMT[+-]\d{4}$/),
      '',
    ]);
    press('clear-history');
    press('history-dialog-ok');
    await gone('history-dialog');
    expect(db.storedCalculations()).toEqual([]);
    expect(store.getState().calculator.refresh).toBe(true);
    expect(events()).toEqual([
      'config_export',
      'config_export_show',
      'config_export_ok',
      'config_export_warn_ok',
      'config_history_warn',
      'config_history_ok',
      'config_history_warn_ok',
    ]);
  });

  it('Restore asks about the chosen archive and stages it on OK', async () => {
    // The archive is zipped from the database's own bytes because the fake restore checks it as
    // the worker does and throws on a refused file.
    const archive = zipDatabase(await db.exportDatabase());
    services.fakes.filePicker.choose('quorvix.zip', archive);
    draw();
    press('restore-btn');
    await waitFor(() => expect(screen.getByTestId('restore-dialog')).toBeTruthy());
    press('restore-dialog-ok');
    await gone('restore-dialog');
    // The reset before each test sets this to null, so a value here can only come from this
    // restore.
    expect(db.fake.staged).not.toBeNull();
    expect(events()).toEqual(['config_restore', 'config_restore_ok', 'config_restore_warn_ok']);
  });

  it('the auto-backup switch runs one timer through off and on', () => {
    const store = draw();
    press('autoBackup');
    const first = store.getState().config.backupIntRef;
    press('autoBackup');
    press('autoBackup');
    const { autoBackup, backupIntRef } = store.getState().config;
    // 0 stands for no timer. After on, off and on again the reference must be set and differ from
    // the first, which shows that a new timer was started.
    expect([autoBackup, first !== 0, backupIntRef !== 0, backupIntRef !== first]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The last press switches the backup off again, so no timer outlives the test.
    press('autoBackup');
    expect(store.getState().config.backupIntRef).toBe(0);
  });
});
