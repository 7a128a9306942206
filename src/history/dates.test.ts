import { describe, expect, it } from 'vitest';
import { chosenInstant, postDate } from './dates';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('postDate', () => {
  it.each([
    [local(2020, 11, 2, 15, 7), 'Monday 2 Nov 2020 3:07 PM'],
    [local(2021, 1, 10, 0, 5), 'Sunday 10 Jan 2021 12:05 AM'],
    [local(2024, 2, 29, 12, 0), 'Thursday 29 Feb 2024 12:00 PM'],
    [local(2020, 8, 1, 9, 59, 59), 'Saturday 1 Aug 2020 9:59 AM'],
  ])('writes %i as %s', (ms, text) => {
    expect(postDate(ms)).toBe(text);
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

  it.each(['2020-07-31', '2020-11-04', '2021-02-30', '2020-11-3', '', 'today'])(
    'refuses %j',
    (day) => {
      expect(chosenInstant(OPENED, day)).toBeNull();
    },
  );
});
