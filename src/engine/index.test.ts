/*
 * Exercises the engine's public operations together with the real store and language tables, first
 * by example and then on random display texts. The operations read the precision and the error
 * text at each call, so a test changes the store, the language or a registered function and looks
 * at the next result. That state is shared by the whole module, and the hook below resets the
 * precision, the language and the history writer after each test. The precision source is not
 * among them, so a test that replaces it must put it back itself.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialState, setPrecision } from '../base/slices/config';
import { store } from '../base/store';
import { initLanguage, loadLanguage } from '../i18n';
import { en } from '../i18n/en';
import { es } from '../i18n/es';
import { hi } from '../i18n/hi';
import * as engine from './index';
import {
  CATALOGUE,
  CONSTANTS,
  PREFIXES,
  equals,
  getTag,
  getTagKey,
  registerHistoryWriter,
  registerPrecisionSource,
} from './index';
import { evaluate } from './evaluate';

afterEach(() => {
  store.dispatch(setPrecision(10));
  initLanguage('en');
  registerHistoryWriter(null);
});

/** Lets the history write and its callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('equals', () => {
  it('rounds to the precision in the store at each call', () => {
    expect(equals('1÷3')).toBe('0.3333333333');
    store.dispatch(setPrecision(4));
    expect(equals('1÷3')).toBe('0.3333');
    expect(engine.tidyResult(2 / 3)).toBe('0.6667');
    // The exponent 5 is not below the precision 4, so the text takes exponent form, and 1.23456
    // rounds up to 1.235.
    expect(equals('123456')).toBe('1.235e+5');
  });

  it.each([
    ['no source', null, initialState.precision],
    ['a source with no usable value', () => Number.NaN, initialState.precision],
    ['a source of its own', () => 3, 3],
  ])(
    'rounds with %s to the precision it gives, else the setting default',
    (_name, read, digits) => {
      // 4 differs from both the default 10 and the source's 3, so a result of four digits would
      // show that the store was still being read.
      store.dispatch(setPrecision(4));
      registerPrecisionSource(read);
      try {
        expect(equals('1÷3')).toBe(`0.${'3'.repeat(digits)}`);
        expect(engine.tidyResult(2 / 3)).toBe(`0.${'6'.repeat(digits - 1)}7`);
      } finally {
        // Restored even when an expectation fails; otherwise later tests would change the store's
        // precision without any effect on results.
        registerPrecisionSource(() => store.getState().config.precision);
      }
    },
  );

  it('speaks the error text of the current language', async () => {
    initLanguage('es');
    await loadLanguage();
    expect(equals('5÷0')).toBe('¡Error!');
    // An error text that is evaluated again clears to "0" instead of repeating the error.
    expect(equals('¡Error!')).toBe('0');
    expect(engine.isError('¡Error!')).toBe(true);
    expect(engine.calculate('0', Math.log)).toBe('¡Error!');
  });

  it('passes radians on', () => {
    expect(equals('sin(30)', { radians: true })).toBe('-0.9880316241');
    // In degrees sin(90) is 1, and 10 % of it is 0.1, hence 1.1. In radians sin(90) is about
    // 0.894, so a lost option changes the result.
    expect(engine.percent('sin(90)+10', { radians: false })).toBe('1.1');
    expect(engine.memoryAdd('0', 'sin(90)', { radians: true })).toBe('0.8939966636');
  });

  it('never meets an error text that evaluates', () => {
    // equals compares its input with the error text only after evaluation has failed. An error
    // text that evaluated would therefore come back as a number, not as "0".
    for (const table of [en, es, hi]) expect(evaluate(table['calc.error'], false)).toBeNaN();
  });
});

describe('handing calculations to the history', () => {
  it('writes the expression as received and the result, then calls back once stored', async () => {
    const writer = vi.fn(async () => true);
    const callback = vi.fn();
    registerHistoryWriter(writer);
    expect(equals('2+3', { log: true, callback })).toBe('5');
    expect(writer).toHaveBeenCalledWith('2+3', '5');
    // The writer is called at once, but the callback runs from the promise chain, so it cannot
    // have run before equals returns.
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['5÷0', 'a failed evaluation'],
    ['', 'the empty text'],
    ['Error!', 'the error text'],
  ])('writes nothing for %j (%s)', async (expression) => {
    const writer = vi.fn(async () => true);
    registerHistoryWriter(writer);
    equals(expression, { log: true, callback: vi.fn() });
    // A calculation that succeeds is not written either unless log is set.
    equals('2+3');
    await settle();
    expect(writer).not.toHaveBeenCalled();
  });

  it('stays silent when the history refuses, fails, throws or calls back badly', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const callback = vi.fn();
    try {
      // The three ways a write can fail: resolving to false, rejecting, and throwing before there
      // is a promise.
      const writers = [
        async () => false,
        async () => Promise.reject(new Error('db error')),
        () => {
          throw new Error('db error');
        },
      ];
      for (const writer of writers) {
        registerHistoryWriter(writer);
        expect(equals('2+3', { log: true, callback })).toBe('5');
      }
      // Here the write succeeds and the callback itself throws, inside the promise chain, where
      // the rejection must be caught.
      registerHistoryWriter(async () => true);
      equals('2+3', {
        log: true,
        callback: () => {
          throw new Error('callback');
        },
      });
      // Two timer turns let the promise chains finish and leave time for an unhandledRejection
      // event to arrive before the checks.
      await settle();
      await settle();
      expect(callback).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, so it would outlive this test if it were left in place.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('evaluates without a writer registered', () => {
    expect(equals('2+3', { log: true, callback: vi.fn() })).toBe('5');
  });
});

describe('labels of the catalogue', () => {
  it('turns keys into labels of the current language and back', () => {
    expect(getTag('sin2')).toBe('asin(x) - arcsine of x');
    // The round trip needs distinct labels: getTagKey returns the first key that matches, so a
    // label shared by two keys would give the wrong key for one of them.
    for (const entry of CATALOGUE) expect(getTagKey(getTag(entry.key))).toBe(entry.key);
    expect(getTagKey('log10(e)')).toBe('log10e');
    expect(getTagKey('calc.sin')).toBe('');
    expect(getTagKey('Error!')).toBe('');
    // @ts-expect-error: a name the catalogue does not hold fails the type check.
    expect(getTag('sni')).toBe('[missing "en.calc.sni" translation]');
  });

  it('knows only the labels of the language in use', async () => {
    initLanguage('es');
    await loadLanguage();
    // Labels are compared with the current language's translations only, so the English label
    // finds nothing once Spanish is in use.
    expect(getTagKey(en['calc.sin'])).toBe('');
    expect(getTagKey(es['calc.sin'])).toBe('sin');
  });
});

describe('the named operations', () => {
  it.each<[keyof typeof engine, string, string]>([
    ['abs', '2−-5', '2−5'],
    ['ceil', '1.2', '2'],
    ['floor', '-1.2', '-2'],
    ['negate', '5', '-5'],
    ['round', '2.5', '3'],
    ['trunc', '-2.7', '-2'],
    ['cubed', '2+3', '2+27'],
    ['exp', '1', '2.718281828'],
    ['inverse', '0', '0'],
    ['square', '1.5e+21', '2.250000000e+42'],
    ['sin2', '0', '0'],
    ['cos2', '0', '1'],
    ['tan2', '0', '0'],
    ['asin2', '1', '1.570796327'],
    ['acos2', '1', '0'],
    ['atan2', '1', '0.7853981634'],
    ['sinh2', '0', '0'],
    ['cosh2', '0', '1'],
    ['tanh2', '0', '0'],
    ['asinh2', '0', '0'],
    ['acosh2', '1', '0'],
    ['atanh2', '0', '0'],
    ['log_f', '0', 'Error!'],
    ['log2_f', '8', '3'],
    ['log10_f', '1000', '3'],
    ['sqrt_f', '0.81', '0.9'],
    ['cbrt2', '-8', '-2'],
    ['toRadians', '180', '3.141592654'],
    ['toDegrees', '3.141592654', '180'],
    ['sin', '0', 'sin('],
    ['cos', '2', '2cos('],
    ['tan', '2+', '2+tan('],
    ['asin', '0', 'asin('],
    ['acos', '0', 'acos('],
    ['atan', '0', 'atan('],
    ['sinh', '0', 'sinh('],
    ['cosh', '0', 'cosh('],
    ['tanh', '0', 'tanh('],
    ['asinh', '0', 'asinh('],
    ['acosh', '0', 'acosh('],
    ['atanh', '0', 'atanh('],
    ['log', '0', 'ln('],
    ['log2', '0', 'lg2('],
    ['log10', '0', 'log('],
    ['sqrt', '0', '√('],
    ['cbrt', '5.', '5.'],
    ['euler', '2', '2e'],
    ['golden', '0', 'ϕ'],
    ['golden2', '2', '2-1/ϕ'],
    ['ln2', '0', 'ln(2)'],
    ['ln10', '0', 'ln(10)'],
    ['log2e', '0', 'lg2(e)'],
    ['log10e', '0', 'log(e)'],
    ['pie', '5', '5π'],
    ['sqrt1_2', '0', '√½'],
    ['sqrt2', '', ''],
  ])('%s of %j gives %j', (name, text, expected) => {
    const operation = engine[name] as (text: string) => string;
    // Functions applied in place change the last operand alone (cubed turns 2+3 into 2+27).
    // Inserted tokens replace a lone "0", are appended to other text, and leave "5." and the empty
    // text as they are.
    expect(operation(text)).toBe(expected);
  });

  it('evaluates trigonometry in place in two steps in degrees', () => {
    // The first step writes 1.047197551, rounded to 10 digits. The lost 2e-10 returns as the final
    // 2 in the cosine.
    expect(engine.cos2(engine.toRadians('60'))).toBe('0.5000000002');
    expect(engine.toDegrees(engine.asin2('0.5'))).toBe('30');
    expect(equals(engine.log10e('0'))).toBe('0.4342944819');
  });

  it('appends random digits that merge with the number before them', () => {
    expect(Number(engine.rand('0'))).toBeLessThan(1);
    // A random number below 0.000001 is in exponent form, so 5 followed by 1.5e-7 reads 51.5e-7;
    // the second alternative allows for that.
    expect(engine.rand('5')).toMatch(/^50\.\d+|^5\d\.\d+e-\d+$/);
  });

  it('keeps memory through the public operations', () => {
    // Memory keeps the shortest exact text, not the rounded 0.3, so repeated additions do not
    // gather display rounding.
    expect(engine.memoryAdd(engine.memoryAdd('0', '0.1'), '0.2')).toBe('0.30000000000000004');
    expect(engine.memorySubtract('0', '5÷0')).toBe('NaN');
  });

  it.each([
    [undefined, true],
    [null, true],
    [NaN, true],
    [-Infinity, true],
    [5, false],
    ['Error!', true],
    ['ERROR', true],
    ['an error here', true],
    ['NaN', false],
    ['5', false],
    [{}, false],
  ])('isError(%j) is %s', (value, expected) => {
    // Missing values and non-finite numbers count as errors, and so does text containing "error"
    // in any letter case; the text "NaN" does not.
    expect(engine.isError(value)).toBe(expected);
  });

  it('gives the plain text of a non-number to tidyResult', () => {
    expect(engine.tidyResult('abc')).toBe('abc');
    expect(engine.tidyResult(undefined)).toBe('undefined');
  });
});

// The display vocabulary: every piece a display text is made of, and the error text.
const PIECES = [
  ...'0123456789',
  '.',
  '+',
  '−',
  '×',
  '÷',
  '^',
  '%',
  '(',
  ')',
  '-',
  ...CONSTANTS.map((c) => c.token),
  ...PREFIXES,
  '1.5e+21',
  '1.234567890e+11',
  '5e-7',
  'Error!',
];
/**
 * Joining whole pieces makes complete tokens such as "sin(" common, while their random order also
 * yields malformed texts.
 */
