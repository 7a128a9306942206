import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import {
  appReady,
  CPU_SLOWDOWN,
  frameTimes,
  PHONE,
  SCREEN_SCRIPT,
  touchTap,
  withWorkerTime,
} from './screen';
import { closeServedBuild, fixture, median, servedBuild, verdict } from './support';

/** Stored entries in the fixture. */
const ENTRIES = 100_000;
/** Each figure is the median of this many runs, each on a page loaded cold. */
const RUNS = 5;
const FIRST_ROWS_LIMIT_MS = 300;
const LONGEST_TASK_LIMIT_MS = 50;
const HEAP_LIMIT_MB = 8;
const FLING_LIMIT_PERCENT = 5;
const JUMPS_LIMIT_PERCENT = 20;
const PHRASE_LIMIT_MS = 200;
const FLING_PX_PER_S = 3000;
const JUMPS = 120;
/** A phrase with many results and one with few, in the fixture. */
const PHRASES = ['12', '4567'];

interface Screen {
  __screen: {
    marks: Record<string, number>;
    mark(name: string, at?: number): number;
    painted(test: () => boolean): Promise<number>;
    watchTasks(): () => number;
  };
  __watch?: Promise<number>;
  __stopTasks?: () => number;
}

const ROWS_SHOWN = `() => document.querySelector('[data-testid="post-item"]') !== null`;
/** The count has come (the list is as long as the history) and every built row has its entry. */
const LIST_COMPLETE = `() => {
  const list = document.querySelector('[data-testid="posts"]');
  if (!list || list.scrollHeight < 100 * list.clientHeight) return false;
  return [...list.querySelectorAll('[data-index]')].every((row) => row.querySelector('[data-testid="post-item"]'));
}`;
const phraseShown = (phrase: string) => `() => {
  const calcs = [...document.querySelectorAll('[data-testid^="post-calc-"]')];
  if (calcs.length === 0 || document.querySelector('[data-testid="loading"]')) return false;
  return calcs.every((calc) => {
    const result = document.querySelector('[data-testid="post-result-' + calc.dataset.testid.slice(10) + '"]');
    return calc.textContent.includes(${JSON.stringify(phrase)}) || result.textContent.includes(${JSON.stringify(phrase)});
  });
}`;

/** Arms the page: from the next touch (or input), the end of the first frame where `ready` holds. */
function armPainted(page: Page, ready: string, start: 'touch' | 'input'): Promise<void> {
  return page.evaluate(
    ({ ready, start }) => {
      const w = window as unknown as Screen;
      const test = new Function(`return (${ready})`)() as () => boolean;
      delete w.__screen.marks[start];
      w.__watch = w.__screen
        .painted(() => w.__screen.marks[start] !== undefined && test())
        .then((at) => {
          w.__screen.mark('painted', at);
          return at - w.__screen.marks[start];
        });
    },
    { ready, start },
  );
}

const painted = (page: Page) => page.evaluate(() => (window as unknown as Screen).__watch!);

/** A new tab with the CPU slowed and no HTTP cache, at the app's address, once the app runs. */
async function coldPage(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await appReady(page);
  return { page, cdp };
}

interface ColdRun {
  firstRowsMs: number;
  workerMs: number;
  /** The longest task of the page's main thread, from the browser's trace. */
  longestTaskMs: number;
  /**
   * The longest stretch in which a task of the page could not start: a task and the frame or
   * input that the browser runs right after it count as one.
   */
  longestBusyMs: number;
}

/** One cold start: the keypad is painted, the user taps History at once. */
async function coldRun(page: Page, cdp: CDPSession): Promise<ColdRun> {
  await armPainted(page, ROWS_SHOWN, 'touch');
  await page.evaluate(() => {
    (window as unknown as Screen).__stopTasks = (window as unknown as Screen).__screen.watchTasks();
  });
  // The trace runs on until the list is complete: its longest main-thread task is the figure.
  const {
    value: firstRowsMs,
    workerMs,
    longestTaskMs,
  } = await withWorkerTime(
    cdp,
    async () => {
      await touchTap(page, cdp, '[data-testid="diary-tab"]');
      const firstRows = await painted(page);
      await page.waitForFunction(`(${LIST_COMPLETE})()`, undefined, { timeout: 60_000 });
      return firstRows;
    },
    'touch',
    'painted',
  );
  const longestBusyMs = await page.evaluate(() => (window as unknown as Screen).__stopTasks!());
  return { firstRowsMs, workerMs, longestTaskMs, longestBusyMs };
}

/** The phrase typed key by key into the open search row: its last key to its results painted. */
async function typedPhrase(page: Page, cdp: CDPSession, phrase: string) {
  await armPainted(page, phraseShown(phrase), 'input');
  const { value, workerMs } = await withWorkerTime(
    cdp,
    async () => {
      await page.keyboard.type(phrase);
      return painted(page);
    },
    'input',
    'painted',
  );
  await page.fill('[data-testid="phrase"]', '');
  await page.waitForFunction(`(${LIST_COMPLETE})()`, undefined, { timeout: 60_000 });
  return { ms: value, workerMs };
}

