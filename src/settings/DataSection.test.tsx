// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGDrive, setLastBackup, setLastDrive } from '../base/slices/config';
import { makeStore } from '../base/store';
import { installPlatform } from '../platform';
import { noSignIn } from '../platform/signIn';
import { useFakeServices } from '../testing/services';
import { themes } from '../themes/themes';
import type { DataScreen } from './data';
import { DataSection } from './DataSection';
import { renderWith } from '../testing/render';

// The operations of the backup and drive work, as spies that record the screen they were given.
const ops = vi.hoisted(() => ({
  screens: [] as Array<[string, DataScreen]>,
  calls: [] as string[],
  driveStore: null as unknown,
}));
vi.mock('./data', async (importOriginal) => {
  const real = await importOriginal<typeof import('./data')>();
  const op = (name: string) => async (screen: DataScreen) => {
    ops.calls.push(name);
    ops.screens.push([name, screen]);
  };
  return {
    ...real,
    backupNow: op('backupNow'),
    pickRestoreArchive: op('pickRestoreArchive'),
    restoreArchive: op('restoreArchive'),
    restoreKept: op('restoreKept'),
    pickFile: op('pickFile'),
    exportHistory: op('exportHistory'),
    clearHistory: op('clearHistory'),
    toggleAutoBackup: () => void ops.calls.push('toggleAutoBackup'),
  };
});
vi.mock('./drive', () => ({
  toggleDrive: async (store: unknown) => {
    ops.calls.push('toggleDrive');
    ops.driveStore = store;
  },
}));

beforeEach(() => {
  ops.screens.length = 0;
  ops.calls.length = 0;
});
afterEach(cleanup);

function draw(store = makeStore()) {
  return renderWith(<DataSection />, { store, theme: themes.dark }).store;
}

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const gone = (testId: string) => waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
const screenOf = (name: string) => ops.screens.find(([op]) => op === name)?.[1];

