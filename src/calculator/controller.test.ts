/*
 * Plays key sequences through `press` and `longPress` and checks the state that comes back
 * together with the effects sent out. The two functions keep nothing between calls, so `driver`
 * holds the current state, feeds it into the next call and records each effect in a list. Most
 * cases are table rows: a sequence or a starting display, then the expected display and subtotal,
 * memory or bracket count. Labels and spoken words depend on the current language, and "=" writes
 * to a registered history writer, so both are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTag, registerHistoryWriter } from '../engine';
import { initLanguage, loadLanguage } from '../i18n';
import {
  initialCalcState,
  longPress,
  press,
  type CalcEffects,
  type CalcSettings,
  type CalcState,
} from './controller';
import { devanagariDigits } from './speech';

/**
 * The base that `driver` spreads a test's own settings over, so a test names only the switches it
 * turns on. With `radians` false, trigonometry in these tests works in degrees.
 */
const OFF: CalcSettings = { inplace: false, radians: false, speech: false, vibrate: false };

/** Drives the controller with key presses, recording what it sent outside. */
function driver(settings: Partial<CalcSettings> = {}, start: Partial<CalcState> = {}) {
  const events: string[] = [];
  const spoken: string[] = [];
  const vibrations: number[] = [];
  let stored = 0;
  const saved: string[] = [];
  const effects: CalcEffects = {
    saveMemory: (text) => saved.push(text),
    anal: (name) => events.push(name),
    vibrate: (ms) => vibrations.push(ms),
    speak: (text) => spoken.push(text),
    stored: () => stored++,
  };
  // `start` is laid over the initial state without any key press, so a display set this way leaves
  // the subtotal and bracket count at their initial values.
  let state: CalcState = { ...initialCalcState, ...start };
  const options = { ...OFF, ...settings };
  return {
    press(...keys: string[]) {
      for (const key of keys) state = press(state, key, options, effects);
      return this;
    },
    longPress(key: string) {
      state = longPress(state, key, options, effects);
      return this;
    },
    // A getter, because `press` replaces the state object: a plain property would go on showing
    // the state from when the driver was built. `stored` is a function for the same reason, while
    // the arrays are only pushed to and can be handed out directly.
    get state() {
      return state;
    },
    events,
    spoken,
    vibrations,
    saved,
    stored: () => stored,
  };
}

/** Splits a typed sequence into keys: "2+3=" → 2, +, 3, =; "[...]" for multi-character keys. */
function keys(sequence: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < sequence.length; i++) {
    if (sequence[i] === '[') {
      const end = sequence.indexOf(']', i);
      out.push(sequence.slice(i + 1, end));
      // Leaves `i` on the "]", which the loop's own increment then steps over: "[( )]2" gives "(
      // )" and "2". Each "[" needs its "]".
      i = end;
    } else out.push(sequence[i]);
  }
  return out;
}

const writes: Array<[string, string]> = [];
beforeEach(() => {
  // Some tests switch to Spanish or Hindi, so the language is set back here. `writes` is shared by
  // the whole file and is emptied in place.
  initLanguage('en_US');
  writes.length = 0;
  registerHistoryWriter(async (calculation, result) => {
    writes.push([calculation, result]);
    return true;
  });
});
afterEach(() => registerHistoryWriter(null));

