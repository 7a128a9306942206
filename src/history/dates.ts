import dayjs from 'dayjs';

/** How a history entry shows its creation instant, in local time ("Monday 2 Nov 2020 3:07 PM"). */
export const POST_DATE_FORMAT = 'dddd D MMM YYYY h:mm A';

/** The first day the date picker offers, in the native date input's form. */
export const FIRST_DAY = '2020-08-01';

const DAY_FORMAT = 'YYYY-MM-DD';
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export function postDate(createdMs: number): string {
  return dayjs(createdMs).format(POST_DATE_FORMAT);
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
