import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import { appReady, CPU_SLOWDOWN, PHONE, SCREEN_SCRIPT, touchTap } from './screen';
import { median, percentile, servedBuild, verdict } from './support';

/** Taps per display and round; rounds take turns, so that a busy stretch falls on each alike. */
const TAPS = 20;
const ROUNDS = 8;
const LONG_RATIO_LIMIT = 2;
const MINIMAL_RATIO_LIMIT = 1.2;
/** 30 characters: numbers with separators, operators and a bracket group. */
const SHORT_KEYS = '1234567+891011×(121314−1516)÷7';
/** About 10,000 characters of 1+1+…, many colours' worth of parts. */
const LONG_TEXT = `${'1+'.repeat(4999)}1`;

/** A page whose button writes one more character into a line, the least a tap can paint. */
const MINIMAL_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<div id="line" data-testid="display" style="font: 32px sans-serif; white-space: nowrap">0</div>
<button id="key" style="width: 120px; height: 80px">1</button>
<script>
  const line = document.getElementById('line');
  // A character on, then off again, as the app's digit and backspace keys do.
  let typed = false;
  document.getElementById('key').addEventListener('click', () => {
    line.textContent = typed ? line.textContent.slice(0, -1) : line.textContent + '1';
    typed = !typed;
  });
</script>`;

interface Target {
  name: string;
  page: Page;
  cdp: CDPSession;
  /** The keys tapped in turn. */
  keys: string[];
  times: number[];
}

/**
 * Arms the page for one tap: resolves with the time from the touch to the end of the first frame
 * that shows a changed display text scrolled to its newest character.
 */
function armKeyFrame(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __screen: { marks: Record<string, number>; painted(test: () => boolean): Promise<number> };
      __watch?: Promise<number>;
    };
    const display = document.querySelector('[data-testid="display"]')!;
    const scroller = display.closest('.quorvix-display-scroller') ?? display;
    const before = display.textContent;
    delete w.__screen.marks.touch;
    w.__watch = w.__screen
      .painted(
        () =>
          w.__screen.marks.touch !== undefined &&
          display.textContent !== before &&
          scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1,
      )
      .then((at) => at - w.__screen.marks.touch);
  });
}

async function tapOnce(target: Target, i: number): Promise<number> {
  await armKeyFrame(target.page);
  await touchTap(target.page, target.cdp, target.keys[i % target.keys.length]);
  const ms = await target.page.evaluate(
    () => (window as unknown as { __watch: Promise<number> }).__watch,
  );
  // A frame between taps, as between a user's.
  await target.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return ms;
}

async function openPage(browser: Browser, app: boolean) {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    // The measuring helpers run strings in the page, which the app's content policy refuses.
    bypassCSP: true,
  });
  await context.addInitScript({ content: SCREEN_SCRIPT });
  if (app) {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.palette', 'true');
      localStorage.setItem('CapacitorStorage.separator', 'true');
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

async function appPage(browser: Browser, url: string, long: boolean): Promise<Target> {
  const { page, cdp } = await openPage(browser, true);
  await page.goto(url);
  await appReady(page);
  // Every control is tapped by touch, as the measured keys are: a mouse left resting on the page
  // would move the hover under it each time the display scrolls, which no phone does.
  if (long) {
    // The long text comes in as a copied history entry, as a user's would.
    await page.waitForFunction(() => window.__quorvixTest?.db);
    await page.evaluate(async (text) => {
      const db = window.__quorvixTest!.db!;
      await db.deleteAllPosts();
      await db.createPostsBulk([[text, '5000', Date.now()]]);
    }, LONG_TEXT);
    for (const control of ['diary-tab', 'post-copy-', 'calculator-tab']) {
      const selector = `[data-testid^="${control}"]`;
      // The row of a long calculation is taller than the screen: its copy button is scrolled to.
      await page.locator(selector).scrollIntoViewIfNeeded();
      await touchTap(page, cdp, selector);
    }
    await page.waitForFunction(
      (n) => (document.querySelector('[data-testid="display"]')?.textContent?.length ?? 0) >= n,
      LONG_TEXT.length,
    );
  } else {
    for (const key of SHORT_KEYS) {
      await touchTap(
        page,
        cdp,
        `[data-testid="digit-${key === '(' || key === ')' ? '( )' : key}"]`,
      );
    }
    await page.waitForFunction(
      (keys) =>
        document.querySelector('[data-testid="display"]')?.textContent?.replaceAll(',', '') ===
        keys,
      SHORT_KEYS,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A digit and then backspace, so the display keeps its length.
  const keys = ['[data-testid="digit-1"]', '[data-testid="digit-backspace-outline"]'];
  const chars = await page.evaluate(
    () => document.querySelector('[data-testid="display"]')!.textContent!.length,
  );
  return { name: `${chars} characters`, page, cdp, keys, times: [] };
}

async function minimalPage(browser: Browser, url: string): Promise<Target> {
  const { page, cdp } = await openPage(browser, false);
  // Served as a page of its own (a written document would lose the measuring listeners).
  const address = `${url}minimal-page.html`;
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: MINIMAL_PAGE }),
  );
  await page.goto(address);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { name: 'minimal page', page, cdp, keys: ['#key'], times: [] };
}

/**
 * A tap on a key, dispatched as a touch, to the painted frame that shows the newest character:
 * on a 30-character multi-colour display, on a 10,000-character one, and on a minimal page whose
 * button writes a character, all with the CPU slowed 4× and measured in turns in one run.
 */
export async function runKeypressBench(): Promise<void> {
  console.log(
    `\nKey press to the frame with the newest character (Chromium, ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, ${TAPS * ROUNDS} taps each)`,
  );
  const { url } = await servedBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const short = await appPage(browser, url, false);
    const long = await appPage(browser, `${url}?e2e=1`, true);
    const minimal = await minimalPage(browser, url);
    const targets = [short, long, minimal];
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of targets) {
        await target.page.bringToFront();
        for (let i = 0; i < TAPS; i++) target.times.push(await tapOnce(target, i));
      }
    }
    for (const target of targets) {
      console.log(
        `  ${target.name.padEnd(20)} p50 ${median(target.times).toFixed(1).padStart(6)} ms  p95 ${percentile(target.times, 95).toFixed(1).padStart(6)} ms`,
      );
    }
    verdict(
      `key press: ${long.name} beside ${short.name}, multi-colour, p50`,
      median(long.times) / median(short.times),
      '×',
      LONG_RATIO_LIMIT,
    );
    verdict(
      `key press: tap to the frame with the newest character, p95 beside the minimal page`,
      percentile(short.times, 95) / percentile(minimal.times, 95),
      '×',
      MINIMAL_RATIO_LIMIT,
      { detail: `${short.name}` },
    );
  } finally {
    await browser.close();
  }
}

// Run standalone: npx tsx bench/keypress.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const { closeServedBuild } = await import('./support');
  runKeypressBench()
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => closeServedBuild());
}
