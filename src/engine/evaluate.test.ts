/*
 * Pins down how display text is read and valued, in two ways. Tables give texts with the exact
 * display expected, passing through evaluation, rounding and the error text. Property tests then
 * build random texts and require the one-pass evaluator to return the same double as a separate
 * reference evaluator. The tables fix the intended reading of ambiguous text, while the random
 * texts search for combinations that no table row covers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { evaluate, MAX_DEPTH } from './evaluate';
import { referenceValue } from '../testing/referenceEvaluator';
import { displayResult, evaluateDisplay } from './result';
import { CONSTANTS, PREFIXES } from './vocabulary';

const ENGLISH = { precision: 10, errorText: 'Error!' };
/**
 * Degrees are the default here, so a row without a mode reads sin(30) as 0.5.
 */
const result = (text: string, radians = false) => displayResult(text, radians, ENGLISH);

describe('evaluating a display expression (precision 10, degrees)', () => {
  it.each([
    // juxtaposed terms
    ['2π', '6.283185307'],
    ['ππ', '9.869604401'],
    ['5π2', '31.41592654'],
    ['2(3)', '6'],
    ['(2)3', '6'],
    ['(2)(3)', 'Error!'],
    ['ln(2)(3)', '2.079441542'],
    ['πsin(30)', '1.570796327'],
    ['ln(2)sin(30)', '0.3465735903'],
    ['(2)sin(30)', 'Error!'],
    ['2lg2(8)', '6'],
    ['5³√(8)', '10'],
    ['2-1/ϕ', '-1.236067977'],
    ['ϕ-1/ϕ', '-1'],
    ['5.-1/ϕ', '4.381966011'],
    ['5−-1/ϕ', '5.618033989'],
    ['-1/ϕ^2', 'Error!'],
    ['2^-1/ϕ', '0.6515582243'],
    ['√22', '2.828427125'],
    ['√(22)', '4.69041576'],
    ['√½√2', '1'],
    ['√e', 'Error!'],
    ['ee', '7.389056099'],
    ['2e(1)', '5.436563657'],
    ['lg2(e)log(e)', '0.6265544953'],
    ['ln(10)2', '4.605170186'],
    ['ln(20)', '2.995732274'],
    // signs and powers
    ['5−-3', '8'],
    ['5--3', '8'],
    ['5×+3', '15'],
    ['-2^2', 'Error!'],
    ['5−-2^2', 'Error!'],
    ['(-2)^2', '4'],
    ['2^3^2', '512'],
    ['2^-3', '0.125'],
    ['2^-3^2', 'Error!'],
    ['2^3π', '25.13274123'],
    ['10^-5', '0.00001'],
    // arithmetic
    ['7%3', '1'],
    ['−7%3', '-1'],
    ['7%−3', '1'],
    ['5.5%2', '1.5'],
    ['5%0', 'Error!'],
    ['5÷0', 'Error!'],
    ['0÷0', 'Error!'],
    ['1÷(1÷0)', '0'],
    ['100+050', '150'],
    ['5.', '5'],
    ['12345678901234567890', '1.234567890e+19'],
    ['0.1+0.2', '0.3'],
    // functions in degrees
    ['sin(30)', '0.5'],
    ['sin(30+60)', '1'],
    ['sin(180)', '1.224646799e-16'],
    ['asin(0.5)', '30'],
    ['1÷asin(0.5)', '0.03333333333'],
    ['2asin(0.5)', '60'],
    ['tan(90)', '1.633123935e+16'],
    ['acosh(1)', '0'],
    ['atanh(0.5)', '0.5493061443'],
    ['³√(-8)', '-2'],
    ['log(1000)', '3'],
    ['lg2(1024)', '10'],
    ['sinh(1)cosh(1)', 'Error!'],
    // failures
    ['acos(2)', 'Error!'],
    ['ln(0)', 'Error!'],
    ['atanh(1)', 'Error!'],
    ['√(-1)', 'Error!'],
    ['5.5.5', 'Error!'],
    ['.5', 'Error!'],
    ['sin', 'Error!'],
    ['sin()', 'Error!'],
    ['()', 'Error!'],
    ['(2', 'Error!'],
    ['2)', 'Error!'],
    ['2+', 'Error!'],
    ['5Infinity', 'Error!'],
    ['2 + 3', 'Error!'],
    // words from the memory text
    ['1÷Infinity', '0'],
    ['Infinity', 'Error!'],
    ['NaN', 'Error!'],
    ['NaN^0', '1'],
    // guards
    ['', '0'],
    ['Error!', '0'],
    ['5+error', '0'],
  ])('%s gives %s', (expression, expected) => {
    // An infinite or undefined value fails only as the final result: 5÷0 is an error, yet 1÷(1÷0)
    // divides by Infinity and gives 0. Juxtaposition depends on the neighbouring characters: in
    // 2-1/ϕ the constant -1/ϕ is multiplied by 2, giving -1.236067977, while 5.-1/ϕ subtracts and
    // gives 4.381966011.
    expect(result(expression)).toBe(expected);
  });

  it.each([
    // as results, the memory and random numbers write them
    ['1.5e+21', '1.500000000e+21'],
    ['1.234567890e+11', '1.234567890e+11'],
    ['1.234567890e+13×2', '2.469135780e+13'],
    ['1.5e-7+1', '1.00000015'],
    ['5e-7', '5.000000000e-7'],
    ['-1.5e+21', '-1.500000000e+21'],
    ['2−1.5e-7', '1.99999985'],
    ['1.5e+215', '1.500000000e+215'],
    ['1.5e+21π', '4.712388980e+21'],
    ['π1.5e+3', '4712.38898'],
    ['2(1.5e+3)', '3000'],
    ['1.5e+3^2', '2250000'],
    ['2^1e+1', '1024'],
    ['12.e+3', '12000'],
    // typed by hand: a digit, the constant e, "+" and digits read the same way
    ['2e+3', '2000'],
    // the constant e everywhere else
    ['2e', '5.436563657'],
    ['e+3', '5.718281828'],
    ['e×2', '5.436563657'],
    ['2e−3', '2.436563657'],
    ['2e+', 'Error!'],
    ['2e-1/ϕ', '-3.359981122'],
    ['√2e+3', '6.844231028'],
    ['√22e+3', '2828.427125'],
    ['2e+3e+4', '5440.563657'],
    // an exponent-form number is complete: nothing but an operator may follow its digits
    ['1.5e+21.5', 'Error!'],
    ['1.5e+9999', 'Error!'],
  ])('the exponent-form text %s gives %s', (expression, expected) => {
    // The sign character decides what "e" means. 2e+3 is the number 2000, but 2e−3 with the true
    // minus sign is 2 times the constant e, less 3. In √22e+3 the constant √2 is taken first,
    // leaving 2e+3, so the result is √2 × 2000.
    expect(result(expression)).toBe(expected);
  });

  it('refuses, at one fixed depth, texts nested deeper than it, wherever it is called from', () => {
    const nested = (open: string, n: number) => open.repeat(n) + '2' + ')'.repeat(n);
    // Powers group from the right, so each "^" opens one more level inside the exponent before it,
    // and n carets nest n deep.
    const powers = (n: number) => '1^'.repeat(n) + '1';
    expect(result(nested('(', MAX_DEPTH))).toBe('2');
    expect(result(nested('√(', MAX_DEPTH))).toBe('1');
    expect(result(powers(MAX_DEPTH))).toBe('1');
    // The first depth is the smallest one refused; the larger ones must give the error text too,
    // and not overflow the stack.
    for (const n of [MAX_DEPTH + 1, 2000, 2500, 4000, 100000]) {
      expect(result(nested('(', n))).toBe('Error!');
      expect(result(nested('sin(', n))).toBe('Error!');
      expect(result(powers(n))).toBe('Error!');
    }
    // Most of the stack already used by the caller changes nothing.
    const deepCall = (frames: number): string =>
      frames === 0 ? result(nested('(', MAX_DEPTH)) : deepCall(frames - 1);
    // A text at the full permitted depth must still be read with 4000 frames already in use.
    expect(deepCall(4000)).toBe('2');
  });

  it.each([
    ['sin(30)', '-0.9880316241'],
    ['asin(1)', '1.570796327'],
    ['sinh(1)', '1.175201194'],
  ])('%s in radians gives %s', (expression, expected) => {
    // The asin row covers the other direction: in radians its result stays π/2 and is not turned
    // into 90.
    expect(result(expression, true)).toBe(expected);
  });

  it.each([
    [1, '1÷3', '0.3'],
    [1, '25', '3e+1'],
    [1, '0.04', '0.04'],
    [4, '3.9996', '4'],
    [16, '0.1+0.2', '0.3'],
    [16, '1÷3', '0.3333333333333333'],
    [16, '10^-5', '0.00001'],
  ])('with precision %i, %s gives %s', (precision, expression, expected) => {
    // Precision counts significant digits, not decimals: with one digit 25 becomes 3e+1 but 0.04
    // stays whole. With 16 digits the stray last digit of 0.1+0.2 is still rounded away.
    expect(displayResult(expression, false, { precision, errorText: 'Error!' })).toBe(expected);
  });

  it('fails with null and leaves the error text to the caller', () => {
    expect(evaluateDisplay('5÷0', false, 10)).toBeNull();
    expect(displayResult('5÷0', false, { precision: 10, errorText: '¡Error!' })).toBe('¡Error!');
  });
});

