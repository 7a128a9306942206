/*
 * Checks how an instant is written out as text and how a picked day becomes an instant again.
 * Expected instants are built from local date fields, as the code under test reads them, so no
 * time zone is fixed here.
 */
import { describe, expect, it } from 'vitest';
import { chosenInstant, postDate } from './dates';

/**
 * Takes the month from 1, while Date counts from 0: local(2020, 11, 2) is 2 November.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('postDate', () => {
  // Hour 0 must give 12 AM and hour 12 must give 12 PM; 9:59:59 stays 9:59, as seconds are
  // dropped, not rounded.
  it.each([
    [local(2020, 11, 2, 15, 7), 'Monday 2 Nov 2020 3:07 PM'],
    [local(2021, 1, 10, 0, 5), 'Sunday 10 Jan 2021 12:05 AM'],
    [local(2024, 2, 29, 12, 0), 'Thursday 29 Feb 2024 12:00 PM'],
    [local(2020, 8, 1, 9, 59, 59), 'Saturday 1 Aug 2020 9:59 AM'],
  ])('writes %i as %s', (ms, text) => {
    expect(postDate(ms)).toBe(text);
  });

  // Names in the language of the texts; digits, order and AM/PM stay as in English.
  it.each([
    ['es', local(2020, 11, 2, 15, 7), 'lunes 2 nov 2020 3:07 PM'],
    ['es', local(2026, 9, 5, 0, 5), 'sábado 5 sep 2026 12:05 AM'],
    ['es', local(2021, 1, 13, 11, 59), 'miércoles 13 ene 2021 11:59 AM'],
    ['hi', local(2020, 11, 2, 15, 7), 'सोमवार 2 नव. 2020 3:07 PM'],
    ['hi', local(2026, 12, 25, 12, 58), 'शुक्रवार 25 दिस. 2026 12:58 PM'],
    ['hi', local(2024, 3, 3, 9, 0), 'रविवार 3 मार्च 2024 9:00 AM'],
    ['fr', local(2020, 11, 2, 15, 7), 'Monday 2 Nov 2020 3:07 PM'],
    ['toString', local(2020, 11, 2, 15, 7), 'Monday 2 Nov 2020 3:07 PM'],
  ])('%s: writes %i as %s', (language, ms, text) => {
    // "toString" exists on every plain object's prototype, so only an own-key lookup falls back to
    // English for it.
    expect(postDate(ms, language)).toBe(text);
  });
});

describe('chosenInstant', () => {
  // The picker was opened on 3 November 2020 at 14:25:36.789 local time.
  const OPENED = local(2020, 11, 3, 14, 25, 36, 789);

  it.each([
    ['2020-11-03', OPENED],
    ['2020-08-01', local(2020, 8, 1, 14, 25, 36, 789)],
    ['2020-10-31', local(2020, 10, 31, 14, 25, 36, 789)],
  ])('%s carries the time of day of the opening', (day, instant) => {
    expect(chosenInstant(OPENED, day)).toBe(instant);
  });

  // In order: a day too early, a day after the opening, a date that does not exist, a one-digit
  // day, and two texts that are no dates.
  it.each(['2020-07-31', '2020-11-04', '2021-02-30', '2020-11-3', '', 'today'])(
    'refuses %j',
    (day) => {
      expect(chosenInstant(OPENED, day)).toBeNull();
    },
  );
});
