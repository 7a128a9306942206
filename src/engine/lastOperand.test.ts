/*
 * Checks the string edits made at the end of a calculator expression: percent, a function of the
 * last operand, token insertion and memory sums. Tables pair an input text with the exact text
 * expected back, so number formatting is tested along with the arithmetic. Inputs that must be
 * refused expect their own text back. No state is shared between cases; memory is a string handed
 * in and returned, which lets one result feed the next call.
 */
import { describe, expect, it } from 'vitest';
import { VALUE } from './catalogue';
import { applyToLastOperand, insertToken, memoryArithmetic, percentOf } from './lastOperand';

/**
 * Operands are read through a result text of ten significant digits, and the whole-number rule for
 * trailing nines compares against this same count.
 */
const SETTINGS = { precision: 10, errorText: 'Error!' };
/**
 * The fixed false selects degrees, so only the cases calling percentOf directly can vary the angle
 * unit.
 */
const percent = (text: string) => percentOf(text, false, SETTINGS);

describe('percent', () => {
  it.each([
    ['50+10', '55'],
    ['200×5', '10'],
    ['200÷5', '4000'],
    ['100−10', '90'],
    ['1+3', '1.03'],
    ['3+50+10', '3+55'],
    ['(20+30)+10', '55'],
    ['5×(2+3)×10', '5×0.5'],
    ['-50+10', '-55'],
    ['0.7+10', '0.7699999999999999'],
    ['0.1+0.2', '0.10020000000000001'],
    // After a power or a remainder the percent is 0 and replaces the previous operand.
    ['2^50', '0'],
    ['7%3', '0'],
    ['1+7%3', '1+0'],
    ['2^3+10', '2^3.3'],
    ['5−(0−3)+10', '5−-3.3'],
    ['((2)+10', '(2.2'],
    // an exponent-form number is one operand
    ['1.234567890e+13×2', '246913578000'],
    ['1.5e+21+10', '1.65e+21'],
    ['100+1.5e+1', '115'],
    ['2e+3+10', '2200'],
  ])('%s becomes %s', (before, after) => {
    // For 3+50+10 the last operand gives 0.1 and the operand before it is 50, so 50 + 50 × 0.1 =
    // 55 goes back behind the untouched "3+". The outcome is written in its shortest exact form,
    // not cut to ten digits, hence 0.7699999999999999.
    expect(percent(before)).toBe(after);
  });

  it.each([
    ['50', 'a plain number'],
    ['(50', 'the operator is the first character'],
    ['2×(50', 'the previous operand is empty, value 0'],
    ['10+0', 'a percent of 0'],
    ['50+10.', 'a number still being typed'],
    ['50+', 'no last operand'],
    ['', 'the empty text'],
    ['5÷0+10', 'a previous operand that fails'],
    ['((1+2)×3)+10', 'a nested group, whose last "(" is not its own'],
    ['(2+3)5', 'a factor behind a bracket (not "(2+0", which would lose the bracket)'],
    ['(5)3', 'likewise (not "(0")'],
    ['2(50', 'a factor before a bracket (not "0")'],
    ['(2+3)(50', 'likewise after a group'],
    ['1.5e+21', 'a plain number in exponent form'],
  ])('leaves %s unchanged (%s)', (text) => {
    // In the nested case the last "(" pairs with the inner bracket, so the piece read is
    // "(1+2)×3)", which is unbalanced and yields no number.
    expect(percent(text)).toBe(text);
  });

  it('reads the operands in radians when asked', () => {
    // The sine is first read as 0.8939966636, ten digits, and only then multiplied by 1.1; the
    // product keeps its full length.
    expect(percentOf('sin(90)+10', true, SETTINGS)).toBe('0.9833963299599999');
    expect(percentOf('sin(90)+10', false, SETTINGS)).toBe('1.1');
  });

  // Where taking the group from its last "(" to its ")" would garble the text.
  it.each([
    ['sin(30)+10', '0.55', 'the function name belongs to its group (not "sin33")'],
    ['√(16)×50', '2', 'likewise for the root sign'],
    ['ln(2)+100', '1.3862943612', 'a bracketed constant is one operand'],
    ['(20+30)5+10', '(20+30)5.5', 'a factor after the group is the operand (not "55")'],
    ['2(20+30)+10', '2(20+30)+10', 'a group glued to a digit stays (not "255")'],
    [
      'π(0−3)+10',
      'π(0−3)+10',
      'a negative result after a constant stays (not the subtraction "π-3.3")',
    ],
    ['π(3)+10', 'π3.3', 'a positive one still multiplies'],
    ['(10^307)÷0.0001', '(10^307)÷0.0001', 'an infinite result stays (not "Infinity")'],
  ])('%s becomes %s: %s', (before, after) => {
    // What precedes a group decides whether it may be replaced: a digit would merge with the
    // result, while a constant such as π still multiplies a following positive number.
    expect(percent(before)).toBe(after);
  });
});

