import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const id = (testId: string) => `[data-testid="${testId}"]`;

describe('start-up and the tabs loaded later', () => {
  const browser = useBrowser();

  it('asks the engine to compile each large script of the first screen whole, as it loads', async () => {
    const page = await (await fetch(browser.url())).text();
    // The page names the first screen's code, which it asks for once it has painted.
    const named = /<meta name="quorvix-first-code"[^>]* content="([^"]*)"/.exec(page)?.[1] ?? '';
    const large: string[] = [];
    for (const file of named.split(' ').map((href) => href.replace(/^\.\//, ''))) {
      const code = await (await fetch(browser.url(file))).text();
      if (code.length < 10_000) continue;
      large.push(file);
      // The hint counts only near the top: the build's own preload list may come first.
      expect(code.split('\n', 2), file).toContain('//# allFunctionsCalledOnLoad');
    }
    // React's chunk and the first screen's, at least.
    expect(large.length).toBeGreaterThanOrEqual(2);
  });

  it('asks for the code of the app once the screen is painted, each file once', async () => {
    const page = await browser.blank();
    const scripts = watchScripts(page);
    await page.goto(browser.url('?e2e=1'));
    await page.waitForFunction(() => window.__quorvixTest?.db);
    const { entry, named, painted, started } = await page.evaluate(() => {
      const meta = document.querySelector<HTMLMetaElement>('meta[name="quorvix-first-code"]');
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const address = (href: string) => new URL(href, document.baseURI).href;
      return {
        entry: address(meta?.getAttribute('data-entry') ?? ''),
        named: (meta?.content ?? '').split(' ').map(address),
        painted: paint?.startTime ?? Infinity,
        started: performance
          .getEntriesByType('resource')
          .map((entry) => [entry.name, entry.startTime] as [string, number]),
      };
    });
    // React's chunk and the first screen's, with what they import, and nothing of the later tabs.
    expect(named.some((href) => /\/react-[^/]+\.js$/.test(href))).toBe(true);
    expect(named.some((href) => /\/first-[^/]+\.js$/.test(href))).toBe(true);
    expect(named.filter((href) => /HistoryScreen|SettingsScreen|ThemesScreen/.test(href))).toEqual(
      [],
    );
    // The page itself loads no script file: the entry and the rest come after its paint.
    const html = await (await fetch(browser.url())).text();
    expect(html).not.toMatch(/<(?:script|link)[^>]* (?:src|href)="[^"]*\.js"/);
    expect(entry).toMatch(/\/index-[^/]+\.js$/);
    for (const href of [entry, ...named]) {
      const start = started.find(([name]) => name === href)?.[1];
      expect(start, href).toBeGreaterThanOrEqual(painted);
    }
    scripts.expectEachOnce();
  });

  it('a History chunk that fails to download loads on the next choice of the tab', async () => {
    const page = await browser.blank();
    const scripts = watchScripts(page);
    // The service worker would answer from its cache, out of reach of the routes below.
    await page.context().route('**/sw.js', (route) => route.abort());
    const network = await cutOff(page, '**/assets/HistoryScreen-*.js');
    await page.goto(browser.url('?e2e=1'));
    await page.click(id('diary-tab'));
    await page.waitForSelector(id('tab-failed'));
    // The rest of the app works on.
    await page.click(id('calculator-tab'));
    await page.click(`${id('calculator-screen')} ${id('digit-7')}`);

    network.back();
    await page.click(id('diary-tab'));
    await page.waitForSelector(id('no-data'));
    expect(await page.$(id('tab-failed'))).toBeNull();
    // The failures met downloads only, never the browser's module loader, which may keep a
    // failed address for the life of the page; and each module came once, at its own address.
    expect(network.failedKinds()).toEqual(new Set(['fetch']));
    scripts.expectEachOnce();
  });

  it('a shared chunk that fails to download comes with the retry button', async () => {
    const shared = sharedChunkOf('HistoryScreen');
    const page = await browser.blank();
    const scripts = watchScripts(page);
    await page.context().route('**/sw.js', (route) => route.abort());
    const network = await cutOff(page, `**/assets/${shared}`);
    await page.goto(browser.url('?e2e=1'));
    await page.click(id('diary-tab'));
    await page.waitForSelector(id('tab-failed'));
    // A retry while the network is still away leaves the message, and nothing else breaks.
    await page.click(id('tab-retry'));
    await page.waitForSelector(id('tab-failed'));

    network.back();
    await page.click(id('tab-retry'));
    await page.waitForSelector(id('no-data'));
    expect(network.failedKinds()).toEqual(new Set(['fetch']));
    scripts.expectEachOnce();
  });

  it('a function menu whose code failed to download opens at the next press of its key', async () => {
    const page = await browser.blank();
    await page.context().route('**/sw.js', (route) => route.abort());
    const network = await cutOff(page, '**/assets/FunctionMenu-*.js');
    await page.goto(browser.url('?e2e=1'));
    // The app runs: a press before it would be kept for it, not yet shown.
    await page.waitForFunction(() => window.__quorvixTest?.db);
    const menuKey = `${id('calculator-screen')} ${id('digit-dots-horizontal')}`;
    await page.click(menuKey);
    // The menu cannot come: the keypad stays usable, with no menu in the way.
    await page.click(`${id('calculator-screen')} ${id('digit-4')}`);
    expect(await page.textContent(id('display'))).toBe('4');
    expect(await page.$(id('menu-pi'))).toBeNull();

    network.back();
    await page.click(menuKey);
    await page.click(id('menu-pi'));
    expect(await page.textContent(id('display'))).toContain('π');
    expect(network.failedKinds()).toEqual(new Set(['fetch']));
  });

  it('a consent dialog whose code failed to download opens when the user asks for it', async () => {
    const page = await browser.blank();
    await page.context().route('**/sw.js', (route) => route.abort());
    const network = await cutOff(page, '**/assets/ConsentDialog-*.js');
    await page.goto(browser.url('?sim=eea-undecided&e2e=1'));
    await page.waitForFunction(() => (window.__quorvixSim?.adRequests.length ?? 0) > 0);
    await page.click(`${id('calculator-screen')} ${id('digit-4')}`);
    expect(await page.$(id('consent-modal'))).toBeNull();

    network.back();
    await page.click(id('config-tab'));
    await page.click(id('consent'));
    await page.waitForSelector(id('consent-modal'));
  });
});

