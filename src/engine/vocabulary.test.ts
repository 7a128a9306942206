/*
 * Pins down how single characters, constants at either edge of a text and the last operator are
 * recognised. The position cases matter most, since the operand edits cut the text at the index
 * returned.
 */
import { describe, expect, it } from 'vitest';
import {
  isConstantPrefix,
  isConstantSuffix,
  isDigit,
  isDigitOrSymbol,
  isOp,
  lastOpFlag,
} from './vocabulary';

describe('character predicates', () => {
  it.each([
    ['7', true],
    ['0', true],
    ['٣', false],
    ['12', false],
    ['', false],
    [undefined, false],
  ])('isDigit(%j) is %s', (c, expected) => {
    expect(isDigit(c)).toBe(expected);
  });

  it.each([
    ['5', ')', true],
    [')', ')', true],
    ['(', ')', false],
  ])('isDigitOrSymbol(%j, %j) is %s', (c, symbol, expected) => {
    expect(isDigitOrSymbol(c, symbol)).toBe(expected);
  });

  it('counts the point and the opening bracket as operators, but not ")" or the sign', () => {
    expect([...'÷/×+−^%(.'].every(isOp)).toBe(true);
    // The length check matters here: the empty string and "+−" are both substrings of the operator
    // list, so a bare includes would accept them.
    expect([')', '-', '5', 'π', 'e', '', '+−'].some(isOp)).toBe(false);
  });

  it.each([
    ['5π', true],
    ['1.5e', true],
    ['2ln(2)', true],
    ['2-1/ϕ', true],
    ['√½', true],
    ['sin(2)', false],
    ['√(2', false],
    ['', false],
  ])('isConstantPrefix(%j) is %s', (text, expected) => {
    // Despite the name, the constant is looked for at the end of the text.
    expect(isConstantPrefix(text)).toBe(expected);
  });

  it.each([
    ['π5', true],
    ['log(e)+1', true],
    ['-1/ϕ', true],
    ['-1', false],
    ['log(2)', false],
    ['', false],
  ])('isConstantSuffix(%j) is %s', (text, expected) => {
    expect(isConstantSuffix(text)).toBe(expected);
  });

  it.each([
    ['50+10', 2],
    ['(20+30)', 6],
    ['1.5e+21', -1],
    ['1.5e-7', -1],
    ['2×1.5e+21', 1],
    ['1.5e+21+2', 7],
    ['2e+3', -1],
    ['e+3', 1],
    ['√2e+3', 3],
    ['2e+3e+4', 5],
    ['1.5e+', 4],
    ['-1/ϕ', 2],
    ['5.5', -1],
    ['', -1],
  ])('lastOpFlag(%j) is %i', (text, expected) => {
    // In 2e+3e+4 the 3 is already an exponent, so the second "e" is a constant and the plus at 5
    // counts.
    expect(lastOpFlag(text)).toBe(expected);
  });
});
