import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumPath } from '../e2e/support/browser';
import { CPU_SLOWDOWN, PHONE } from './screen';
import { median, servedBuild, verdict } from './support';

const RUNS = 7;
const VIEWPORT = PHONE;
// The keys painted, cold and from the service worker, beside the floor page in the same run.
const TARGET_KEYS_RATIO = 1.6;
const TARGET_SECOND_RATIO = 1.6;
const TARGET_JS_KB = 130;
const TARGET_TASK_MS = 120;
// Taps sent this long after the keys are painted, while the app may not have taken the page yet.
const TAP_AFTER_KEYS_MS = 50;
const TAPS = ['7', '8', '9'];
// How late the scripts come in the second run of the taps: a slow network or a slow phone.
const LATE_SCRIPTS_MS = 700;
// The light theme's frame background, as the first frame must paint it for a user who chose light.
const LIGHT_FRAME = 'rgb(255, 255, 255)';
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
  /** The app frame's background in the first frame with the keys. */
  firstFrame: string;
}

interface Visit {
  /** Settings stored as the web's settings store keeps them, before the page's scripts run. */
  stored?: Record<string, string>;
  /** Visit the page once before, and wait for its service worker. */
  secondStart?: 'service worker' | 'cache' | false;
}

/**
 * Runs in the page before its own scripts: notes when the keys come into the document and
 * whether any text came before them, the first contentful paint, the frame after the keys and a
 * task after that, and the long tasks. When the keys bring the page's first text, the first
 * contentful paint is the frame that shows them, at the time the browser presented it; the frame
 * and task after would also count whatever the page queued before that task.
 */
