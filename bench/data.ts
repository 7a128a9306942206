import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import { closeServedBuild, fixture, percentile, servedBuild, verdict } from './support';

/** Stored entries in the fixture. */
const ENTRIES = 100_000;
const CPU_SLOWDOWN = 4;
/** Each figure is the median of this many runs, each on a freshly loaded page. */
const RUNS = 5;
const TIME_LIMIT_MS = 3000;
const BLOCK_LIMIT_MS = 100;

const settings = (testId: string) => `[data-testid="settings-screen"] [data-testid="${testId}"]`;

/**
 * Watches the page: the time of the last click on `selector`, the time at which a download is
 * handed to the browser, and every long task (over 50 ms) of the main thread.
 */
function watch(page: Page, selector: string): Promise<void> {
  return page.evaluate((selector) => {
    const w = window as unknown as {
      __data: { start: number; download: number; long: number[][] };
    };
    w.__data = { start: -1, download: -1, long: [] };
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element | null)?.closest(selector)) w.__data.start = event.timeStamp;
      },
      true,
    );
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) w.__data.download = performance.now();
      click.call(this);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__data.long.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  }, selector);
}

/** The click to the download, and the longest main-thread block between them (0: none over 50 ms). */
async function measured(page: Page): Promise<{ ms: number; block: number }> {
  await page.waitForFunction(
    () => (window as unknown as { __data: { download: number } }).__data.download >= 0,
  );
  // Long tasks are reported after they end.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const { start, download, long } = (
      window as unknown as { __data: { start: number; download: number; long: number[][] } }
    ).__data;
    const during = long.filter(([at, length]) => at + length >= start && at <= download);
    return { ms: download - start, block: Math.max(0, ...during.map(([, length]) => length)) };
  });
}

/** The worker's own time for the operation, unthrottled: the CPU throttle does not reach it. */
function workerTime(page: Page, op: 'exportArchive' | 'exportHistoryCsv'): Promise<number> {
  return page.evaluate(async (op) => {
    const db = window.__quorvixTest!.db!;
    const start = performance.now();
    if (op === 'exportArchive') await db.exportArchive();
    else await db.exportHistoryCsv(['Calculation', 'Result', 'Created']);
    return performance.now() - start;
  }, op);
}

async function freshPage(page: Page, cdp: CDPSession, url: string): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.waitForFunction(() => window.__quorvixTest?.db);
  await page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    await db.fetchCalculators(db.CALCULATORS_ALL);
  });
  await page.click('[data-testid="config-tab"]');
  await page.waitForSelector(settings('backup-btn'));
}

function verdicts(name: string, ms: number, worker: number, block: number): void {
  // The page's time is throttled already; the worker's is counted CPU_SLOWDOWN times in all.
  const counted = ms + (CPU_SLOWDOWN - 1) * worker;
  verdict(name, counted, 'ms', TIME_LIMIT_MS, {
    detail: `page ${ms.toFixed(0)} ms + worker ${worker.toFixed(0)} ms × ${CPU_SLOWDOWN - 1} more`,
  });
  verdict(`${name}, longest main-thread block`, block, 'ms', BLOCK_LIMIT_MS, {
    detail: block === 0 ? 'no task over 50 ms' : 'worst of the runs',
  });
}

/**
 * With 100,000 stored entries, in Chromium with the CPU slowed 4×: "Backup" to its download and
 * "Export" OK to its download, with the longest main-thread block during each.
 */
export async function runDataBench(): Promise<void> {
  console.log(
    `\nBackup and export (Chromium on OPFS, CPU ${CPU_SLOWDOWN}× slower, worker time counted ${CPU_SLOWDOWN}×, ${ENTRIES} entries, median of ${RUNS})`,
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
    await page.evaluate(
      async (rows) => {
        const db = window.__quorvixTest!.db!;
        await db.deleteAllPosts();
        await db.createPostsBulk(rows);
      },
      fixture(ENTRIES, 20_200_801),
    );
    const size = await page.evaluate(
      async () => (await window.__quorvixTest!.db!.exportDatabase()).length,
    );
    console.log(`  database ${(size / 1e6).toFixed(1)} MB`);

    const runs = {
      backup: { ms: [] as number[], block: [] as number[], worker: [] as number[] },
      export: { ms: [] as number[], block: [] as number[], worker: [] as number[] },
    };
    for (let run = 0; run < RUNS; run++) {
      await freshPage(page, cdp, appUrl);
      runs.backup.worker.push(await workerTime(page, 'exportArchive'));
      runs.export.worker.push(await workerTime(page, 'exportHistoryCsv'));

      await watch(page, settings('backup-btn'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await Promise.all([page.waitForEvent('download'), page.click(settings('backup-btn'))]);
      const backup = await measured(page);
      runs.backup.ms.push(backup.ms);
      runs.backup.block.push(backup.block);

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.click(settings('export-btn'));
      await watch(page, '[data-testid="export-dialog-ok"]');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await Promise.all([
        page.waitForEvent('download'),
        page.click('[data-testid="export-dialog-ok"]'),
      ]);
      const exported = await measured(page);
      runs.export.ms.push(exported.ms);
      runs.export.block.push(exported.block);
    }

    const median = (values: number[]) => percentile(values, 50);
    const worst = (values: number[]) => Math.max(...values);
    verdicts(
      '"Backup" to the download',
      median(runs.backup.ms),
      median(runs.backup.worker),
      worst(runs.backup.block),
    );
    verdicts(
      '"Export" OK to the download',
      median(runs.export.ms),
      median(runs.export.worker),
      worst(runs.export.block),
    );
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
