import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import type { Documents } from '../src/platform/documents';
import { closeServedBuild, fixture, percentile, servedBuild, verdict } from './support';

/** Stored entries in the fixture. */
const ENTRIES = 100_000;
const CPU_SLOWDOWN = 4;
/** Each figure is the median of this many runs, each on a freshly loaded page. */
const RUNS = 5;
const TIME_LIMIT_MS = 3000;
/** The longest main-thread block allowed during an operation: no task over 50 ms. */
const BLOCK_LIMIT_MS = 50;

/**
 * How long a measured press holds the button down, in milliseconds, as a finger's tap does. A
 * press and release in the same millisecond, which no finger makes, reach the page together with
 * the pointer's arrival on the button, and the browser handles all of them in one task.
 */
const PRESS_MS = 80;

const settings = (testId: string) => `[data-testid="settings-screen"] [data-testid="${testId}"]`;
const RESTORED = 'Your data is restored. Restart the app to see it.';
/** The app shows these messages one second after the operation ends (`SNACKBAR_DELAY_MS`). */
const MESSAGE_DELAY_MS = 1000;
const CLEARED = 'History cleared successfully';

type Watched = { start: number; end: number; long: number[][] };

/**
 * Watches the page: the time of the last click on `selector`, the time at which the operation
 * ends (a download handed to the browser, or the message bar showing `message`), and every long
 * task (over 50 ms) of the main thread.
 */
function watch(page: Page, selector: string, message: string | null = null): Promise<void> {
  return page.evaluate(
    ({ selector, message }) => {
      const w = window as unknown as { __data: Watched };
      const data: Watched = { start: -1, end: -1, long: [] };
      w.__data = data;
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element | null)?.closest(selector)) data.start = event.timeStamp;
        },
        true,
      );
      if (message === null) {
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (this.download && data.end < 0) data.end = performance.now();
          click.call(this);
        };
      } else {
        const seen = new MutationObserver(() => {
          const bar = document.querySelector('[data-testid="snackbar"]');
          if (data.end < 0 && bar?.textContent?.startsWith(message)) {
            data.end = performance.now();
            seen.disconnect();
          }
        });
        seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) data.long.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask' });
    },
    { selector, message },
  );
}

/** The click to the end, and the longest main-thread block between them (0: none over 50 ms). */
async function measured(page: Page): Promise<{ ms: number; block: number }> {
  await page.waitForFunction(
    () => (window as unknown as { __data: Watched }).__data.end >= 0,
    undefined,
    { timeout: 60_000 },
  );
  // Long tasks are reported after they end.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const { start, end, long } = (window as unknown as { __data: Watched }).__data;
    const during = long.filter(([at, length]) => at + length >= start && at <= end);
    return { ms: end - start, block: Math.max(0, ...during.map(([, length]) => length)) };
  });
}

/** The worker's own time for the operation, unthrottled: the CPU throttle does not reach it. */
function workerTime(page: Page, op: 'exportArchive' | 'exportHistoryCsv' | 'restore') {
  return page.evaluate(async (op) => {
    const hooks = window.__quorvixTest!;
    const db = hooks.db!;
    // The restore's archive is read before the clock starts, as the page holds it already.
    const kept =
      op === 'restore'
        ? await (hooks.documents as Documents).readKept('quorvix.zip').then((f) => f!.blob())
        : null;
    const start = performance.now();
    if (op === 'exportArchive') await db.exportArchive();
    else if (op === 'exportHistoryCsv')
      await db.exportHistoryCsv(['Calculation', 'Result', 'Created']);
    else {
      await db.checkArchive(kept!);
      await db.restoreFromArchive(kept!);
    }
    return performance.now() - start;
  }, op);
}

/**
 * Collects the page's garbage before a measured operation. The bench's own work leaves tens of
 * megabytes in the page that the app never made (the fixture's 100,000 rows sent in, the archive
 * and the export that time the worker), and collecting them inside the operation would be
 * counted as the app's block.
 */
async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
}

async function freshPage(page: Page, cdp: CDPSession, url: string): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.waitForFunction(() => window.__quorvixTest?.db && window.__quorvixTest?.documents);
  await page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    await db.fetchCalculators(db.CALCULATORS_ALL);
  });
  await page.click('[data-testid="config-tab"]');
  await page.waitForSelector(settings('backup-btn'));
}

/** Stores the fixture when the page's database does not hold it (the last run cleared it). */
async function withFixture(page: Page): Promise<void> {
  await page.evaluate(
    async ({ rows, count }) => {
      const db = window.__quorvixTest!.db!;
      if ((await db.countPosts('SELECT count(*) FROM posts')) === count) return;
      await db.deleteAllPosts();
      await db.createPostsBulk(rows);
    },
    { rows: fixture(ENTRIES, 20_200_801), count: ENTRIES },
  );
}

interface Figures {
  ms: number[];
  block: number[];
  worker: number[];
}

/**
 * Verdicts of one operation. `waitMs` is a wait that the app makes on purpose before the end
 * that is watched for (the message bar's delay of its messages); it is not counted.
 */