/** Scrolls the complete list: a touch fling, then far jumps, one a frame. */
async function scrolling(page: Page, cdp: CDPSession) {
  const box = (await page.locator('[data-testid="posts"]').boundingBox())!;
  const fling = await frameTimes(page, () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height * 0.8,
      yDistance: -4 * FLING_PX_PER_S,
      speed: FLING_PX_PER_S,
      gestureSourceType: 'touch',
    }),
  );
  const jumps = await frameTimes(page, () =>
    page.evaluate(async (jumps) => {
      const list = document.querySelector<HTMLElement>('[data-testid="posts"]')!;
      let seed = 17;
      for (let i = 0; i < jumps; i++) {
        seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
        list.scrollTop = (seed / 2 ** 32) * (list.scrollHeight - list.clientHeight);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, JUMPS),
  );
  return { fling, jumps };
}

/** JS heap in use after two collections, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** Retained heap with the History shown, beside the same page before it is first shown. */
async function heapGrowth(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__quorvixTest?.db?.databaseStatus() === 'open');
  // The History chunk is fetched after the first paint; let that and the worker settle.
  await page.waitForTimeout(2000);
  const before = await heapMb(cdp);
  await touchTap(page, cdp, '[data-testid="diary-tab"]');
  await page.waitForFunction(`(${LIST_COMPLETE})()`, undefined, { timeout: 60_000 });
  await page.waitForTimeout(500);
  const after = await heapMb(cdp);
  await page.close();
  return after - before;
}

/**
 * With 100,000 stored entries, at a phone's size in Chromium with the CPU slowed 4× from before
 * each load: the tap on History to its first rows, the longest task until the list is complete,
 * the heap it keeps, frame times while it scrolls, and phrases typed to their results.
 */
export async function runHistoryBench(): Promise<void> {
  console.log(
    `\nHistory screen (Chromium on OPFS, ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, ${ENTRIES} entries, median of ${RUNS} cold loads)`,
  );
  const { url } = await servedBuild();
  const appUrl = `${url}?e2e=1`;
  const dir = mkdtempSync(join(tmpdir(), 'quorvix-history-bench-'));
  // A real profile on disk, so that the database's file costs what a user's does.
  const context = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: PHONE,
    // Every load fetches what it needs over the network, as a first visit does.
    serviceWorkers: 'block',
    // The measuring helpers run strings in the page, which the app's content policy refuses.
    bypassCSP: true,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ content: SCREEN_SCRIPT });
    const setup = context.pages()[0] ?? (await context.newPage());
    await setup.goto(appUrl);
    await setup.waitForFunction(() => window.__quorvixTest?.db);
    await setup.evaluate(
      async (rows) => {
        const db = window.__quorvixTest!.db!;
        await db.deleteAllPosts();
        await db.createPostsBulk(rows);
      },
      fixture(ENTRIES, 20_200_801),
    );
    await setup.close();

    const cold: ColdRun[] = [];
    const typed = new Map<string, Array<{ ms: number; workerMs: number }>>(
      PHRASES.map((phrase) => [phrase, []]),
    );
    let scrolled: Awaited<ReturnType<typeof scrolling>> | undefined;
    for (let run = 0; run < RUNS; run++) {
      const { page, cdp } = await coldPage(context, appUrl);
      cold.push(await coldRun(page, cdp));
      if (run === 0) scrolled = await scrolling(page, cdp);
      await page.evaluate(() => {
        document.querySelector<HTMLElement>('[data-testid="posts"]')!.scrollTop = 0;
      });
      await page.tap('[data-testid="diary-search"]');
      // The search row is drawn with the UI kit, whose code may still be on its way.
      await page.waitForSelector('[data-testid="phrase"]');
      for (const phrase of PHRASES) typed.get(phrase)!.push(await typedPhrase(page, cdp, phrase));
      await page.close();
    }
    const heap = await heapGrowth(context, appUrl);

    // The throttle does not reach the database worker: its time on the way counts four times.
    const slowed = (ms: number, workerMs: number) => ms + (CPU_SLOWDOWN - 1) * workerMs;
    const firstRows = median(cold.map((r) => slowed(r.firstRowsMs, r.workerMs)));
    verdict(
      'history: tap on History to first rows painted, cold page',
      firstRows,
      'ms',
      FIRST_ROWS_LIMIT_MS,
      {
        detail: `measured ${median(cold.map((r) => r.firstRowsMs)).toFixed(1)} ms, worker ${median(cold.map((r) => r.workerMs)).toFixed(1)} ms counted ${CPU_SLOWDOWN}×`,
      },
    );
    verdict(
      'history: longest main-thread task, tap to list complete',
      median(cold.map((r) => r.longestTaskMs)),
      'ms',
      LONGEST_TASK_LIMIT_MS,
      {
        detail: `from the trace; longest stretch with no room for a page task ${median(cold.map((r) => r.longestBusyMs)).toFixed(1)} ms`,
      },
    );
    verdict('history: retained JS heap with the History shown', heap, 'MB', HEAP_LIMIT_MB, {
      detail: 'beside the same page before it',
    });
    verdict(
      'history: fling at 3000 px/s, frames over 20 ms',
      scrolled!.fling.share,
      '%',
      FLING_LIMIT_PERCENT,
      {
        detail: `${scrolled!.fling.frames} frames`,
      },
    );
    verdict(
      `history: ${JUMPS} far jumps, frames over 20 ms`,
      scrolled!.jumps.share,
      '%',
      JUMPS_LIMIT_PERCENT,
      {
        detail: `${scrolled!.jumps.frames} frames`,
      },
    );
    for (const phrase of PHRASES) {
      const runs = typed.get(phrase)!;
      verdict(
        `history: phrase '${phrase}' typed, last key to results painted`,
        median(runs.map((r) => slowed(r.ms, r.workerMs))),
        'ms',
        PHRASE_LIMIT_MS,
        {
          detail: `measured ${median(runs.map((r) => r.ms)).toFixed(1)} ms, worker ${median(runs.map((r) => r.workerMs)).toFixed(1)} ms counted ${CPU_SLOWDOWN}×`,
        },
      );
    }
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Run standalone: npx tsx bench/history.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  runHistoryBench()
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => closeServedBuild());
}
