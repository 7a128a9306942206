import { mdiFloppy, mdiFolderOutline, mdiGoogleDrive, mdiHistory } from '@mdi/js';
import Button from '@mui/material/Button';
import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector, useAppStore } from '../base/hooks';
import { anal } from '../base/settings';
import type { AppStore } from '../base/store';
import { mdiGlyph } from '../base/glyphShape';
import { translate, type MessageKey } from '../i18n';
import { PRESS_RIPPLE } from '../themes/pressRipple';
import { useAppTheme } from '../themes/ThemeContext';
import { backupStatusText } from './backupStatus';
import { ConfirmDialog } from './ConfirmDialog';
import {
  backupNow,
  clearHistory,
  exportHistory,
  initialDataScreenState,
  pickFile,
  pickRestoreArchive,
  restoreArchive,
  restoreKept,
  toggleAutoBackup,
  type DataScreen,
  type DataScreenState,
} from './data';
import { toggleDrive } from './drive';
import { driveAvailable } from './driveAccount';
import { RestoreSourceDialog } from './RestoreSourceDialog';
import { PressRow, Row, SectionTitle, SwitchRow } from './rows';
import { flipSwitch, INCREMENTAL_SWITCH } from './switches';

type WarnField = 'exportWarnVisible' | 'clearWarnVisible' | 'restoreWarnVisible';

/**
 * The busy flags and dialogs of the data operations, which read the latest through `get`. Their
 * redraw is a transition: it comes in tasks of its own after the press that started it, so the
 * press itself (the button's ripple) stays short.
 */
function useDataScreen(): [DataScreenState, DataScreen] {
  const [state, setState] = useState(initialDataScreenState);
  const latest = useRef(state);
  const screen = useMemo<DataScreen>(
    () => ({
      get: () => latest.current,
      set: (patch) => {
        latest.current = { ...latest.current, ...patch };
        const next = latest.current;
        startTransition(() => setState(next));
      },
    }),
    [],
  );
  return [state, screen];
}

/** The three confirmations: "<name>_ok", "<name>_cancel" and "<name>_warn_cancel" are their events. */
const CONFIRMATIONS: ReadonlyArray<{
  testId: string;
  title: MessageKey;
  text: MessageKey;
  name: string;
  field: WarnField;
  run: (screen: DataScreen, app: AppStore) => Promise<void>;
}> = [
  {
    testId: 'export-dialog',
    title: 'dialog.titleExportWarn',
    text: 'dialog.descExportWarn',
    name: 'config_export',
    field: 'exportWarnVisible',
    run: exportHistory,
  },
  {
    testId: 'history-dialog',
    title: 'dialog.titleUndone',
    text: 'dialog.descHistoryWarn',
    name: 'config_history',
    field: 'clearWarnVisible',
    run: clearHistory,
  },
  {
    testId: 'restore-dialog',
    title: 'dialog.titleUndone',
    text: 'dialog.descOverwrite',
    name: 'config_restore',
    field: 'restoreWarnVisible',
    run: restoreArchive,
  },
];

/**
 * Backup / Export / Restore and the data switches. They draw again only when their own settings
 * change, never for a busy flag or a dialog of the screen, which the status line and the dialogs
 * alone show.
 */
