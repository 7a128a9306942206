import dayjs from 'dayjs';
import es from 'dayjs/locale/es';
import hi from 'dayjs/locale/hi';
import { textLanguage } from '../i18n';

/** The first day the date picker offers, in the native date input's form. */
export const FIRST_DAY = '2020-08-01';

const DAY_FORMAT = 'YYYY-MM-DD';
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** Full weekday names from Sunday and three-letter month names from January. */
interface DateNames {
  weekdays: readonly string[];
  months: readonly string[];
}

const ENGLISH: DateNames = {
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

// The date library's own name tables, so the names do not depend on the browser's locale data.
const NAMES: Readonly<Record<string, DateNames>> = {
  en: ENGLISH,
  es: { weekdays: es.weekdays ?? ENGLISH.weekdays, months: es.monthsShort ?? ENGLISH.months },
  hi: { weekdays: hi.weekdays ?? ENGLISH.weekdays, months: hi.monthsShort ?? ENGLISH.months },
};

/**
 * How a history entry shows its creation instant, in local time ("Monday 2 Nov 2020 3:07 PM"),
 * with the weekday and month named in the language of the texts, Western digits and AM/PM.
 * Written out by hand: every built row asks for one, and the general formatter costs several
 * times as much.
 */
export function postDate(createdMs: number, language = textLanguage()): string {
  const names = Object.hasOwn(NAMES, language) ? NAMES[language] : ENGLISH;
  const at = new Date(createdMs);
  const hours = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const year = String(at.getFullYear()).padStart(4, '0');
  const clock = `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  const day = `${names.weekdays[at.getDay()]} ${at.getDate()} ${names.months[at.getMonth()]}`;
  return `${day} ${year} ${clock}`;
}

/** The local day of an instant as the date input writes it. */
export function dayOf(ms: number): string {
  return dayjs(ms).format(DAY_FORMAT);
}

/**
 * The instant of a chosen day ("YYYY-MM-DD") at the time of day of `startMs`, the instant at which
 * the picker was opened; null for a text that is not a day from FIRST_DAY up to that day.
 */
export function chosenInstant(startMs: number, day: string): number | null {
  const chosen = dayjs(day);
  if (!DAY_TEXT.test(day) || !chosen.isValid() || chosen.format(DAY_FORMAT) !== day) return null;
  if (day < FIRST_DAY || day > dayOf(startMs)) return null;
  const start = dayjs(startMs);
  return chosen
    .hour(start.hour())
    .minute(start.minute())
    .second(start.second())
    .millisecond(start.millisecond())
    .valueOf();
}