// Pieces of display text, from which random expressions are put together.
const OPERANDS = [
  '0',
  '1',
  '2',
  '7',
  '12',
  '0.5',
  '3.',
  '050',
  '1.5e+21',
  '5e-7',
  'Infinity',
  'NaN',
];
/**
 * Both the typed and the displayed signs are here. The point is no operator, but between two
 * operands it makes decimals such as 2.7 as well as malformed numbers.
 */
const OPERATORS = ['+', '−', '×', '÷', '^', '%', '-', '*', '/', '.'];
const TOKENS = CONSTANTS.map((c) => c.token);
// Half-typed and half-deleted names, as backspace leaves them.
const FRAGMENTS = [
  'sin',
  'lg',
  'lg2',
  '³',
  '√',
  'l',
  'ln(1',
  'e)',
  '½',
  ')',
  '(',
  'e+',
  'e-',
  '2e+3',
];

/**
 * The leaves of the random expressions, drawn four times as often as a bracketed group or call. In
 * those groups one closing choice in three is empty, and two of the twelve joining choices are
 * empty too, so unclosed brackets and juxtaposed terms turn up regularly.
 */
const operand = fc.constantFrom(...OPERANDS, ...TOKENS);

/** Display texts shaped like expressions: operands, operators, calls and groups, mostly balanced. */
const expressionText: fc.Arbitrary<string> = fc.letrec<{ expr: string; term: string }>((tie) => ({
  term: fc.oneof(
    { depthSize: 'small' },
    { arbitrary: operand, weight: 4 },
    {
      arbitrary: fc
        .tuple(fc.constantFrom(...PREFIXES, '('), tie('expr'), fc.constantFrom(')', ')', ''))
        .map(([open, inner, close]) => open + inner + close),
      weight: 1,
    },
  ),
  expr: fc
    .array(fc.tuple(tie('term'), fc.constantFrom(...OPERATORS, '', '')), {
      minLength: 1,
      maxLength: 4,
    })
    .map((parts) =>
      parts.map(([term, op], k) => (k < parts.length - 1 ? term + op : term)).join(''),
    ),
})).expr;