describe('key sequences', () => {
  // After "=" a digit is appended to the result, not started afresh: "2+3=1" gives "51", and a 3
  // after "1.234567890e+13" lengthens the exponent to "e+133". An operator straight after another
  // is ignored, so "2+×" stays "2+". "12=" is left alone because it is shorter than three
  // characters, whereas π passes as a constant. In "5÷0=7" the 7 only clears the error.
  it.each([
    ['2+×', '2+', '2'],
    ['0−5', '0−5', '-5'],
    ['[( )]−', '(', '0'],
    ['5..5', '5.5', '5.5'],
    ['5.5.5', '5.5.5', '5.5'],
    ['8', '8', '8'],
    ['2[( )]3[( )]', '2(3)', '6'],
    ['2[( )][( )]', '2((', '2'],
    ['2[( )][( )]3[( )]', '2((3)', '2'],
    ['12=', '12', '12'],
    ['[π]=', '3.141592654', '3.141592654'],
    ['[( )]2+=', '(2+', '0'],
    ['2+3=1', '51', '51'],
    ['5÷0=7', '0', '0'],
    ['50+10%', '55', '55'],
    ['[( )]2+3[( )]5%=', '25', '25'],
    ['2[backspace-outline]', '0', '0'],
    ['[( )]2[backspace-outline][backspace-outline]', '0', '0'],
    ['123456789×1000=', '1.234567890e+11', '1.234567890e+11'],
    ['123456789012×100=×2', '1.234567890e+13×2', '2.469135780e+13'],
    ['123456789012×100=×2=', '2.469135780e+13', '2.469135780e+13'],
    ['123456789012×100=3', '1.234567890e+133', '1.234567890e+133'],
    ['123456789012×100=[( )]2[( )]', '1.234567890e+13(2)', '2.469135780e+13'],
    ['7[mod(x,y) - modulus of x/y]3=', '1', '1'],
    ['2[pow(x,y) - x^y]3=', '8', '8'],
  ])('%s shows %s with subtotal %s', (sequence, display, subtotal) => {
    const calc = driver().press(...keys(sequence));
    expect(calc.state.output).toBe(display);
    expect(calc.state.subtotal).toBe(subtotal);
  });

  it('counts brackets: the closing key closes only what is open', () => {
    const calc = driver().press(...keys('2[( )][( )]3[( )]'));
    expect(calc.state.brackets).toBe(1);
    // The display is "2((3)" with one bracket still open. As it ends in ")", the bracket key
    // closes that one, which makes the count 0 and lets "=" act.
    calc.press('( )', '=');
    expect(calc.state.output).toBe('6');
    expect(calc.state.brackets).toBe(0);
  });

  it('"=" evaluates, stores the calculation and marks the result as just computed', async () => {
    const calc = driver().press(...keys('2+3='));
    expect(calc.state.output).toBe('5');
    expect(calc.state.equalsPressed).toBe(true);
    // The history writer is async, so whatever waits for its answer runs after `press` has
    // returned. Two rounds of microtasks pass before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(writes).toEqual([['2+3', '5']]);
    expect(calc.stored()).toBe(1);
    calc.press('1');
    expect(calc.state.equalsPressed).toBe(false);
  });

  it('an error result stores nothing and the next key only clears', async () => {
    const calc = driver({ vibrate: true }).press(...keys('5÷0='));
    expect(calc.state.output).toBe('Error!');
    expect(calc.state.subtotal).toBe('0');
    await Promise.resolve();
    expect(writes).toEqual([]);
    // Counted before the next key, because a key pressed on an error returns before the vibration
    // step, though its analytics event has already gone out.
    const vibrated = calc.vibrations.length;
    calc.press('7');
    expect(calc.state.output).toBe('0');
    expect(calc.vibrations.length).toBe(vibrated);
    calc.press('7');
    expect(calc.state.output).toBe('7');
  });

  it('keeps the subtotal from before an open bracket until every bracket is closed', () => {
    // The open bracket holds the subtotal at 4. Once "4+(2+3)" is closed it becomes 9.
    const calc = driver().press(...keys('4+[( )]2+'));
    expect(calc.state.subtotal).toBe('4');
    calc.press('3', '( )');
    expect(calc.state.subtotal).toBe('9');
  });
});

describe('memory keys', () => {
  it('saves the memory each time a memory key acts, also when it did not change', () => {
    // The three saves come from both "mc" presses and the first "m+", which adds 0 to 0. The
    // second "m+" follows an operator and is ignored, and "mr" only reads the memory.
    const calc = driver({}, { memory: '5' }).press('mc', 'mc', '0', 'm+', '+', 'm+', 'mr');
    expect(calc.saved).toEqual(['0', '0', '0']);
  });

  // Recall replaces a lone "0" but is otherwise appended as text, so 5 and a memory of 3 show
  // "53". The adding and subtracting keys leave the memory alone after an operator or inside an
  // open bracket. "m-" takes the display from the memory: 4 − 9 = -5.
  it.each([
    ['5[m+]', '0', '5', '5'],
    ['2+[mr]', '5', '2+5', '5'],
    ['[mr]', '3', '3', '3'],
    ['5[mr]', '3', '53', '3'],
    ['5÷0[m+]', '0', '5÷0', 'NaN'],
    ['2+[m+]', '4', '2+', '4'],
    ['[( )]2[m+]', '4', '(2', '4'],
    ['9[m-]', '4', '9', '-5'],
    ['9[mc]', '4', '9', '0'],
  ])('%s with memory %s shows %s and leaves memory %s', (sequence, memory, display, after) => {
    const calc = driver({}, { memory }).press(...keys(sequence));
    expect(calc.state.output).toBe(display);
    expect(calc.state.memory).toBe(after);
  });
});

