/*
 * Checks the catalogue table against the three things it must stay in step with: the section
 * order, the English messages and the evaluator's vocabulary. The table checks walk every entry
 * and narrow it by its action, so a new entry is covered without a new test but changes the
 * expected counts. The last cases call the number functions directly, at the zeros, halves and
 * negative inputs where rounding and sign matter.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { CATALOGUE, SECTIONS, VALUE } from './catalogue';
import { CONSTANTS, PREFIXES } from './vocabulary';

/**
 * Widened to plain string keys, because the label keys below are built at run time.
 */
const messages: Record<string, string> = en;

describe('the function catalogue', () => {
  it('holds forty entries with distinct keys, sections in menu order', () => {
    expect(CATALOGUE).toHaveLength(40);
    expect(new Set(CATALOGUE.map((e) => e.key)).size).toBe(40);
    const order = CATALOGUE.map((e) => SECTIONS.indexOf(e.section));
    // The copy matters, since sort works in place and would otherwise reorder the very list being
    // checked.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order)).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it('has a label and, where the word is a key, a spoken text for every entry', () => {
    for (const entry of CATALOGUE) {
      expect(messages[`calc.${entry.key}`], entry.key).toBeTypeOf('string');
      if ('key' in entry.spoken) expect(messages[entry.spoken.key], entry.key).toBeTypeOf('string');
    }
    expect(messages['calc.log10e']).toBe('log10(e)');
  });

  it('inserts each of the seventeen prefixes and ten constant tokens once', () => {
    const prefixes = CATALOGUE.flatMap((e) => (e.action === 'prefix' ? [e.token] : []));
    const tokens = CATALOGUE.flatMap((e) =>
      e.action === 'constant' && typeof e.token === 'string' ? [e.token] : [],
    );
    // Sorted lists are compared instead of sets, so a token inserted by two entries fails as
    // surely as a missing one. The random entry has a function as its token and was left out
    // above.
    expect([...prefixes].sort()).toEqual([...PREFIXES].sort());
    expect([...tokens].sort()).toEqual(CONSTANTS.map((c) => c.token).sort());
  });

  it('converts degrees around the trigonometric functions only', () => {
    const angles = Object.fromEntries(
      CATALOGUE.flatMap((e) => (e.action === 'prefix' && e.angle ? [[e.token, e.angle]] : [])),
    );
    expect(angles).toEqual({
      'sin(': 'argument',
      'cos(': 'argument',
      'tan(': 'argument',
      'asin(': 'result',
      'acos(': 'result',
      'atan(': 'result',
    });
  });

  it('makes a new random number text from 0 up to 1 each time', () => {
    const rand = CATALOGUE.find((e) => e.key === 'rand');
    // The throw also narrows the type, so that the token can be called below.
    if (rand?.action !== 'constant' || typeof rand.token !== 'function') throw new Error('no rand');
    const texts = Array.from({ length: 20 }, rand.token);
    for (const text of texts) expect(Number(text)).toBeGreaterThanOrEqual(0);
    for (const text of texts) expect(Number(text)).toBeLessThan(1);
    expect(new Set(texts).size).toBeGreaterThan(1);
  });

  it.each([
    [VALUE.inverse, 0, 0],
    [VALUE.inverse, -4, -0.25],
    [VALUE.round, 2.5, 3],
    [VALUE.round, -2.5, -2],
    [VALUE.ceil, -1.5, -1],
    [VALUE.floor, -1.5, -2],
    [VALUE.trunc, -1.5, -1],
    [VALUE.cubed, -2, -8],
    [VALUE.cubed, 0.1, 0.0010000000000000002],
    [VALUE.square, 0.1, 0.010000000000000002],
    [VALUE.negate, 0, -0],
    [VALUE.cbrt, -27, -3],
  ])('%o of %d is %d', (fn, x, expected) => {
    // toBe tells -0 from 0, so the negate row really requires -0, which is what -1 * 0 gives.
    expect(fn(x)).toBe(expected);
  });
});
