/*
 * Checks how display text is prepared for showing: separators put into its digits, and its
 * characters grouped into colour runs.
 */
import { describe, expect, it } from 'vitest';
import { colourRuns, numberWithCommas } from './displayText';

describe('numberWithCommas', () => {
  // Separators stop at the first point of the whole text, so "12.5+12345" gets none, even in its
  // second number. A comma needs a letter, digit or underscore before it, so "-1234" becomes
  // "-1,234" and not "-,1,234".
  it.each([
    ['1234567', '1,234,567'],
    ['1234+5678', '1,234+5,678'],
    ['1234.5678', '1,234.5678'],
    ['12.5+12345', '12.5+12345'],
    ['-1234', '-1,234'],
    ['1.234567890e+11', '1.234567890e+11'],
    ['1234567+1', '1,234,567+1'],
    ['0.5+1234', '0.5+1234'],
    ['123', '123'],
    ['1000000', '1,000,000'],
    ['2π1234', '2π1,234'],
    ['sin(12345)', 'sin(12,345)'],
    ['3141592.6', '3,141,592.6'],
    ['', ''],
    ['Error!', 'Error!'],
  ])('%s shows as %s', (text, shown) => {
    expect(numberWithCommas(text)).toBe(shown);
  });
});

describe('colourRuns', () => {
  it('colours operators, brackets and the rest apart, keeping separators with digits', () => {
    expect(colourRuns('2×(1,234−5)^2')).toEqual([
      { text: '2', colour: 'digit' },
      { text: '×', colour: 'operator' },
      { text: '(', colour: 'bracket' },
      { text: '1,234', colour: 'digit' },
      { text: '−', colour: 'operator' },
      { text: '5', colour: 'digit' },
      { text: ')', colour: 'bracket' },
      { text: '^', colour: 'operator' },
      { text: '2', colour: 'digit' },
    ]);
  });

  it('keeps the sign "-" and constants in the digit colour', () => {
    // The sign here is the ASCII hyphen, a different character from the operator "−", so it joins
    // the 5 in one run.
    expect(colourRuns('-5%π')).toEqual([
      { text: '-5', colour: 'digit' },
      { text: '%', colour: 'operator' },
      { text: 'π', colour: 'digit' },
    ]);
  });
});
