/*
 * Checks the usage counts behind the frequently used functions: counting returns a new record, and
 * the labels are picked by count but listed in label order.
 */
import { describe, expect, it } from 'vitest';
import { countUse, frequentLabels } from './frequent';

const label = (key: string) => `label of ${key}`;

describe('countUse', () => {
  it('starts a key at 1, raises it after, and leaves the old record alone', () => {
    const before = { sin2: 7 };
    const after = countUse(countUse(before, 'pi'), 'pi');
    expect(after).toEqual({ sin2: 7, pi: 2 });
    expect(Object.keys(after)).toEqual(['sin2', 'pi']);
    expect(before).toEqual({ sin2: 7 });
    // `toEqual` ignores the order of members, so the text form is compared to show that raising a
    // count does not move its key.
    expect(JSON.stringify(countUse(after, 'sin2'))).toBe('{"sin2":8,"pi":2}');
  });
});

describe('frequentLabels', () => {
  // With a total of 2, pi (9) comes first and tan beats abs at 7 each because it stands earlier in
  // the record.
  it.each([
    ['four uses are not enough', { sin: 4 }, 5, []],
    ['the fifth use qualifies', { sin: 5 }, 5, ['label of sin']],
    ['a total of 0 shows none', { sin: 9, cos: 9 }, 0, []],
    [
      'the most used win, ties keep the record order, shown by label',
      { tan: 7, pi: 9, abs: 7 },
      2,
      ['label of pi', 'label of tan'],
    ],
    ['fewer qualifying keys than the total', { e: 6, ln: 1 }, 10, ['label of e']],
    ['a key the catalogue does not know is left out', { bogus: 9, pi: 5 }, 2, ['label of pi']],
  ] as const)('%s', (_case, freqList, total, shown) => {
    expect(frequentLabels(freqList, total, label)).toEqual(shown);
  });

  it('sorts the shown labels by code unit, not by count', () => {
    const labels = { sin: 'Z', cos: 'a', tan: 'B' } as Record<string, string>;
    // Counts alone would give "a", "Z", "B". Capitals have lower code units than small letters, so
    // "a" comes last.
    expect(frequentLabels({ cos: 9, sin: 8, tan: 7 }, 3, (k) => labels[k])).toEqual([
      'B',
      'Z',
      'a',
    ]);
  });
});