describe('DataSection', () => {
  const services = useFakeServices();
  const events = () => services.fakes.analytics.events.map((name) => name.replace(/^quorvix_/, ''));

  it('hands Backup, Restore and the two switches to their operations', () => {
    const store = draw();
    press('backup-btn');
    press('restore-btn');
    fireEvent.click(screen.getByTestId('autoBackup'));
    fireEvent.click(screen.getByTestId('gdrive'));
    expect(events()).toEqual(['config_backup']);
    expect(ops.calls).toEqual([
      'backupNow',
      'pickRestoreArchive',
      'toggleAutoBackup',
      'toggleDrive',
    ]);
    expect(ops.driveStore).toBe(store);
  });

  it('the status line follows the screen state that an operation sets, and the last backup', () => {
    const store = draw();
    press('backup-btn');
    const screenState = screenOf('backupNow');
    act(() => screenState?.set({ backingUp: true }));
    expect(screenState?.get().backingUp).toBe(true);
    expect(screen.getByTestId('database').textContent).toBe('Backing up database...');
    act(() => screenState?.set({ backingUp: false }));
    act(() => void store.dispatch(setLastBackup(String(new Date(2020, 10, 2, 15, 7).getTime()))));
    expect(screen.getByTestId('database').textContent).toBe(
      'Database\n(last backup: Mon, 2 Nov 2020 3:07 PM)',
    );
  });

  it.each([
    [
      'export',
      'export-btn',
      'config_export',
      ['config_export', 'config_export_show'],
      'exportHistory',
    ],
    ['history', 'clear-history', 'config_history', ['config_history_warn'], 'clearHistory'],
  ])(
    'the %s dialog: Cancel, dismissal and OK send their events',
    async (dialog, opener, name, opening, op) => {
      const testId = `${dialog}-dialog`;
      draw();
      press(opener);
      expect(events()).toEqual(opening);
      press(`${testId}-cancel`);
      await gone(testId);
      expect(events().slice(opening.length)).toEqual([`${name}_cancel`, `${name}_warn_cancel`]);

      services.fakes.analytics.events.length = 0;
      press(opener);
      fireEvent.keyDown(screen.getByTestId(testId), { key: 'Escape' });
      await gone(testId);
      expect(events().slice(opening.length)).toEqual([`${name}_warn_cancel`]);

      services.fakes.analytics.events.length = 0;
      press(opener);
      press(`${testId}-ok`);
      expect(events().slice(opening.length)).toEqual([`${name}_ok`]);
      expect(ops.calls).toEqual([op]);
      // The operation closes the dialog when it is done.
      expect(screen.getByTestId(testId)).toBeTruthy();
      act(() => screenOf(op)?.set({ exportWarnVisible: false, clearWarnVisible: false }));
      await gone(testId);
    },
  );

  it('the restore confirmation opens when the picker sets it, and runs the restore on OK', async () => {
    draw();
    press('restore-btn');
    act(() =>
      screenOf('pickRestoreArchive')?.set({ restorePath: '/a.zip', restoreWarnVisible: true }),
    );
    expect(screen.getByTestId('restore-dialog').textContent).toContain(
      'Are you sure you want to overwrite your existing data?',
    );
    press('restore-dialog-cancel');
    await gone('restore-dialog');
    act(() => screenOf('pickRestoreArchive')?.set({ restoreWarnVisible: true }));
    press('restore-dialog-ok');
    expect(events()).toEqual([
      'config_restore_cancel',
      'config_restore_warn_cancel',
      'config_restore_ok',
    ]);
    expect(ops.calls).toEqual(['pickRestoreArchive', 'restoreArchive']);
    expect(screenOf('restoreArchive')?.get().restorePath).toBe('/a.zip');
  });

  it('the restore source offers the kept backup with its time and a file; each goes its way', async () => {
    draw();
    press('restore-btn');
    const keptMs = new Date(2026, 11, 25, 9, 5).getTime();
    const offer = () =>
      act(() =>
        screenOf('pickRestoreArchive')?.set({ restoreSourceVisible: true, keptBackupMs: keptMs }),
      );
    offer();
    expect(screen.getByTestId('restore-kept').textContent).toBe(
      'The automatic backup kept in the app (Fri, 25 Dec 2026 9:05 AM)',
    );
    press('restore-kept');
    press('restore-pick');
    expect(ops.calls).toEqual(['pickRestoreArchive', 'restoreKept', 'pickFile']);
    press('restore-source-cancel');
    await gone('restore-source');
    offer();
    fireEvent.keyDown(screen.getByTestId('restore-source'), { key: 'Escape' });
    await gone('restore-source');
  });

  it('in a build without sign-in the drive row says so and takes no tap', async () => {
    installPlatform({ signIn: noSignIn() });
    draw();
    await waitFor(() =>
      expect(screen.getByTestId('gdrive').textContent).toBe(
        'Cloud backup is not available in this build',
      ),
    );
    // Auto backup and incremental are the section's only switches now.
    expect(screen.getAllByRole('switch')).toHaveLength(2);
    press('gdrive');
    expect(ops.calls).toEqual([]);
  });

  it('the status line tells how the last upload ended while the drive is on', () => {
    const store = draw();
    act(() => {
      store.dispatch(setLastBackup(String(new Date(2020, 10, 2, 15, 7).getTime())));
      store.dispatch(setLastDrive('failed'));
    });
    const status = () => screen.getByTestId('database').textContent;
    expect(status()).toBe('Database\n(last backup: Mon, 2 Nov 2020 3:07 PM)');
    act(() => void store.dispatch(setGDrive(true)));
    expect(status()).toBe(
      'Database\n(last backup: Mon, 2 Nov 2020 3:07 PM)\n(the last upload to the drive failed)',
    );
    act(() => void store.dispatch(setLastDrive(String(new Date(2020, 10, 2, 15, 9).getTime()))));
    expect(status()).toMatch(/\n\(last drive copy: Mon, 2 Nov 2020 3:09 PM\)$/);
  });
});