describe('function entries', () => {
  // The columns are display, label, in-place setting, new display and open brackets. In place, the
  // sine and cosine rows turn degrees into radians first and the arcsine rows turn the result into
  // degrees. The cosine of 60 is 0.5000000002 because its radians are rounded to 1.047197551,
  // slightly below π/3. Only the last operand changes, so "2+" stays in front.
  it.each([
    ['5.', 'sin(x) - sine of x', false, '5.', 0],
    ['0', 'sin(x) - sine of x', false, 'sin(', 1],
    ['2', 'natural logarithm of x', false, '2ln(', 1],
    ['30', 'sin(x) - sine of x', true, '0.5', 0],
    ['60', 'cos(x) - cosine of x', true, '0.5000000002', 0],
    ['0.5', 'asin(x) - arcsine of x', true, '30', 0],
    // the degree conversion's exponent-form text is read as the number it is
    ['0.000001', 'sin(x) - sine of x', true, '1.745329252e-8', 0],
    ['2+0.000001', 'sin(x) - sine of x', true, '2+1.745329252e-8', 0],
    ['0.00000001', 'asin(x) - arcsine of x', true, '5.729577951e-7', 0],
    // 1e20 degrees are 1.745329252e+18 radians, and sin(1.745329252e+18) is -0.7696905395
    ['100000000000000000000', 'sin(x) - sine of x', true, '-0.7696905395', 0],
    ['1.9', 'negate value of x', false, '-1.9', 0],
    ['0.9999999999', 'negate value of x', false, '-1', 0],
    ['0', 'π', false, 'π', 0],
    ['5', 'π', false, '5π', 0],
    ['5', 'mod(x,y) - modulus of x/y', false, '5%', 0],
    ['5+', 'mod(x,y) - modulus of x/y', false, '5+', 0],
    ['5', 'not a label', false, '5', 0],
  ])('%s with %s (in place %s) gives %s', (output, label, inplace, display, brackets) => {
    const calc = driver({ inplace }, { output }).press(label);
    expect(calc.state.output).toBe(display);
    expect(calc.state.brackets).toBe(brackets);
  });

  it('appends a random number to the digits before it', () => {
    // A fixed 0.25 makes the appended text predictable: "5" followed by "0.25" reads "50.25",
    // while a lone "0" is replaced.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    expect(driver({}, { output: '5' }).press(getTag('rand')).state.output).toBe('50.25');
    expect(driver().press(getTag('rand')).state.output).toBe('0.25');
    vi.restoreAllMocks();
  });

  it('knows labels of the current language only, and logs the catalogue key', async () => {
    initLanguage('es_ES');
    await loadLanguage();
    // The English label matches no entry in Spanish, so the display stays and its event ends
    // without a word. The second key is the Spanish label and opens the function.
    const calc = driver().press('asin(x) - arcsine of x', getTag('sin2'));
    expect(calc.state.output).toBe('asin(');
    expect(calc.events).toEqual(['calc_onPress_', 'calc_onPress_sin2']);
  });
});

describe('feedback', () => {
  it('speaks nothing with speech off, and each key its word with it on', () => {
    expect(driver().press(...keys('2+3=')).spoken).toEqual([]);
    // "×" after "+" is spoken although it is ignored, which is why the result is 5 and not 6.
    const calc = driver({ speech: true }).press(...keys('2+×3=.'));
    expect(calc.spoken).toEqual(['2', 'plus', 'times', '3', '= 5', 'point']);
  });

  it('is silent for "%" and "." that change nothing, but speaks an ignored operator', () => {
    // "%" and "." return before they speak when the display ends in an operator, whereas an
    // operator key speaks before its effect on the display is worked out.
    const calc = driver({ speech: true }).press(...keys('2+%.+'));
    expect(calc.spoken).toEqual(['2', 'plus', 'plus']);
  });

  it('speaks the result of "=" with Devanagari digits in Hindi, and English trig words', async () => {
    initLanguage('hi_IN');
    await loadLanguage();
    const calc = driver({ speech: true }).press('1', '2', '.', '5', '=');
    expect(calc.spoken.at(-1)).toBe('= ' + devanagariDigits('12.5'));
    // The literal digits check the result independently of `devanagariDigits`, which the line
    // above relies on.
    expect(calc.spoken.at(-1)).toBe('= १२.५');
    calc.press(getTag('cos2'));
    expect(calc.spoken.at(-1)).toBe('arc cosine');
  });

  it('vibrates 32 ms per key when on; the long press clears without event or vibration', () => {
    const calc = driver({ vibrate: true, speech: true }).press('1', '+', '2');
    expect(calc.vibrations).toEqual([32, 32, 32]);
    // The long press leaves both counts at three, yet still speaks, since speech is on.
    calc.longPress('backspace-outline');
    expect(calc.state.output).toBe('0');
    expect(calc.vibrations).toHaveLength(3);
    expect(calc.events).toHaveLength(3);
    expect(calc.spoken.at(-1)).toBe('clear');
  });

  // A digit has no word, so its event ends at the underscore. Both backspace keys share one word,
  // and a function is logged by its catalogue key.
  it.each([
    ['×', 'times'],
    ['+', 'plus'],
    ['−', 'minus'],
    ['÷', 'divide'],
    ['%', 'percent'],
    ['( )', 'brackets'],
    ['=', 'equals'],
    ['.', 'point'],
    ['backspace-outline', 'backspace'],
    ['←', 'backspace'],
    ['mc', 'mc'],
    ['m+', 'mplus'],
    ['m-', 'mminus'],
    ['mr', 'mr'],
    ['7', ''],
    ['abs(x) - absolute value of x', 'abs'],
  ])('the key %s sends calc_onPress_%s', (key, word) => {
    // The event goes out before the key is examined, so "=" on a fresh "0" is logged although it
    // changes nothing.
    expect(driver().press(key).events).toEqual([`calc_onPress_${word}`]);
  });
});
