import { anal, showSnackbar } from '../base/settings';
import { setRefresh } from '../base/slices/calculator';
import type { AppStore } from '../base/store';
import { deleteAllPosts, exportHistoryCsv } from '../history/database';
import { translate } from '../i18n';
import { silently } from '../platform/silent';
import { documentsBusy, type DataScreen } from './dataScreen';
import {
  documentName,
  keptMessage,
  notKeptMessage,
  requestStorageAccess,
  shareAction,
  writeDocument,
  type WrittenDocument,
} from './documentFiles';
import { uploadCsv } from './drive';

/** OK of the export warning: writes the whole history as CSV into the Documents folder. */
export async function exportHistory(screen: DataScreen, app: AppStore): Promise<void> {
  anal('config_export_warn_ok');
  // Busy or refused: the dialog stays open.
  if (documentsBusy(screen)) return;
  if (!(await requestStorageAccess())) return;
  if (documentsBusy(screen)) return;
  const startMs = Date.now();
  const { incremental, gDrive } = app.getState().config;
  const name = documentName('csv', incremental, startMs);
  // The column names in the language of this run, built here, the rows in the worker.
  const header = [
    translate('config.calculation'),
    translate('config.result'),
    translate('config.created'),
  ] as const;
  screen.set({ exporting: true });
  let written: WrittenDocument;
  try {
    written = await writeDocument(name, () => exportHistoryCsv(header), true);
  } catch (error) {
    screen.set({ exporting: false, exportWarnVisible: false });
    showSnackbar(notKeptMessage(error, name, 'dialog.descExportProblem'));
    return;
  }
  screen.set({ exporting: false, exportWarnVisible: false });
  if (gDrive) silently(() => uploadCsv(name, written.path));
  showSnackbar(keptMessage(written, name, 'export'), undefined, shareAction(written, name));
}

/** OK of the clear-history dialog: deletes every stored calculation. */
export async function clearHistory(screen: DataScreen, app: AppStore): Promise<void> {
  anal('config_history_warn_ok');
  if (screen.get().clearingHistory) return;
  screen.set({ clearingHistory: true });
  let cleared = false;
  try {
    cleared = (await deleteAllPosts()) === true;
  } catch {
    // A failed deletion is reported below.
  }
  screen.set({ clearingHistory: false, clearWarnVisible: false });
  if (cleared) {
    // The history screen reloads its list the next time its tab is shown.
    app.dispatch(setRefresh(true));
    showSnackbar(translate('dialog.descHistory'));
  } else {
    showSnackbar(translate('dialog.descHistoryProblem'));
  }
}
