import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

/** Finds Chromium from CHROMIUM_PATH or on PATH; the tests never download a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name; try the next
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The browser the tests run in, as it names itself ("Chromium 156.0.8078.159 …"). */
export async function chromiumVersion(): Promise<string> {
  const browser = await launchBrowser();
  try {
    return `Chromium ${browser.version()}`;
  } finally {
    await browser.close();
  }
}

// Flags that keep a headless run off the network, which this machine does not have.
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}

/**
 * Hands the test build the fake Drive server's address before any of its scripts run: the
 * server's port is chosen when the browser tests start.
 */
async function reachFakeDrive(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript((host) => {
    (globalThis as { __quorvixTestDriveHost?: string }).__quorvixTestDriveHost = host;
  }, inject('driveHost'));
  return context;
}

/** A phone-sized page context, as the app is used. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  return reachFakeDrive(context);
}

/**
 * A phone-sized page in a browser with a profile on disk, for tests of storage limits: a
 * context of `launchBrowser()` keeps its storage in memory, where quota overrides do not bite.
 */
export async function profilePage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await chromium.launchPersistentContext(
    mkdtempSync(join(tmpdir(), 'quorvix-profile-')),
    {
      executablePath: chromiumPath(),
      headless: true,
      args: QUIET_FLAGS,
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    },
  );
  await reachFakeDrive(context);
  return { page: context.pages()[0] ?? (await context.newPage()), close: () => context.close() };
}

/** One browser for the calling test file; `open(path)` gives a fresh phone-sized page. */
export function useBrowser() {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    await browser?.close();
  });
  return {
    url: (path = '') => new URL(path, inject('baseUrl')).toString(),
    /** A blank phone-sized page, for tests that listen before the app loads. */
    async blank(): Promise<Page> {
      if (!browser) throw new Error('browser not started');
      const context = await phoneContext(browser);
      contexts.push(context);
      return context.newPage();
    },
    async open(path = ''): Promise<Page> {
      const page = await this.blank();
      await page.goto(new URL(path, inject('baseUrl')).toString());
      return page;
    },
  };
}

/** Waits until no transition or animation runs but those that never end (a focused button's pulse). */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );

/** Counts what the page reports as errors: React reports a hydration it had to redo there. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Waits until React has taken over the pre-rendered keys, then for the settings load. */
export async function hydrated(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const seven = document.querySelector('[data-testid="digit-7"]');
    return seven !== null && Object.keys(seven).some((name) => name.startsWith('__reactProps'));
  });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
}