/** Makes the files that match `pattern` fail to download until `back()`. */
async function cutOff(page: Page, pattern: string) {
  let offline = true;
  const kinds = new Set<string>();
  await page.route(pattern, (route) => {
    if (!offline) return route.continue();
    kinds.add(route.request().resourceType());
    return route.abort('internetdisconnected');
  });
  return { back: () => (offline = false), failedKinds: () => kinds };
}

/** Records the scripts the page's module loader asks for. */
function watchScripts(page: Page) {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(request.url());
  });
  return {
    /** No script came twice, nor under a second address of the same file. */
    expectEachOnce() {
      const files = asked.map((address) => new URL(address).pathname);
      expect(asked.filter((address) => new URL(address).search !== '')).toEqual([]);
      expect(files.length).toBe(new Set(files).size);
    },
  };
}

/** A chunk of the test build that the named screen's chunk imports and another chunk does too. */
function sharedChunkOf(screen: string): string {
  const dir = 'dist-test/assets';
  const files = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const importsOf = (file: string) =>
    [...readFileSync(join(dir, file), 'utf8').matchAll(/from\s*"\.\/([^"]+\.js)"/g)].map(
      (match) => match[1],
    );
  const screenFile = files.find((file) => file.startsWith(`${screen}-`));
  if (!screenFile) throw new Error(`no ${screen} chunk in ${dir}`);
  const firstScreen = new Set(importsOf(files.find((file) => file.startsWith('first-')) ?? ''));
  const shared = importsOf(screenFile).find(
    (file) =>
      !file.startsWith('first-') &&
      !firstScreen.has(file) &&
      files.some((other) => other !== screenFile && importsOf(other).includes(file)),
  );
  if (!shared) throw new Error(`${screenFile} imports no shared later chunk`);
  return shared;
}
