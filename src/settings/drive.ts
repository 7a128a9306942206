/**
 * The cloud drive option: signing in and out from the settings switch, and uploading finished
 * archives and exports into the root of the user's drive.
 */
import { anal, setData } from '../base/settings';
import { setGDrive, setLastDrive } from '../base/slices/config';
import { store, type AppStore } from '../base/store';
import { DRIVE_FAILED } from './backupStatus';
import { signIn, signOut } from './driveAccount';
import { uploadFile, type UploadFile } from './driveUpload';

export { signIn, signOut } from './driveAccount';

let toggling = false;

/**
 * The "Use Google Drive for online backups" switch. Turning it on signs in and keeps it off when
 * that fails or gives no address; turning it off signs out and turns it off whatever the outcome.
 * The switch shows the old value until then; a second tap while one is running does nothing.
 */
export async function toggleDrive(appStore: Pick<AppStore, 'getState' | 'dispatch'>) {
  if (toggling) return;
  toggling = true;
  try {
    const next = !appStore.getState().config.gDrive;
    if (next) {
      const email = await signIn().catch(() => '');
      if (email === '') return;
    } else {
      await signOut().catch(() => undefined);
    }
    anal(`config_gdrive_${next}`);
    appStore.dispatch(setGDrive(next));
    void setData('gDrive', String(next));
  } finally {
    toggling = false;
  }
}

// The upload under way for each drive file name: one of the same name waits for it, so two
// uploads never race to replace the same earlier copy.
const running = new Map<string, Promise<void>>();

/**
 * Keeps how the last upload ended, for the status line and across starts: the time its copy was
 * complete, or "failed". Uploads outlive the screen that started them (the automatic backup has
 * none), so the outcome goes to the app's store.
 */
function recordUpload(outcome: string): void {
  store.dispatch(setLastDrive(outcome));
  void setData('lastDrive', outcome);
}

function startUpload(file: UploadFile): void {
  const next = (running.get(file.name) ?? Promise.resolve())
    .then(() => uploadFile(file))
    .then(
      () => recordUpload(String(Date.now())),
      // Uploads fail without a message (the status line says so); the local file is untouched.
      () => recordUpload(DRIVE_FAILED),
    );
  running.set(file.name, next);
  void next.then(() => {
    if (running.get(file.name) === next) running.delete(file.name);
  });
}

/** Resolves once every upload started so far has finished. */
export async function uploadsSettled(): Promise<void> {
  while (running.size > 0) await Promise.all(running.values());
}

/** Starts uploading the archive at `path` under `fileName`; returns at once, never fails. */
export function uploadZip(fileName: string, path: string): void {
  startUpload({ name: fileName, path, encoding: 'base64', mimeType: 'application/zip' });
}

/** Starts uploading the CSV export at `path` under `fileName`; returns at once, never fails. */
export function uploadCsv(fileName: string, path: string): void {
  startUpload({ name: fileName, path, encoding: 'utf8', mimeType: 'text/csv' });
}