/** Any sequence of display pieces, mostly not an expression at all. */
const anyText = fc
  .array(fc.constantFrom(...OPERANDS, ...OPERATORS, ...TOKENS, ...PREFIXES, ...FRAGMENTS), {
    maxLength: 12,
  })
  .map((pieces) => pieces.join(''));

describe('the one-pass evaluator', () => {
  it('agrees with the literal rewriting on expression-shaped texts', () => {
    fc.assert(
      fc.property(expressionText, fc.boolean(), (text, radians) => {
        // toBe treats NaN as equal to NaN, so both evaluators must also refuse the same texts, and
        // it separates 0 from -0.
        expect(evaluate(text, radians)).toBe(referenceValue(text, radians));
      }),
      { numRuns: 20000 },
    );
  });

  it('agrees with the literal rewriting on arbitrary sequences of display pieces', () => {
    fc.assert(
      fc.property(anyText, fc.boolean(), (text, radians) => {
        // Most of these texts are malformed, so this run mainly compares what is refused,
        // including names cut short.
        expect(evaluate(text, radians)).toBe(referenceValue(text, radians));
      }),
      { numRuns: 20000 },
    );
  });

  it('reads each constant token as the double of its decimal text', () => {
    // The mode does not matter here. Tokens such as ln(2) are matched whole as constants, so the
    // exact stored double is expected and not a computed logarithm.
    for (const { token, text } of CONSTANTS)
      expect(evaluate(token, false), token).toBe(Number(text));
  });

  it('reads long numbers exactly as the platform does', () => {
    // The lengths straddle 15 digits, where the scanner changes from dividing an exact mantissa by
    // a power of ten to handing the text to Number. The pattern needs a leading digit but allows a
    // bare trailing point, as in "5.".
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,25}(\.[0-9]{0,25})?$/), (text) => {
        expect(evaluate(text, false)).toBe(Number(text));
      }),
    );
  });
});
