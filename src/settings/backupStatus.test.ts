// The History's date names are registered with the date library; the status line ignores them.
import 'dayjs/locale/es';
import 'dayjs/locale/hi';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initLanguage, loadLanguage } from '../i18n';
import { backupStatusText } from './backupStatus';

// The three tables cover the status text's parts in turn: the busy and last-backup text, the drive
// line, and the language.
describe('backupStatusText', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // The text shows local time, so the hours expected below hold only in a fixed zone. In
    // November and January Madrid is one hour ahead of UTC.
    process.env.TZ = 'Europe/Madrid';
    initLanguage('en_GB');
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The empty row guards a special case: Number('') is 0, which would format as a date in 1970 if
  // empty text were not turned into NaN first.
  it.each([
    ['busy, whatever the last backup', true, '1604318820000', 'Backing up database...'],
    ['no backup yet', false, '', 'Database\n'],
    // 2020-11-02 12:07 UTC is 13:07 in Madrid: afternoon, one-digit hour and day.
    ['an afternoon', false, '1604318820000', 'Database\n(last backup: Mon, 2 Nov 2020 1:07 PM)'],
    // 2021-01-09 23:05 UTC is 00:05 in Madrid on the tenth: midnight reads 12 AM.
    [
      'just after midnight',
      false,
      '1610233500000',
      'Database\n(last backup: Sun, 10 Jan 2021 12:05 AM)',
    ],
    ['a text that is no instant', false, 'yesterday', 'Database\n'],
  ])('%s', (_case, backingUp, lastBackup, expected) => {
    expect(backupStatusText(backingUp, lastBackup)).toBe(expected);
  });

  // The two instants differ by 60000 ms, so the drive line reads one minute later, 1:08 against
  // 1:07. The word "failed" is compared before any number is parsed.
  it.each([
    ['no upload yet', '', 'Database\n(last backup: Mon, 2 Nov 2020 1:07 PM)'],
    [
      'a complete copy',
      '1604318880000',
      'Database\n(last backup: Mon, 2 Nov 2020 1:07 PM)\n(last drive copy: Mon, 2 Nov 2020 1:08 PM)',
    ],
    [
      'a failed upload',
      'failed',
      'Database\n(last backup: Mon, 2 Nov 2020 1:07 PM)\n(the last upload to the drive failed)',
    ],
  ])('adds the drive line after %s', (_case, lastDrive, expected) => {
    expect(backupStatusText(false, '1604318820000', lastDrive)).toBe(expected);
  });

  it.each(['es_ES', 'hi_IN'])(
    '%s: the busy text in that language, the date in English',
    async (locale) => {
      initLanguage(locale);
      await loadLanguage();
      // Only the end is matched, because the words before the date are translated.
      expect(backupStatusText(false, '1604318820000')).toMatch(/Mon, 2 Nov 2020 1:07 PM\)$/);
      expect(backupStatusText(true, '')).not.toBe('Backing up database...');
      initLanguage('en_GB');
    },
  );
});