const displayText = fc.array(fc.constantFrom(...PIECES), { maxLength: 16 }).map((p) => p.join(''));

/** "0", the error text, or a result text as the precision makes it. */
function isResultText(text: string, p: number): boolean {
  if (text === '0' || text === 'Error!') return true;
  const exponent = /^-?([1-9])(?:\.(\d+))?e([+-])([1-9]\d*)$/.exec(text);
  if (exponent) {
    const digits = 1 + (exponent[2]?.length ?? 0);
    const e = Number(exponent[4]) * (exponent[3] === '-' ? -1 : 1);
    // Exponent form keeps its trailing zeros, so the digit count must equal p exactly, with no
    // point when p is 1. At p = 4, 1.235e+5 has 4 digits and 5 >= 4.
    return digits === p && (p === 1) === (exponent[2] === undefined) && (e < -6 || e >= p);
  }
  const fixed = /^-?(0|[1-9]\d*)(?:\.(\d*[1-9]))?$/.exec(text);
  // The pattern would accept "-0", but a zero result has no sign.
  if (!fixed || text === '-0') return false;
  const significant = (fixed[1] + (fixed[2] ?? '')).replace(/^0+/, '');
  const leadingZeros = fixed[1] === '0' ? /^0*/.exec(fixed[2] ?? '')![0].length : 0;
  // The smallest value in fixed form is 0.000001, with five zeros after the point; a sixth would
  // mean an exponent of -7 and so exponent form.
  return fixed[1].length <= p && significant.length <= p && leadingZeros <= 5;
}

