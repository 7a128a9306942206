import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

let served: Promise<{ url: string; server: PreviewServer }> | null = null;

/** Builds the test build once per benchmark run into a temporary folder and serves it on loopback. */
export function servedBuild(): Promise<{ url: string; server: PreviewServer }> {
  served ??= (async () => {
    const outDir = join(mkdtempSync(join(tmpdir(), 'quorvix-bench-')), 'dist');
    await build({
      logLevel: 'warn',
      mode: 'e2e',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    return { url: `http://127.0.0.1:${address.port}/`, server };
  })();
  return served;
}

export async function closeServedBuild(): Promise<void> {
  if (!served) return;
  const { server } = await served;
  served = null;
  await server.close();
}

/** The p-th percentile (0–100) of a list of times. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** One history entry of a fixture: calculation, result, creation time in milliseconds. */
export type Row = [string, string, number];

/**
 * Deterministic short calculations like a user's, one a minute from 1 August 2020; the same
 * seed gives the same rows to both sides of a comparison.
 */
export function fixture(count: number, seed: number): Row[] {
  let state = seed;
  const next = (n: number) => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state % n;
  };
  const ops = ['+', '−', '×', '÷'];
  const start = Date.UTC(2020, 7, 1);
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const a = next(10_000);
    const b = next(1000) + 1;
    const op = ops[next(4)];
    const value = op === '+' ? a + b : op === '−' ? a - b : op === '×' ? a * b : a / b;
    rows.push([`${a}${op}${b}`, String(Number(value.toPrecision(10))), start + i * 60_000]);
  }
  return rows;
}

/** Every verdict of this run, for the summary at its end. */
const verdicts: string[] = [];

/**
 * Prints one figure beside its target and the verdict: PASS when `value` is at most `limit`
 * (or at least it, for `atLeast`). `detail` follows in brackets: peers, raw figures, how measured.
 */
export function verdict(
  name: string,
  value: number,
  unit: string,
  limit: number,
  { atLeast = false, detail = '' }: { atLeast?: boolean; detail?: string } = {},
): boolean {
  const pass = atLeast ? value >= limit : value <= limit;
  const shown = (n: number) => (unit === '×' ? n.toFixed(2) : n.toFixed(1));
  const target = `target ${atLeast ? '≥' : '≤'} ${shown(limit)} ${unit}`;
  const text = `${name}: ${shown(value)} ${unit}, ${target} ${pass ? 'PASS' : 'FAIL'}`;
  console.log(`  ${text}${detail ? `  (${detail})` : ''}`);
  verdicts.push(text);
  return pass;
}

/** Prints every verdict of the run again, in one block, with the count of misses. */
export function printVerdicts(): void {
  const misses = verdicts.filter((text) => text.endsWith('FAIL')).length;
  console.log(`\nVerdicts (${verdicts.length - misses} PASS, ${misses} FAIL)`);
  for (const text of verdicts) console.log(`  ${text}`);
}

export const median = (values: readonly number[]) => percentile(values, 50);
