import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import { closeServedBuild, fixture, percentile, servedBuild } from './support';

/** Stored entries in the fixture. */
const ENTRIES = 100_000;
const CPU_SLOWDOWN = 4;
/** Each time is the median of this many runs, each on a freshly loaded page. */
const RUNS = 5;
const FIRST_ROWS_LIMIT_MS = 500;
const PHRASE_LIMIT_MS = 300;
const ROW_ELEMENTS_LIMIT = 36;
/** A phrase with many results and one with few, in the fixture below. */
const PHRASES = ['12', '4567'];

function line(name: string, value: number, unit: string, limit: number): void {
  const shown = unit === 'ms' ? value.toFixed(1) : String(value);
  console.log(
    `  ${name.padEnd(58)} ${shown.padStart(8)} ${unit.padEnd(4)} limit ${String(limit).padStart(4)} ${unit.padEnd(4)} ${(value / limit).toFixed(2)}× of limit`,
  );
}

/** Reloads the app, waits for its database, and slows the CPU for what follows. */
async function freshPage(page: Page, cdp: CDPSession, url: string): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.waitForFunction(() => window.__quorvixTest?.db);
  await page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    await db.fetchCalculators(db.CALCULATORS_ALL);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Starts watching the page under `name`: resolves with the time from the last event of
 * `startEvent` on `startSelector` to the end of the first frame in which `ready()` holds.
 */
function watch(page: Page, name: string, startEvent: string, startSelector: string, ready: string) {
  return page.evaluate(
    ({ name, startEvent, startSelector, ready }) => {
      const isReady = new Function(`return (${ready})`)() as () => boolean;
      const w = window as unknown as { __bench?: Record<string, Promise<number>> };
      w.__bench ??= {};
      w.__bench[name] = new Promise<number>((resolve) => {
        let start = -1;
        const begin = (event: Event) => {
          const target = event.target as Element | null;
          // The last such event counts: each key of a phrase starts it again.
          if (target?.closest(startSelector)) start = event.timeStamp;
        };
        document.addEventListener(startEvent, begin, true);
        const frame = () => {
          if (start >= 0 && isReady()) {
            // Posted from the frame callback, the message runs once that frame is painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              document.removeEventListener(startEvent, begin, true);
              resolve(performance.now() - start);
            };
            channel.port2.postMessage(0);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { name, startEvent, startSelector, ready },
  );
}

const result = (page: Page, name: string) =>
  page.evaluate(
    (name) => (window as unknown as { __bench: Record<string, Promise<number>> }).__bench[name],
    name,
  );

const rowsShown = `() => document.querySelector('[data-testid="post-item"]') !== null`;
const WHOLE_LIST = `() => {
  const list = document.querySelector('[data-testid="posts"]');
  return list !== null && list.scrollHeight > 100 * list.clientHeight;
}`;
const phraseShown = (phrase: string) => `() => {
  const calcs = [...document.querySelectorAll('[data-testid^="post-calc-"]')];
  if (calcs.length === 0 || document.querySelector('[data-testid="loading"]')) return false;
  return calcs.every((calc) => {
    const result = document.querySelector('[data-testid="post-result-' + calc.dataset.testid.slice(10) + '"]');
    return calc.textContent.includes(${JSON.stringify(phrase)}) || result.textContent.includes(${JSON.stringify(phrase)});
  });
}`;

/** Waits until the whole history is in the list, not only its first page. */
function wholeHistoryShown(page: Page): Promise<unknown> {
  return page.waitForFunction(`(${WHOLE_LIST})()`);
}

/** Scrolls the whole list down in steps of a screen, counting row elements at every frame. */
function rowElementsWhileScrolling(page: Page): Promise<{ most: number; frames: number }> {
  return page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="posts"]')!;
    const count = () => list.querySelectorAll('[data-testid="post-item"]').length;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let most = count();
    let frames = 0;
    for (let step = 0; step < 120; step++) {
      // Two steps of a screen, then jumps through the list as a dragged scroll bar would.
      list.scrollTop =
        step < 60 ? step * list.clientHeight * 0.5 : (step / 120) * list.scrollHeight;
      await frame();
      await frame();
      most = Math.max(most, count());
      frames += 2;
    }
    return { most, frames };
  });
}

/**
 * With 100,000 stored entries, in Chromium with the CPU slowed 4×: the tap on the History tab
 * to its first rows painted, a phrase to its results painted, and the row elements in the page
 * while the list scrolls.
 */
export async function runHistoryBench(): Promise<void> {
  console.log(
    `\nHistory screen (Chromium on OPFS, CPU ${CPU_SLOWDOWN}× slower, ${ENTRIES} entries, median of ${RUNS})`,
  );
  const { url } = await servedBuild();
  const appUrl = `${url}?e2e=1`;
  const dir = mkdtempSync(join(tmpdir(), 'quorvix-history-bench-'));
  // A real profile on disk, so that the database's file costs what a user's does.
  const context = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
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

    const firstRows: number[] = [];
    const wholeList: number[] = [];
    const typed = new Map<string, number[]>(PHRASES.map((phrase) => [phrase, []]));
    const pasted = new Map<string, number[]>(PHRASES.map((phrase) => [phrase, []]));
    let rowElements = { most: 0, frames: 0 };
    for (let run = 0; run < RUNS; run++) {
      await freshPage(page, cdp, appUrl);
      await watch(page, 'first', 'click', '[data-testid="diary-tab"]', rowsShown);
      await watch(page, 'whole', 'click', '[data-testid="diary-tab"]', WHOLE_LIST);
      await page.tap('[data-testid="diary-tab"]');
      firstRows.push(await result(page, 'first'));
      wholeList.push(await result(page, 'whole'));

      // Each phrase is typed over the whole history, as after the user has looked at it.
      await wholeHistoryShown(page);
      await page.tap('[data-testid="diary-search"]');
      for (const phrase of PHRASES) {
        // Typed key by key: every key starts a load; timed from the last key.
        await watch(page, 'typed', 'input', '[data-testid="phrase"]', phraseShown(phrase));
        await page.keyboard.type(phrase);
        typed.get(phrase)!.push(await result(page, 'typed'));
        await page.fill('[data-testid="phrase"]', '');
        await wholeHistoryShown(page);
        // All at once, as pasted: one input event.
        await watch(page, 'pasted', 'input', '[data-testid="phrase"]', phraseShown(phrase));
        await page.fill('[data-testid="phrase"]', phrase);
        pasted.get(phrase)!.push(await result(page, 'pasted'));
        await page.fill('[data-testid="phrase"]', '');
        await wholeHistoryShown(page);
      }
      if (run === 0) rowElements = await rowElementsWhileScrolling(page);
    }

    const median = (values: number[]) => percentile(values, 50);
    line('tap on History to first rows painted', median(firstRows), 'ms', FIRST_ROWS_LIMIT_MS);
    console.log(
      `  ${'  then the whole history in the list'.padEnd(58)} ${median(wholeList).toFixed(1).padStart(8)} ms`,
    );
    for (const phrase of PHRASES) {
      line(
        `phrase '${phrase}' typed, last key to results painted`,
        median(typed.get(phrase)!),
        'ms',
        PHRASE_LIMIT_MS,
      );
      line(
        `phrase '${phrase}' pasted, input to results painted`,
        median(pasted.get(phrase)!),
        'ms',
        PHRASE_LIMIT_MS,
      );
    }
    line(
      `row elements in the page, most while scrolling (${rowElements.frames} frames)`,
      rowElements.most,
      'rows',
      ROW_ELEMENTS_LIMIT,
    );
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
