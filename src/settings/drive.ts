/**
 * The cloud drive option: signing in and out from the settings switch, and uploading finished
 * archives and exports into the root of the user's drive.
 *
 * Until the drive work lands these operations do nothing.
 */

/** The "Use Google Drive for online backups" switch. */
export async function toggleDrive(): Promise<void> {}

/** Starts uploading the archive at `path` under `fileName`; returns at once, never fails. */
export function uploadZip(_fileName: string, _path: string): void {}

/** Starts uploading the CSV export at `path` under `fileName`; returns at once, never fails. */
export function uploadCsv(_fileName: string, _path: string): void {}
