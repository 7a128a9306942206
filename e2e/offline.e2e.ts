/*
 * Drives the built app in Chromium to check that it runs with the network off and that the browser
 * accepts it for installation. Both tests first go through the same load, wait and reload, so a
 * service worker is in place before anything is checked. The offline test works in the shared
 * browser, while the install test launches a second one on a temporary profile and takes just the
 * app's address from the first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, useBrowser } from './support/browser';

const id = (testId: string) => `[data-testid="${testId}"]`;
const key = (name: string) => `${id('calculator-screen')} ${id(`digit-${name}`)}`;

/** Opens the app and waits until its service worker controls the page (a reload after the install). */
async function installed(page: Page, url: string) {
  await page.goto(url);
  await page.waitForSelector(key('7'));
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForSelector(key('7'));
  // Null means no worker controls the page, and the caller's match on sw.js then fails.
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

describe('the installable web app', () => {
  const browser = useBrowser();

  it('starts, calculates, stores and lists its history with the network off', async () => {
    const page = await browser.blank();
    const url = browser.url('?e2e=1');
    expect(await installed(page, url)).toMatch(/\/sw\.js$/);

    // From here the reload has no server to reach, so the page, its scripts and the stored history
    // must all come from the browser itself.
    await page.context().setOffline(true);
    await page.reload();
    for (const name of ['7', '+', '2', '=']) await page.click(key(name));
    expect(await page.textContent(`${id('calculator-screen')} ${id('display')}`)).toBe('9');
    await page.click(id('diary-tab'));
    await page.waitForSelector(`${id('diary-screen')} >> text=7+2`, { timeout: 10_000 });
    // The Latin font came from the cache too.
    expect(await page.evaluate(() => document.fonts.check('16px Lato'))).toBe(true);
  });

  it('has a manifest the browser can install from', async () => {
    // A browser profile of its own: Chromium installs nothing from an incognito context.
    const profile = mkdtempSync(join(tmpdir(), 'quorvix-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      viewport: { width: 360, height: 740 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await installed(page, browser.url(''));
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
    } finally {
      // The browser is closed before its profile is deleted, because a running Chromium still
      // writes there. Both steps happen even when an expectation fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
