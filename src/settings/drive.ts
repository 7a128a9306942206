/**
 * The cloud drive option: signing in and out from the settings switch, and uploading finished
 * archives and exports into the root of the user's drive.
 */
import { anal, setData } from '../base/settings';
import { setGDrive } from '../base/slices/config';
import type { AppStore } from '../base/store';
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

function startUpload(file: UploadFile): void {
  const next = (running.get(file.name) ?? Promise.resolve())
    .then(() => uploadFile(file))
    .catch(() => {
      // Uploads fail silently: no message, no retry; the local file is untouched.
    });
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
