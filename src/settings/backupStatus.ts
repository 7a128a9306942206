import dayjs from 'dayjs';
import { translate } from '../i18n';

/** How the status line shows the last backup's instant, in local time and English names. */
export const LAST_BACKUP_FORMAT = 'ddd, D MMM YYYY h:mm A';

/**
 * The "Your data" status line: the busy text while a manual backup runs, otherwise "Database"
 * with the last backup's time below it (nothing below when no backup is known).
 */
export function backupStatusText(backingUp: boolean, lastBackup: string): string {
  if (backingUp) return `${translate('config.backupText_true')}...`;
  const ms = lastBackup === '' ? NaN : Number(lastBackup);
  // A stored text that is no instant shows as no backup rather than as "Invalid Date".
  const text = Number.isFinite(ms)
    ? `${translate('config.backupText_false_text')}${dayjs(ms).format(LAST_BACKUP_FORMAT)})`
    : '';
  return translate('config.backupText_false', { text });
}