describe('on any text of the display vocabulary', () => {
  it('equals gives "0", the error text or a well-formed result text, and never throws', () => {
    fc.assert(
      fc.property(
        displayText,
        fc.integer({ min: 1, max: 16 }),
        fc.boolean(),
        (text, p, radians) => {
          // Set inside the property, because equals reads the precision at each call and p changes
          // from run to run.
          store.dispatch(setPrecision(p));
          const result = equals(text, { radians });
          expect(isResultText(result, p), `${text} gave ${result}`).toBe(true);
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('percent, calculate and constant never throw', () => {
    fc.assert(
      fc.property(displayText, fc.constantFrom(...PIECES), (text, token) => {
        expect(typeof engine.percent(text)).toBe('string');
        expect(typeof engine.calculate(text, Math.sqrt)).toBe('string');
        expect(typeof engine.constant(text, token)).toBe('string');
      }),
      { numRuns: 3000 },
    );
  });

  it('survives a function that throws and a text nested beyond the stack', () => {
    const throwing = () => {
      throw new Error('bad function');
    };
    // When the function throws, the display text comes back unchanged.
    expect(engine.calculate('5+3', throwing)).toBe('5+3');
    // Nesting this deep must end in the error text; a stack overflow must not escape to the
    // caller.
    expect(equals('('.repeat(100000) + '1' + ')'.repeat(100000))).toBe('Error!');
  });
});
