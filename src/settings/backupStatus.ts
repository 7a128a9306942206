import dayjs from 'dayjs';
import { translate } from '../i18n';

/** How the status line shows the last backup's instant, in local time and English names. */
export const LAST_BACKUP_FORMAT = 'ddd, D MMM YYYY h:mm A';

/** The stored "lastDrive" of an upload that failed. */
export const DRIVE_FAILED = 'failed';

/** An instant stored as decimal milliseconds, in the status line's pattern; null for no instant. */
function instantText(stored: string): string | null {
  const ms = stored === '' ? NaN : Number(stored);
  return Number.isFinite(ms) ? dayjs(ms).format(LAST_BACKUP_FORMAT) : null;
}

/** The drive's line: when its last copy was complete, or that the last upload failed. */
function driveText(lastDrive: string): string {
  if (lastDrive === DRIVE_FAILED) return `\n${translate('config.driveFailed')}`;
  const time = instantText(lastDrive);
  return time === null ? '' : `\n${translate('config.driveCopy', { time })}`;
}

/**
 * The "Your data" status line: the busy text while a manual backup runs, otherwise "Database"
 * with the last backup's time below it (nothing below when no backup is known), and, when
 * given, how the last upload to the drive ended.
 */
export function backupStatusText(backingUp: boolean, lastBackup: string, lastDrive = ''): string {
  if (backingUp) return `${translate('config.backupText_true')}...`;
  const time = instantText(lastBackup);
  // A stored text that is no instant shows as no backup rather than as "Invalid Date".
  const text = time === null ? '' : `${translate('config.backupText_false_text')}${time})`;
  return translate('config.backupText_false', { text }) + driveText(lastDrive);
}