function verdicts(name: string, runs: Figures, timed: boolean, waitMs = 0): void {
  const ms = percentile(runs.ms, 50) - waitMs;
  const worker = runs.worker.length > 0 ? percentile(runs.worker, 50) : 0;
  const block = Math.max(...runs.block);
  if (timed) {
    // The page's time is throttled already; the worker's is counted CPU_SLOWDOWN times in all.
    const counted = ms + (CPU_SLOWDOWN - 1) * worker;
    verdict(name, counted, 'ms', TIME_LIMIT_MS, {
      detail:
        `page ${ms.toFixed(0)} ms + worker ${worker.toFixed(0)} ms × ${CPU_SLOWDOWN - 1} more` +
        (waitMs > 0 ? `, the message's ${waitMs} ms delay left out` : ''),
    });
  } else {
    const left = waitMs > 0 ? `, the message's ${waitMs} ms delay left out` : '';
    console.log(
      `  ${name}: ${ms.toFixed(0)} ms on the page (the worker's share unthrottled${left})`,
    );
  }
  verdict(`${name}, longest main-thread block`, block, 'ms', BLOCK_LIMIT_MS, {
    detail: `worst of the runs: ${runs.block.map((ms) => ms.toFixed(0)).join(', ')} ms; 0 is no task over 50 ms`,
  });
}

/** A measured press of the button: down, held as a finger holds it, and up. */
const press = (page: Page, selector: string) => page.click(selector, { delay: PRESS_MS });

/** Clicks `opener` unthrottled, then presses `ok` at the slowdown, and measures until the end. */
async function timedOk(
  page: Page,
  cdp: CDPSession,
  opener: string,
  ok: string,
  message: string | null,
  into: Figures,
): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.click(opener);
  await page.waitForSelector(ok);
  await watch(page, ok, message);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const done = message === null ? page.waitForEvent('download') : Promise.resolve();
  await Promise.all([done, press(page, ok)]);
  const { ms, block } = await measured(page);
  into.ms.push(ms);
  into.block.push(block);
}

/**
 * With 100,000 stored entries, in Chromium with the CPU slowed 4×: "Backup" to its download,
 * "Export" OK to its download, Restore from the kept backup (its choice, the check and OK) to the
 * message, and "Clear all history" OK to its message, with the longest main-thread block during each.
 */
export async function runDataBench(): Promise<void> {
  console.log(
    `\nBackup, export, restore and clearing (Chromium on OPFS, CPU ${CPU_SLOWDOWN}× slower, worker time counted ${CPU_SLOWDOWN}×, ${ENTRIES} entries, median of ${RUNS})`,
  );
  const { url } = await servedBuild();
  const appUrl = `${url}?e2e=1`;
  const dir = mkdtempSync(join(tmpdir(), 'quorvix-data-bench-'));
  const context = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    acceptDownloads: true,
  });
  try {
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__quorvixTest?.db);
    await withFixture(page);
    const size = await page.evaluate(
      async () => (await window.__quorvixTest!.db!.exportDatabase()).length,
    );
    console.log(`  database ${(size / 1e6).toFixed(1)} MB`);

    const figures = (): Figures => ({ ms: [], block: [], worker: [] });
    const runs = { backup: figures(), export: figures(), restore: figures(), clear: figures() };
    for (let run = 0; run < RUNS; run++) {
      await freshPage(page, cdp, appUrl);
      await withFixture(page);
      runs.backup.worker.push(await workerTime(page, 'exportArchive'));
      runs.export.worker.push(await workerTime(page, 'exportHistoryCsv'));
      await collectGarbage(cdp);

      await watch(page, settings('backup-btn'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await Promise.all([page.waitForEvent('download'), press(page, settings('backup-btn'))]);
      const backup = await measured(page);
      runs.backup.ms.push(backup.ms);
      runs.backup.block.push(backup.block);

      await timedOk(
        page,
        cdp,
        settings('export-btn'),
        '[data-testid="export-dialog-ok"]',
        null,
        runs.export,
      );

      // The backup just made is the one the app keeps: Restore offers it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      runs.restore.worker.push(await workerTime(page, 'restore'));
      await collectGarbage(cdp);
      await page.click(settings('restore-btn'));
      await page.waitForSelector('[data-testid="restore-kept"]');
      await watch(page, '[data-testid="restore-kept"]', RESTORED);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await press(page, '[data-testid="restore-kept"]');
      await press(page, '[data-testid="restore-dialog-ok"]');
      const restore = await measured(page);
      runs.restore.ms.push(restore.ms);
      runs.restore.block.push(restore.block);
      // The message bar goes before the next message is watched for.
      await page.waitForSelector('[data-testid="snackbar"]', {
        state: 'detached',
        timeout: 30_000,
      });

      await timedOk(
        page,
        cdp,
        settings('clear-history'),
        '[data-testid="history-dialog-ok"]',
        CLEARED,
        runs.clear,
      );
    }

    verdicts('"Backup" to the download', runs.backup, true);
    verdicts('"Export" OK to the download', runs.export, true);
    verdicts('Restore from the kept backup to its message', runs.restore, true, MESSAGE_DELAY_MS);
    verdicts('"Clear all history" OK to its message', runs.clear, false, MESSAGE_DELAY_MS);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Run standalone: npx tsx bench/data.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  runDataBench()
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => closeServedBuild());
}