const PROBE = `
  window.__start = { longTasks: [], fcp: 0, inDocument: 0, textBefore: false, probe: 0, firstFrame: '' };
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
    // The frame's colour in the first frame that shows the keys, as that frame is painted.
    requestAnimationFrame(() => {
      const frame = document.querySelector('[data-testid="app-root"]');
      window.__start.firstFrame = frame ? getComputedStyle(frame).backgroundColor : '';
    });
    painted();
    return true;
  };
  new MutationObserver((_records, observer) => {
    if (seek()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(browser: Browser, url: string, visit: Visit = {}): Promise<Start> {
  const { stored = {}, secondStart = false } = visit;
  // A fresh profile for every run: nothing cached, no service worker.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.625 });
  try {
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript({ content: storing(stored) });
    await context.addInitScript({ content: PROBE });
    if (secondStart) {
      const first = await context.newPage();
      await first.goto(url);
      await first.waitForSelector(KEYS);
      if (secondStart === 'service worker') {
        await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      }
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
            firstFrame: string;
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
        firstFrame: start.firstFrame,
      };
    });
  } finally {
    await context.close();
  }
}

/** A script that stores the settings before the page's own scripts run. */
function storing(stored: Record<string, string>): string {
  return `for (const [key, value] of ${JSON.stringify(Object.entries(stored))}) localStorage.setItem('CapacitorStorage.' + key, value);`;
}

interface Taps {
  /** How many of the taps reached the display. */
  kept: number;
  /** From the first tap to the frame after its digit reached the display. */
  toDigitMs: number;
}

// Notes when each tap came and when the display first showed the first tap's digit, a frame and
// a task after it changed. A tap counts from the finger's release: a key of the running app acts
// then, and its tap sends no click.
const TAP_PROBE = `
  window.__taps = { first: 0, digit: 0 };
  document.addEventListener('pointerup', (event) => {
    if (!window.__taps.first) window.__taps.first = event.timeStamp;
  }, true);
  new MutationObserver(() => {
    const display = document.querySelector('[data-testid="calculator-screen"] [data-testid="display"]');
    if (window.__taps.digit || !window.__taps.first || !display || !display.textContent.startsWith('${TAPS[0]}')) return;
    window.__taps.digit = -1;
    requestAnimationFrame(() => setTimeout(() => { window.__taps.digit = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * Taps three keys ${TAP_AFTER_KEYS_MS} ms after they are painted on a cold start, by touch, with
 * the scripts on time or held back: how many reached the display, and how long the first took.
 */
async function tapEarly(browser: Browser, url: string, lateMs: number): Promise<Taps> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript({ content: PROBE });
    await context.addInitScript({ content: TAP_PROBE });
    if (lateMs > 0) {
      await context.route('**/assets/*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, lateMs));
        await route.continue();
      });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === KEYS_PAINTED,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await painted;
    await new Promise((resolve) => setTimeout(resolve, TAP_AFTER_KEYS_MS));
    for (const label of TAPS) {
      const box = await page
        .locator(`[data-testid="calculator-screen"] [data-testid="digit-${label}"]`)
        .boundingBox();
      if (!box) throw new Error(`key ${label} has no box`);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    const display = '[data-testid="calculator-screen"] [data-testid="display"]';
    const all = TAPS.join('');
    await page
      .waitForFunction(
        ([selector, text]) => document.querySelector(selector)?.textContent === text,
        [display, all] as const,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    await page
      .waitForFunction(
        () => (window as unknown as { __taps: { digit: number } }).__taps.digit > 0,
        null,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    const shown = (await page.textContent(display)) ?? '';
    const times = await page.evaluate(
      () => (window as unknown as { __taps: { first: number; digit: number } }).__taps,
    );
    // The display starts at 0: the taps' digits it shows from the start, in order; a tap applied
    // twice spoils the run.
    const digits = shown.replace(/^0/, '');
    let kept = 0;
    while (kept < TAPS.length && digits[kept] === TAPS[kept]) kept++;
    if (digits.length > TAPS.length) kept = 0;
    return { kept, toDigitMs: times.digit > 0 ? times.digit - times.first : Number.NaN };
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
 * of 7: navigation start to the keys painted, the compressed JavaScript fetched before them and
 * the longest task before them; the same for a floor page (an input, a button and expr-eval),
 * in turns. Then a second start, answered by the service worker's cache (the floor page's by the
 * HTTP cache); the light theme in the first frame; and taps sent right after the keys appear,
 * with the scripts on time and late, kept or lost.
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
      appRuns.push(await measure(browser, url));
      floorRuns.push(await measure(browser, floor.url));
    }
    const app = await figures(appRuns);
    const base = await figures(floorRuns);
    const task = (ms: number) => (ms === 0 ? 'none of 50 ms or more' : `${ms.toFixed(0)} ms`);
    verdict(
      'cold start: keys painted beside the floor page',
      app.keysMs / base.keysMs,
      '×',
      TARGET_KEYS_RATIO,
      {
        detail: `first contentful paint ${app.keysMs.toFixed(0)} ms, floor page ${base.keysMs.toFixed(0)} ms; the frame and a task after the keys ${app.probeMs.toFixed(0)} ms, floor ${base.probeMs.toFixed(0)} ms`,
      },
    );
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
    // The second start: the app from its service worker, the floor page from the HTTP cache.
    const seconds: Start[] = [];
    const floorSeconds: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      seconds.push(await measure(browser, url, { secondStart: 'service worker' }));
      floorSeconds.push(await measure(browser, floor.url, { secondStart: 'cache' }));
    }
    const second = median(seconds.map((start) => start.keysMs));
    const floorSecond = median(floorSeconds.map((start) => start.keysMs));
    verdict(
      'second start from the service worker cache: keys painted beside the floor page',
      second / floorSecond,
      '×',
      TARGET_SECOND_RATIO,
      {
        detail: `${second.toFixed(0)} ms, floor page ${floorSecond.toFixed(0)} ms; the frame and a task after the keys ${median(seconds.map((start) => start.probeMs)).toFixed(0)} ms`,
      },
    );
    // A user who chose the light theme: the first frame with the keys is light, every run.
    const light: Start[] = [];
    for (let i = 0; i < RUNS; i++)
      light.push(await measure(browser, url, { stored: { darkMode: 'false' } }));
    const lightFirst = light.filter((start) => start.firstFrame === LIGHT_FRAME).length;
    verdict(
      'cold start, light theme: runs whose first frame with the keys is light',
      lightFirst,
      'runs',
      RUNS,
      {
        atLeast: true,
        detail: `backgrounds of the first frames: ${[...new Set(light.map((start) => start.firstFrame))].join(', ')}`,
      },
    );
    // Taps sent right after the keys are painted: every one kept, with the scripts on time or late.
    for (const late of [0, LATE_SCRIPTS_MS]) {
      const runs: Taps[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await tapEarly(browser, url, late));
      const kept = runs.reduce((sum, run) => sum + run.kept, 0);
      const sent = runs.length * TAPS.length;
      const when = late ? `the scripts ${late} ms late` : 'the scripts on time';
      verdict(
        `cold start, taps ${TAP_AFTER_KEYS_MS} ms after the keys, ${when}: taps kept of ${sent} sent`,
        kept,
        'taps',
        sent,
        {
          atLeast: true,
          detail: `first tap to its digit printed, median ${median(runs.map((run) => run.toDigitMs)).toFixed(0)} ms`,
        },
      );
    }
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