describe('a function of the last operand', () => {
  it.each([
    ['5+3', VALUE.square, '5+9'],
    ['2^3', VALUE.square, '2^9'],
    ['(5', VALUE.abs, '(5'],
    ['0−5', VALUE.abs, '0−5'],
    ['5.', VALUE.square, '5.'],
    ['5+', VALUE.square, '5+'],
    ['', VALUE.square, ''],
    ['2×π', VALUE.square, '2×9.869604404'],
    ['0.81', VALUE.sqrt, '0.9'],
    ['1.9', VALUE.negate, '-1.9'],
    ['2+1.9', VALUE.negate, '2+-1.9'],
    ['0.99999999994', VALUE.abs, '1'],
    ['1.999999999', VALUE.abs, '2'],
    ['2+1.999999999', VALUE.negate, '2+-2'],
    ['1.5+0.99999999994', VALUE.abs, '1.5+0.9999999999'],
    ['0.3', VALUE.negate, '-0.3'],
    ['0', VALUE.inverse, '0'],
    ['4', VALUE.inverse, '0.25'],
    ['0', VALUE.ln, 'Error!'],
    ['-1', VALUE.sqrt, 'Error!'],
    ['1.5e+21', VALUE.square, '2.250000000e+42'],
    ['1.5e-7', VALUE.negate, '-1.500000000e-7'],
    ['2×1.5e+21', VALUE.square, '2×2.250000000e+42'],
    ['1.5e+21+4', VALUE.square, '1.5e+21+16'],
    ['2e−3', VALUE.square, '2e−9'],
    ['e+3', VALUE.square, 'e+9'],
    ['2.5', VALUE.round, '3'],
    ['-2.5', VALUE.round, '-2'],
    ['-2.7', VALUE.trunc, '-2'],
    ['60', VALUE.toRadians, '1.047197551'],
  ])('%s with %o gives %s', (text, fn, expected) => {
    // A failing function replaces the whole text, not only the operand. Nines become a whole
    // number only if the text before the operand has no point, so 1.5+0.99999999994 keeps its
    // nines while 0.99999999994 alone turns into 1.
    expect(applyToLastOperand(text, fn, SETTINGS)).toBe(expected);
  });

  it('turns nines only where they reach the last digit of the precision', () => {
    const four = { precision: 4, errorText: 'Error!' };
    expect(applyToLastOperand('3.9994', VALUE.abs, four)).toBe('4');
    expect(applyToLastOperand('3.999', VALUE.negate, four)).toBe('-4');
    // Leading zeros are not counted, so 0.99 has two significant digits, short of four, and stays.
    expect(applyToLastOperand('0.99', VALUE.abs, four)).toBe('0.99');
  });
});

describe('inserting a token', () => {
  it.each([
    ['0', 'π', 'π'],
    ['5', 'π', '5π'],
    ['5.', 'π', '5.'],
    ['', 'π', ''],
    ['5', '0.25', '50.25'],
    ['2+', 'sin(', '2+sin('],
  ])('%s with %s gives %s', (text, token, expected) => {
    // Tokens are joined as plain text with no multiplication sign, which is why 5 and 0.25 make
    // 50.25.
    expect(insertToken(text, token)).toBe(expected);
  });
});

describe('memory arithmetic', () => {
  it('adds and subtracts the shortest texts, not rounded to the precision', () => {
    const first = memoryArithmetic('0', '0.1', 1, false, SETTINGS);
    expect(memoryArithmetic(first, '0.2', 1, false, SETTINGS)).toBe('0.30000000000000004');
    expect(memoryArithmetic('5', '2×3', -1, false, SETTINGS)).toBe('-1');
    // The expression's value is still limited to ten digits before it is added; only the sum is
    // written unrounded.
    expect(memoryArithmetic('0', 'sin(90)', 1, true, SETTINGS)).toBe('0.8939966636');
    expect(memoryArithmetic('1e+21', '1.5e+21', 1, false, SETTINGS)).toBe('2.5e+21');
    expect(memoryArithmetic('1.5e-7', '2×1.5e-7', -1, false, SETTINGS)).toBe('-1.5e-7');
  });

  it('holds NaN once an expression fails, until it is cleared', () => {
    const failed = memoryArithmetic('0', '5÷0', 1, false, SETTINGS);
    expect(failed).toBe('NaN');
    // The stored text "NaN" reads back as not-a-number, and subtracting 5 from that cannot
    // recover.
    expect(memoryArithmetic(failed, '5', -1, false, SETTINGS)).toBe('NaN');
  });
});
