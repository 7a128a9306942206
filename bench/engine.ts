// Evaluation speed: `equals` (display text to result text) against three expression libraries,
// each evaluating the same expressions in its own syntax and formatting to 10 digits.
import { Parser } from 'expr-eval';
import * as expressionEval from 'expression-eval';
import { evaluate as mathjsEvaluate } from 'mathjs';
import { equals } from '../src/engine';
import { benchExpressions, type BenchExpression } from './expressions';
import { median, verdict } from './support';

const BUCKETS = [
  { name: '≤10', min: 1, max: 10 },
  { name: '11–40', min: 11, max: 40 },
  { name: '41–100', min: 41, max: 100 },
  { name: '101–200', min: 101, max: 200 },
];
const PER_BUCKET = 200;
const WARM_UP_MS = 300;
/** Each figure is the median of this many rounds; a round measures every contender on every bucket once, in turn. */
const ROUNDS = 7;
const MEASURE_MS = 150;
const TARGET_MEAN = 5;
const TARGET_EACH = 4;
// The app's default precision, so that `equals` and the peers format the same digits.
const DIGITS = 10;

const CONTEXT = {
  pi: Math.PI,
  e: Math.E,
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  atan: Math.atan,
  sqrt: Math.sqrt,
  ln: Math.log,
  log10: Math.log10,
  pow: Math.pow,
};

interface Contender {
  name: string;
  text: (e: BenchExpression) => string;
  run: (text: string) => string;
}

const CONTENDERS: Contender[] = [
  { name: 'equals', text: (e) => e.display, run: (t) => equals(t) },
  {
    name: 'mathjs',
    text: (e) => e.mathjs,
    run: (t) => (mathjsEvaluate(t) as number).toPrecision(DIGITS),
  },
  {
    name: 'expr-eval',
    text: (e) => e.exprEval,
    run: (t) => Parser.evaluate(t).toPrecision(DIGITS),
  },
  {
    name: 'expression-eval',
    text: (e) => e.expressionEval,
    // compile parses the text; the function it returns evaluates the tree.
    run: (t) => (expressionEval.compile(t)(CONTEXT) as number).toPrecision(DIGITS),
  },
];

// Every result's length goes here, so that no evaluation can be left out as unused.
let sink = 0;

/** Evaluations per second over the texts, repeated for at least `ms` milliseconds. */
function rate(run: (text: string) => string, texts: string[], ms: number): number {
  let count = 0;
  const start = performance.now();
  let elapsed: number;
  do {
    for (let k = 0; k < texts.length; k++) sink += run(texts[k]).length;
    count += texts.length;
    elapsed = performance.now() - start;
  } while (elapsed < ms);
  return (count * 1000) / elapsed;
}

/** Untimed: every peer's value agrees with the result text of `equals` to 10 digits. */
function disagreements(expressions: BenchExpression[]): string[] {
  const found: string[] = [];
  for (const e of expressions) {
    const ours = Number(equals(e.display));
    for (const c of CONTENDERS.slice(1)) {
      const theirs = Number(c.run(c.text(e)));
      const close = Math.abs(ours - theirs) <= 1e-9 * Math.max(Math.abs(ours), Math.abs(theirs));
      if (!close) found.push(`${c.name}: ${e.display} gives ${theirs}, equals gives ${ours}`);
    }
  }
  return found;
}

const format = (n: number) => Math.round(n).toLocaleString('en-US').padStart(12);

export async function runEngineBench(): Promise<void> {
  console.log('Engine: evaluations per second by length of the display text');
  const buckets = BUCKETS.map((b, k) => ({
    ...b,
    expressions: benchExpressions(PER_BUCKET, b.min, b.max, 1000 + k),
  }));
  const problems = buckets.flatMap((b) => disagreements(b.expressions));
  if (problems.length > 0) {
    console.log(`  ${problems.length} disagreements, for instance:`);
    for (const p of problems.slice(0, 5)) console.log(`    ${p}`);
  } else {
    console.log('  All contenders agree on every value to 10 digits.');
  }

  // Interleaved: one short measure of each contender on each bucket per round, so a slow
  // stretch of a shared machine falls on every figure alike; each figure is a median.
  const texts = buckets.map((b) => CONTENDERS.map((c) => b.expressions.map(c.text)));
  for (const bucket of texts) {
    bucket.forEach((t, c) => rate(CONTENDERS[c].run, t, WARM_UP_MS / buckets.length));
  }
  const samples = buckets.map(() => CONTENDERS.map(() => [] as number[]));
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < buckets.length; k++) {
      // The contenders' order turns each round.
      for (let j = 0; j < CONTENDERS.length; j++) {
        const c = (j + round) % CONTENDERS.length;
        samples[k][c].push(rate(CONTENDERS[c].run, texts[k][c], MEASURE_MS));
      }
    }
    // Let the event loop breathe between rounds.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  const header = ['bucket', 'count', 'mean chars', ...CONTENDERS.map((c) => c.name)];
  console.log(
    `  median of ${ROUNDS} interleaved rounds of ${MEASURE_MS} ms each, evaluations per second`,
  );
  console.log(`  ${header.map((h) => h.padStart(12)).join(' ')}   equals ÷ fastest peer`);
  const ratios: number[] = [];
  for (const [k, bucket] of buckets.entries()) {
    const rates = samples[k].map(median);
    const fastestPeer = Math.max(...rates.slice(1));
    const ratio = rates[0] / fastestPeer;
    ratios.push(ratio);
    const chars =
      bucket.expressions.reduce((sum, e) => sum + e.display.length, 0) / bucket.expressions.length;
    const row = [
      bucket.name.padStart(12),
      String(bucket.expressions.length).padStart(12),
      chars.toFixed(1).padStart(12),
      ...rates.map(format),
    ];
    const each = rates
      .slice(1)
      .map((r, c) => `${CONTENDERS[c + 1].name} ×${(rates[0] / r).toFixed(1)}`)
      .join(', ');
    // The spread of equals' own rounds: how noisy the machine was.
    const own = samples[k][0];
    const spread = (Math.max(...own) / Math.min(...own)).toFixed(2);
    console.log(`  ${row.join(' ')}   ×${ratio.toFixed(2)} (${each}; rounds ×${spread} apart)`);
  }
  const mean = Math.exp(ratios.reduce((sum, r) => sum + Math.log(r), 0) / ratios.length);
  const least = Math.min(...ratios);
  verdict('engine: equals ÷ fastest peer, geometric mean of the buckets', mean, '×', TARGET_MEAN, {
    atLeast: true,
  });
  verdict('engine: equals ÷ fastest peer, least bucket', least, '×', TARGET_EACH, {
    atLeast: true,
  });
  if (sink === 0) console.log('  (no results)');
}
