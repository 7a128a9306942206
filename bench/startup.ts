import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumPath } from '../e2e/support/browser';
import { CPU_SLOWDOWN, PHONE } from './screen';
import { median, servedBuild, verdict } from './support';

const RUNS = 5;
const VIEWPORT = PHONE;
const TARGET_KEYS_MS = 450;
const TARGET_JS_KB = 130;
const TARGET_TASK_MS = 120;
const TARGET_SECOND_MS = 300;
// The keys of the calculator screen (the floor page's one button has the same id).
const KEYS = '[data-testid="digit-7"]';
// What the probe logs once the keys are painted. The bench waits for this message instead of
// polling the page, whose helper script would run on the page's main thread while it starts.
const KEYS_PAINTED = 'bench: keys painted';

interface Start {
  keysMs: number;
  /** The frame after the keys came into the document, and a task after it. */
  probeMs: number;
  /** The script files fetched before the keys were painted. */
  scripts: string[];
  /** Every other file fetched before then (styles, fonts, wasm, workers …). */
  others: string[];
  /** The longest task before the keys, or 0 when none took 50 ms (the shortest reported). */
  longestTaskMs: number;
}

/**
 * Runs in the page before its own scripts: notes when the keys come into the document and
 * whether any text came before them, the first contentful paint, the frame after the keys and a
 * task after that, and the long tasks. When the keys bring the page's first text, the first
 * contentful paint is the frame that shows them, at the time the browser presented it; the frame
 * and task after would also count whatever the page queued before that task.
 */
const PROBE = `
  window.__start = { longTasks: [], fcp: 0, inDocument: 0, textBefore: false, probe: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__start.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const done = () => {
    if (window.__start.probe && window.__start.fcp) console.debug('${KEYS_PAINTED}');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__start.fcp = entry.startTime, done();
  }).observe({ type: 'paint', buffered: true });
  const painted = () => requestAnimationFrame(() => setTimeout(() => {
    window.__start.probe = performance.now();
    done();
  }, 0));
  const seek = () => {
    if (!document.querySelector('${KEYS}')) {
      if (document.body && document.body.textContent.trim()) window.__start.textBefore = true;
      return false;
    }
    window.__start.inDocument = performance.now();
    painted();
    return true;
  };
  new MutationObserver((_records, observer) => {
    if (seek()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(browser: Browser, url: string, secondStart: boolean): Promise<Start> {
  // A fresh profile for every run: nothing cached, no service worker.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.625 });
  try {
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript({ content: PROBE });
    if (secondStart) {
      const first = await context.newPage();
      await first.goto(url);
      await first.waitForSelector(KEYS);
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === KEYS_PAINTED,
    });
    await page.goto(url);
    await painted;
    return await page.evaluate(() => {
      const start = (
        window as unknown as {
          __start: {
            fcp: number;
            inDocument: number;
            textBefore: boolean;
            probe: number;
            longTasks: Array<{ start: number; duration: number }>;
          };
        }
      ).__start;
      const fcpShowsKeys = !start.textBefore && start.fcp >= start.inDocument;
      const keysMs = fcpShowsKeys ? start.fcp : start.probe;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < keysMs) as PerformanceResourceTiming[];
      const isScript = (entry: PerformanceResourceTiming) =>
        entry.initiatorType === 'script' ||
        (entry.initiatorType === 'link' && entry.name.endsWith('.js'));
      const tasks = start.longTasks.filter((task) => task.start < keysMs);
      return {
        keysMs,
        probeMs: start.probe,
        scripts: before.filter(isScript).map((entry) => entry.name),
        others: before.filter((entry) => !isScript(entry)).map((entry) => entry.name),
        longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      };
    });
  } finally {
    await context.close();
  }
}

/** The compressed size (gzip, as a server would send it) of the scripts, in kB. */
async function compressedKb(urls: string[]): Promise<number> {
  let bytes = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return bytes / 1024;
}

async function servedFloor(): Promise<{ url: string; server: PreviewServer }> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'quorvix-floor-')), 'dist');
  const root = join(import.meta.dirname, 'floor');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

interface Figures {
  keysMs: number;
  probeMs: number;
  jsKb: number;
  longestTaskMs: number;
  late: string[];
}

async function figures(runs: Start[]): Promise<Figures> {
  const middle = (pick: (start: Start) => number) => median(runs.map(pick));
  const last = runs[runs.length - 1];
  return {
    keysMs: middle((start) => start.keysMs),
    probeMs: middle((start) => start.probeMs),
    jsKb: await compressedKb(last.scripts),
    longestTaskMs: middle((start) => start.longestTaskMs),
    // Files of the other tabs, the database and the outside services seen before the keys.
    late: [...last.scripts, ...last.others]
      .map((name) => name.split('/').pop() ?? name)
      .filter((name) =>
        /HistoryScreen|ThemesScreen|SettingsScreen|worker|sqlite|wasm|sentry|startup/i.test(name),
      ),
  };
}

/**
 * Cold start in Chromium at 412 × 915 with the CPU slowed 4×, a fresh profile each run, median
 * of 5: navigation start to the keys painted, the compressed JavaScript fetched before them and
 * the longest task before them; the same for a floor page (an input, a button and expr-eval).
 * Then a second start, answered by the service worker's cache.
 */
export async function runStartupBench(): Promise<void> {
  console.log(
    `\nCold start (Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS})`,
  );
  const { url } = await servedBuild();
  const floor = await servedFloor();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The app and the floor page take turns, so that both meet the machine in the same state.
    const appRuns: Start[] = [];
    const floorRuns: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, url, false));
      floorRuns.push(await measure(browser, floor.url, false));
    }
    const app = await figures(appRuns);
    const base = await figures(floorRuns);
    const task = (ms: number) => (ms === 0 ? 'none of 50 ms or more' : `${ms.toFixed(0)} ms`);
    verdict('cold start: keys painted', app.keysMs, 'ms', TARGET_KEYS_MS, {
      detail: `first contentful paint; floor page ${base.keysMs.toFixed(0)} ms, ${(app.keysMs / base.keysMs).toFixed(2)}× the floor; the frame and a task after the keys ${app.probeMs.toFixed(0)} ms, floor ${base.probeMs.toFixed(0)} ms`,
    });
    verdict('cold start: JavaScript before the keys, gzip', app.jsKb, 'kB', TARGET_JS_KB, {
      detail: `floor page ${base.jsKb.toFixed(1)} kB`,
    });
    verdict('cold start: longest task before the keys', app.longestTaskMs, 'ms', TARGET_TASK_MS, {
      detail: `floor page ${task(base.longestTaskMs)}; the Long Tasks API sees tasks of 50 ms or more`,
    });
    verdict(
      'cold start: other tabs, database and services fetched before the keys',
      app.late.length,
      'files',
      0,
      {
        detail: app.late.join(', ') || 'none',
      },
    );
    const seconds: Start[] = [];
    for (let i = 0; i < RUNS; i++) seconds.push(await measure(browser, url, true));
    verdict(
      'second start from the service worker cache: keys painted',
      median(seconds.map((start) => start.keysMs)),
      'ms',
      TARGET_SECOND_MS,
      {
        detail: `the frame and a task after the keys ${median(seconds.map((start) => start.probeMs)).toFixed(0)} ms`,
      },
    );
  } finally {
    await browser.close();
    await floor.server.close();
  }
}

// Run standalone: npx tsx bench/startup.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const { closeServedBuild } = await import('./support');
  runStartupBench()
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => closeServedBuild());
}
