// Calculator expressions for the engine benchmark: each is drawn once as a tree and written in
// the display's glyphs and in the plain syntax of each peer library, so that all compute the same.

type Node =
  | { kind: 'number'; text: string }
  | { kind: 'pi' | 'e' | 'sqrt2' }
  | { kind: 'timesPi'; factor: string }
  | { kind: 'timesGroup'; factor: string; inner: Node }
  | { kind: 'group'; inner: Node }
  | { kind: 'binary'; op: Op; left: Node; right: Node }
  | { kind: 'power'; base: Node; exponent: '2' | '3' }
  | { kind: 'call'; fn: Fn; arg: Node };

type Op = '+' | '−' | '×' | '÷';
type Fn = 'sin' | 'cos' | 'tan' | 'atan' | '√' | 'ln' | 'log';

/** How one syntax writes each kind of node. */
interface Dialect {
  pi: string;
  e: string;
  sqrt2: string;
  times: string;
  ops: Record<Op, string>;
  power(base: string, exponent: string): string;
  call(fn: Fn, arg: string): string;
}

/** One expression in every syntax the benchmark feeds. */
export interface BenchExpression {
  display: string;
  mathjs: string;
  exprEval: string;
  expressionEval: string;
}

const ARITHMETIC: Record<Op, string> = { '+': '+', '−': '-', '×': '*', '÷': '/' };

/** A peer's syntax: degrees converted explicitly, in the same order of operations as the app. */
function peer(
  pi: string,
  e: string,
  names: Record<'ln' | 'log', string>,
  pow: Dialect['power'],
): Dialect {
  return {
    pi,
    e,
    sqrt2: 'sqrt(2)',
    times: '*',
    ops: ARITHMETIC,
    power: pow,
    call(fn, arg) {
      switch (fn) {
        case 'sin':
        case 'cos':
        case 'tan':
          return `${fn}(${pi}/180*(${arg}))`;
        case 'atan':
          return `(atan(${arg})*(180/${pi}))`;
        case '√':
          return `sqrt(${arg})`;
        default:
          return `${names[fn]}(${arg})`;
      }
    },
  };
}

const caret = (base: string, exponent: string) => `${base}^${exponent}`;

const DISPLAY: Dialect = {
  pi: 'π',
  e: 'e',
  sqrt2: '√2',
  times: '',
  ops: { '+': '+', '−': '−', '×': '×', '÷': '÷' },
  power: caret,
  call: (fn, arg) => `${fn}(${arg})`,
};
const MATHJS = peer('pi', 'e', { ln: 'log', log: 'log10' }, caret);
const EXPR_EVAL = peer('PI', 'E', { ln: 'ln', log: 'log10' }, caret);
// expression-eval reads "^" as a bitwise operator, so its power is a function call.
const EXPRESSION_EVAL = peer('pi', 'e', { ln: 'ln', log: 'log10' }, (b, x) => `pow(${b}, ${x})`);

function write(node: Node, d: Dialect): string {
  switch (node.kind) {
    case 'number':
      return node.text;
    case 'pi':
      return d.pi;
    case 'e':
      return d.e;
    case 'sqrt2':
      return d.sqrt2;
    case 'timesPi':
      return `${node.factor}${d.times}${d.pi}`;
    case 'timesGroup':
      return `${node.factor}${d.times}(${write(node.inner, d)})`;
    case 'group':
      return `(${write(node.inner, d)})`;
    case 'binary':
      return `${write(node.left, d)}${d.ops[node.op]}${write(node.right, d)}`;
    case 'power':
      return d.power(write(node.base, d), node.exponent);
    case 'call':
      return d.call(node.fn, write(node.arg, d));
  }
}

// A small fixed-seed generator, so that every run measures the same expressions.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NUMBERS = [
  '2',
  '3',
  '7',
  '12',
  '45',
  '60',
  '0.5',
  '1.25',
  '3.75',
  '12.5',
  '360',
  '0.08',
  '9.81',
];
const FACTORS = ['2', '3', '4'];

/** Draws trees of a given number of leaves; `positive` trees are fit for ln, √ and divisors. */
function drawer(random: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

  const leaf = (): Node => {
    const r = random();
    if (r < 0.6) return { kind: 'number', text: pick(NUMBERS) };
    if (r < 0.75) return { kind: 'pi' };
    if (r < 0.85) return { kind: 'e' };
    if (r < 0.92) return { kind: 'sqrt2' };
    return { kind: 'timesPi', factor: pick(FACTORS) };
  };

  // A power's base is a number, a constant, a bracket or a call, never a juxtaposition or a sum.
  const base = (size: number, positive: boolean, calm: boolean): Node => {
    const inner = draw(size, positive, calm);
    return inner.kind === 'number' ||
      inner.kind === 'pi' ||
      inner.kind === 'e' ||
      inner.kind === 'call'
      ? inner
      : { kind: 'group', inner };
  };

  // `calm` trees hold no powers: an angle of a huge power would amplify the last bit of each
  // library's power function into different sines.
  const draw = (size: number, positive: boolean, calm: boolean): Node => {
    if (size <= 1) return leaf();
    const r = random();
    if (r < 0.3) {
      const fn = pick<Fn>(positive ? ['√'] : ['sin', 'cos', 'tan', 'atan', '√', 'ln', 'log']);
      const trig = fn === 'sin' || fn === 'cos' || fn === 'tan';
      const arg = draw(size - 1, fn === '√' || fn === 'ln' || fn === 'log', calm || trig);
      return { kind: 'call', fn, arg };
    }
    if (r < 0.4 && !calm) {
      return {
        kind: 'power',
        base: base(size - 1, positive, calm),
        exponent: pick(['2', '3'] as const),
      };
    }
    if (r < 0.45) return { kind: 'group', inner: draw(size, positive, calm) };
    if (r < 0.5) {
      return { kind: 'timesGroup', factor: pick(FACTORS), inner: draw(size - 1, positive, calm) };
    }
    const op = pick<Op>(positive ? ['+', '×', '÷'] : ['+', '−', '×', '÷']);
    const leftSize = 1 + Math.floor(random() * (size - 1));
    return {
      kind: 'binary',
      op,
      left: draw(leftSize, positive, calm),
      right: draw(size - leftSize, positive || op === '÷', calm),
    };
  };

  return { draw, random };
}

/** `count` expressions whose display text has from `min` to `max` characters. */
export function benchExpressions(
  count: number,
  min: number,
  max: number,
  seed: number,
): BenchExpression[] {
  const { draw, random } = drawer(generator(seed));
  const found: BenchExpression[] = [];
  const leaves = Math.max(2, Math.round(max / 4));
  for (let tries = 0; found.length < count && tries < count * 10000; tries++) {
    const node = draw(1 + Math.floor(random() * leaves), false, false);
    const display = write(node, DISPLAY);
    if (display.length < min || display.length > max) continue;
    found.push({
      display,
      mathjs: write(node, MATHJS),
      exprEval: write(node, EXPR_EVAL),
      expressionEval: write(node, EXPRESSION_EVAL),
    });
  }
  return found;
}