const DataControls = memo(function DataControls({ screen }: { screen: DataScreen }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { theme } = useAppTheme();
  const autoBackup = useAppSelector((state) => state.config.autoBackup);
  const incremental = useAppSelector((state) => state.config.incremental);
  const gDrive = useAppSelector((state) => state.config.gDrive);
  const [canSignIn, setCanSignIn] = useState(true);
  useEffect(() => {
    let live = true;
    void driveAvailable().then((available) => live && setCanSignIn(available));
    return () => {
      live = false;
    };
  }, []);

  const button = (testId: string, label: string, onPress: () => void) => (
    <Button
      data-testid={testId}
      onClick={onPress}
      sx={{ color: theme.iconColor }}
      {...PRESS_RIPPLE}
    >
      {label}
    </Button>
  );

  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-around', paddingBottom: 8 }}>
        {button('backup-btn', translate('config.backup'), () => {
          anal('config_backup');
          void backupNow(screen, store);
        })}
        {button('export-btn', translate('config.export'), () => {
          anal('config_export');
          anal('config_export_show');
          screen.set({ exportWarnVisible: true });
        })}
        {button('restore-btn', translate('config.restore'), () => void pickRestoreArchive(screen))}
      </div>
      <SwitchRow
        testId="autoBackup"
        icon={mdiGlyph(mdiFloppy)}
        label={translate('config.autoBackup')}
        bold
        checked={autoBackup}
        onToggle={() => toggleAutoBackup(store)}
      />
      <PressRow
        testId="clear-history"
        icon={mdiGlyph(mdiHistory)}
        onPress={() => {
          anal('config_history_warn');
          screen.set({ clearWarnVisible: true });
        }}
      >
        {translate('config.history')}
      </PressRow>
      <SwitchRow
        testId={INCREMENTAL_SWITCH.testId}
        icon={INCREMENTAL_SWITCH.icon}
        label={translate(INCREMENTAL_SWITCH.label)}
        checked={incremental}
        onToggle={() => flipSwitch(dispatch, INCREMENTAL_SWITCH, incremental)}
      />
      {canSignIn ? (
        <SwitchRow
          testId="gdrive"
          icon={mdiGlyph(mdiGoogleDrive)}
          label={translate('config.gdrive')}
          checked={gDrive}
          onToggle={() => void toggleDrive(store)}
        />
      ) : (
        // A build without sign-in: the row says so and has nothing to tap.
        <Row icon={mdiGlyph(mdiGoogleDrive)}>
          <span data-testid="gdrive">{translate('config.driveUnavailable')}</span>
        </Row>
      )}
    </>
  );
});

/** The restore source and the three confirmations; each draws again only when its own state does. */
const DataDialogs = memo(function DataDialogs({
  state,
  screen,
}: {
  state: DataScreenState;
  screen: DataScreen;
}) {
  const store = useAppStore();
  const confirmations = useMemo(
    () =>
      CONFIRMATIONS.map(({ name, field, run, ...texts }) => ({
        ...texts,
        name,
        field,
        onCancel: () => {
          anal(`${name}_cancel`);
          anal(`${name}_warn_cancel`);
          screen.set({ [field]: false });
        },
        onDismiss: () => {
          anal(`${name}_warn_cancel`);
          screen.set({ [field]: false });
        },
        onOk: () => {
          anal(`${name}_ok`);
          void run(screen, store);
        },
      })),
    [screen, store],
  );
  const source = useMemo(
    () => ({
      onKept: () => void restoreKept(screen),
      onPick: () => void pickFile(screen),
      onClose: () => screen.set({ restoreSourceVisible: false }),
    }),
    [screen],
  );
  return (
    <>
      <RestoreSourceDialog
        open={state.restoreSourceVisible}
        keptMs={state.keptBackupMs}
        {...source}
      />
      {confirmations.map(({ name, field, ...dialog }) => (
        <ConfirmDialog key={name} {...dialog} open={state[field]} />
      ))}
    </>
  );
});

/** "Your data": the backup status, Backup / Export / Restore, and the data switches and dialogs. */
export function DataSection() {
  const lastBackup = useAppSelector((state) => state.config.lastBackup);
  const gDrive = useAppSelector((state) => state.config.gDrive);
  const lastDrive = useAppSelector((state) => state.config.lastDrive);
  const [state, screen] = useDataScreen();
  const drive = gDrive ? lastDrive : '';

  return (
    <>
      <SectionTitle testId="your_data" label={translate('config.title_data')} />
      <Row icon={mdiGlyph(mdiFolderOutline)}>
        {/* The line keeps the height of the taller of its two texts, so that nothing below it
            moves (and is laid out and drawn again) when a backup starts or ends. */}
        <span style={{ display: 'grid' }}>
          <span data-testid="database" style={{ gridArea: '1 / 1' }}>
            {backupStatusText(state.backingUp, lastBackup, drive)}
          </span>
          <span aria-hidden="true" style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
            {backupStatusText(!state.backingUp, lastBackup, drive)}
          </span>
        </span>
      </Row>
      <DataControls screen={screen} />
      <DataDialogs state={state} screen={screen} />
    </>
  );
}
