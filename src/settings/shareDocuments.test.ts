/*
 * Runs the backup, export and automatic backup operations against a faked platform and an
 * in-memory database, and checks which messages carry a Share button and which files reach the
 * share sheet. A test picks the platform with `on`, starts recording messages and only then runs
 * the operation, because the recorder sees just what arrives while it listens. Time is a fake
 * clock, so `settle` and `flush` have to move it before results can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKUP_INT } from '../base/constants';
import { setIncremental } from '../base/slices/config';
import { makeStore, type AppStore } from '../base/store';
import { dataScreen, flush, settle, snackbars } from '../testing/dataHarness';
import * as db from '../testing/databaseFake';
import { useFakeServices } from '../testing/services';
import { backupNow, toggleAutoBackup } from './backup';
// Loaded ahead: the timer's first tick would load it in real time, past the fake clock.
import './autoBackup';
import { exportHistory } from './exportHistory';

// Vitest lifts these mocks above the imports, so the operations load the in-memory database and
// uploads that do nothing.
vi.mock('../history/database', () => import('../testing/databaseFake'));
vi.mock('./drive', () => ({ uploadZip: vi.fn(), uploadCsv: vi.fn() }));

const NOW = Date.UTC(2026, 11, 23, 21, 0);

type Where = 'the phone' | 'the web';

describe('the Share button of a kept backup or export', () => {
  const services = useFakeServices();
  let store: AppStore;

  beforeEach(async () => {
    await db.resetFakeDatabase([['1+1', '2', NOW - 1000]]);
    // From here on time moves only when a test advances it, so the timestamped name can be
    // expected to hold exactly NOW.
    vi.useFakeTimers({ now: NOW });
    store = makeStore();
  });

  afterEach(() => {
    // The call flips the setting, so it runs only while automatic backup is on; otherwise it would
    // switch it on. It comes before the real clock returns, while the fake one still holds the
    // timer.
    if (store.getState().config.autoBackup) toggleAutoBackup(store);
    vi.useRealTimers();
  });

  /** The phone hands files to the share sheet and has no downloads; the web the other way. */
  function on(where: Where) {
    const { documents, share } = services.fakes;
    documents.offersDownloads = where === 'the web';
    share.offersFiles = where === 'the phone';
  }

  // Each row gives the words for the test title, the incremental setting, the expected file name
  // and the operation to run.
  const manual: Array<[string, boolean, string, (store: AppStore) => Promise<void>]> = [
    ['a backup', false, 'quorvix.zip', (app) => backupNow(dataScreen(), app)],
    ['a timestamped backup', true, `quorvix_${NOW}.zip`, (app) => backupNow(dataScreen(), app)],
    [
      'an export',
      false,
      'quorvix.csv',
      (app) => exportHistory(dataScreen({ exportWarnVisible: true }), app),
    ],
  ];

  it.each(manual)(
    'on the phone, %s offers Share, which hands the kept file to the share sheet',
    async (_what, incremental, name, run) => {
      on('the phone');
      store.dispatch(setIncremental(incremental));
      const messages = snackbars();
      await settle(run(store));
      const [message] = messages.shown;
      expect(messages.shown).toHaveLength(1);
      expect(message!.text).toContain(`'${name}'`);
      expect(message!.action?.label).toBe('Share');
      // Nothing is shared until the button is pressed.
      expect(services.fakes.share.files).toEqual([]);
      // The button's action is not awaited, so `flush` gives sharing time to finish before the
      // files are compared.
      message!.action!.run();
      await flush();
      expect(services.fakes.share.files).toEqual([
        { title: name, uri: `file:///Documents/${name}` },
      ]);
      messages.stop();
    },
  );

  it.each(manual)(
    'on the web, %s is downloaded and offers no Share',
    async (_what, inc, name, run) => {
      on('the web');
      store.dispatch(setIncremental(inc));
      const messages = snackbars();
      await settle(run(store));
      expect(services.fakes.documents.downloads.map((file) => file.name)).toEqual([name]);
      expect(messages.shown).toHaveLength(1);
      expect(messages.shown[0]!.action).toBeUndefined();
      expect(services.fakes.share.files).toEqual([]);
      messages.stop();
    },
  );

  it('on the phone, a backup that was not kept offers no Share', async () => {
    on('the phone');
    services.fakes.documents.writeFails = new Error('full');
    const messages = snackbars();
    await settle(backupNow(dataScreen(), store));
    // One comparison checks two things: exactly one message appears, and it has no button.
    expect(messages.shown.map((message) => message.action)).toEqual([undefined]);
    messages.stop();
  });

  it.each<Where>(['the phone', 'the web'])(
    'on %s, automatic backups are kept without a message and never shared',
    async (where) => {
      on(where);
      const messages = snackbars();
      toggleAutoBackup(store);
      // Two intervals pass, yet one file name is expected: the later tick may add neither a second
      // file nor a message.
      for (let tick = 0; tick < 2; tick++) {
        await vi.advanceTimersByTimeAsync(BACKUP_INT);
        await flush();
      }
      expect([...services.fakes.documents.files.keys()]).toEqual(['quorvix.zip']);
      expect(messages.shown).toEqual([]);
      expect(services.fakes.share.files).toEqual([]);
      messages.stop();
    },
  );
});
