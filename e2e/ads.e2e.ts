/*
 * Drives the app in a browser through consent and ad situations picked by the `sim` query
 * parameter, and checks what it asked for by reading the record the page keeps at
 * `window.__quorvixSim`. A test opens a page, answers the consent dialog or goes to the settings,
 * waits for an element or a count in the record, and then compares the recorded request options
 * with `NPA` or an empty object. The waits come first because a read gives the record as it stands
 * at that moment. The last tests cover the long provider list and the accessibility of both
 * dialogs.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { openSettings as openSettingsTab } from './support/screens';

const id = (testId: string) => `[data-testid="${testId}"]`;
/**
 * The options expected on a request that must not be personalised. A request that may be
 * personalised carries an empty object, so `toEqual` tells the two apart.
 */
const NPA = { requestNonPersonalizedAdsOnly: true };

/**
 * The record is copied out of the page, so a value already read does not follow later requests and
 * has to be read again. It is undefined on a page without a record, hence the `?.` where it is
 * used.
 */
const simRecord = (page: Page) => page.evaluate(() => window.__quorvixSim);
/**
 * Banner options in the order of the requests since the page loaded. A missing record gives an
 * empty list, so the comparison fails with a readable difference instead of a thrown error.
 */
const bannerOptions = async (page: Page) =>
  ((await simRecord(page))?.adRequests ?? []).map((request) => request.options);

/**
 * Violations axe finds inside the dialog, leaving out only the contrast of the red and green
 * answer buttons, whose colours the app fixes.
 */
async function accessibilityFaults(page: Page, dialog: string) {
  const results = await new AxeBuilder({ page }).include(id(dialog)).analyze();
  // Nodes are filtered before the rules, so a rule that hit nothing but the answer buttons drops
  // out and an empty array means nothing is left to report. The HTML is kept so that a failed
  // comparison shows the element concerned.
  return results.violations
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes
        .filter(
          (node) => violation.id !== 'color-contrast' || !/data-testid="(yes|no)"/.test(node.html),
        )
        .map((node) => node.html),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

describe('ads consent', () => {
  const browser = useBrowser();

  it('an undecided user in the EEA must answer; "No, thank you" keeps ads non-personalised', async () => {
    const page = await browser.open('?sim=eea-undecided&e2e=1');
    await page.waitForSelector(id('consent-modal'));
    expect(await page.textContent(id('personalize'))).toBe(
      'You have turned off data collection for a personalized experience. Select one of the options below.',
    );
    // Nothing personalised was asked for before the answer came, nor is it now.
    expect(await bannerOptions(page)).toEqual([NPA]);
    // An undecided user must not get past the dialog with Escape. There is no event to wait for
    // when nothing should happen, so the pause gives a mistaken closing time to show.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await page.isVisible(id('consent-modal'))).toBe(true);

    await page.click(id('no'));
    await page.waitForSelector(id('consent-modal'), { state: 'detached' });
    const record = await simRecord(page);
    expect(record?.consentStatuses).toEqual(['non-personalised']);
    expect(record?.analytics).toContain('quorvix_ads_consent_false');
    // Refusing asks for no new banner: the list still holds the one request made before the
    // answer. Agreeing, in the next test, adds a second one.
    expect(await bannerOptions(page)).toEqual([NPA]);
  });

  it('"Yes, I agree" lets the next banner be personalised, and the answer holds at the next start', async () => {
    const page = await browser.open('?sim=eea-undecided');
    await page.click(id('yes'));
    await page.waitForSelector(id('consent-modal'), { state: 'detached' });
    // The first request went out before the answer and the second follows it, so reading at a
    // count of 1 would miss the personalised one.
    await page.waitForFunction(() => window.__quorvixSim?.adRequests.length === 2);
    expect(await bannerOptions(page)).toEqual([NPA, {}]);
    // Loading the page anew starts a new record, so the count begins again and reaches 1. That
    // single request is already personalised, which shows that the stored answer was applied
    // before the banner was asked for.
    await page.reload();
    await page.waitForSelector(id('ad-banner'));
    await page.waitForFunction(() => window.__quorvixSim?.adRequests.length === 1);
    expect(await page.$(id('consent-modal'))).toBeNull();
    expect(await bannerOptions(page)).toEqual([{}]);
  });

  it.each([
    ['outside-eea', {}],
    // A failed consent request tells nothing of where the user is or what they chose.
    ['consent-fails', NPA],
  ])(
    'with ?sim=%s no dialog opens and the one banner is requested with %j',
    async (mode, options) => {
      const page = await browser.open(`?sim=${mode}`);
      // After the first request the test waits a little longer, so that a late dialog or a second
      // banner request would still be caught by the checks below.
      await page.waitForFunction(() => (window.__quorvixSim?.adRequests.length ?? 0) > 0);
      await page.waitForTimeout(300);
      expect(await page.$(id('consent-modal'))).toBeNull();
      expect(await bannerOptions(page)).toEqual([options]);
    },
  );
});

describe('ads from the settings', () => {
  const browser = useBrowser();

  // Goes straight to the settings tab, which suits the modes where no consent dialog stands in the
  // way. Tests with `eea-undecided` answer the dialog first and click the tab themselves.
  async function openSettings(query: string): Promise<Page> {
    const page = await browser.open(query);
    await page.click(id('config-tab'));
    await page.waitForSelector(id('view-ads'));
    return page;
  }
  const rewardedOptions = async (page: Page) =>
    ((await simRecord(page))?.rewardedRequests ?? []).map((request) => request.options);
  // The panel is the row at rest, with the spinner in its place while an ad loads. Waiting for it
  // therefore means that the attempt has ended.
  const panelIdle = (page: Page) =>
    page.waitForSelector(`${id('view-ads')} ${id('panel')}`, { state: 'visible' });

  it('after "No, thank you" the row reads so, and the rewarded ad asks for non-personalised ads only', async () => {
    const page = await browser.open('?sim=eea-undecided&e2e=1');
    await page.click(id('no'));
    await page.waitForSelector(id('consent-modal'), { state: 'detached' });
    await page.click(id('config-tab'));
    expect(await page.textContent(id('consent-text'))).toBe('Show unpersonalized ads');

    await page.click(id('view-ads'));
    // The spinner is awaited before the count of shown ads, because it is there just while the ad
    // loads.
    await page.waitForSelector(`${id('view-ads')} ${id('spinner')}`);
    await page.waitForFunction(() => window.__quorvixSim?.rewardedShown === 1);
    await panelIdle(page);
    expect(await rewardedOptions(page)).toEqual([NPA]);
    expect((await simRecord(page))?.analytics).toContain('quorvix_ads_rewarded');

    // Closed, then a new tap loads and shows a new ad.
    await page.evaluate(() => (window.__quorvixTest?.closeRewardedAd as () => void)());
    await page.click(id('view-ads'));
    await page.waitForFunction(() => window.__quorvixSim?.rewardedShown === 2);
    expect(await rewardedOptions(page)).toEqual([NPA, NPA]);
  });

  it('"Change" reopens the dialog with the "turned off" sentence, and Escape closes it', async () => {
    const page = await browser.open('?sim=eea-undecided');
    await page.click(id('no'));
    await page.waitForSelector(id('consent-modal'), { state: 'detached' });
    await page.click(id('config-tab'));
    await page.click(id('consent'));
    await page.waitForSelector(id('consent-modal'));
    expect(await page.textContent(id('personalize'))).toMatch(/^You have turned off data/);
    await page.keyboard.press('Escape');
    await page.waitForSelector(id('consent-modal'), { state: 'detached' });
    // With an answer already given, Escape is accepted, unlike at the first showing. Closing this
    // way records no new answer, so the list keeps its single entry.
    expect((await simRecord(page))?.consentStatuses).toEqual(['non-personalised']);
  });

  it.each([
    ['outside-eea', {}],
    ['consent-fails', NPA],
  ])(
    'with ?sim=%s there is no consent row and the rewarded ad asks with %j',
    async (mode, options) => {
      const page = await openSettings(`?sim=${mode}`);
      expect(await page.$(id('consent-text'))).toBeNull();
      await page.click(id('view-ads'));
      await page.waitForFunction(() => window.__quorvixSim?.rewardedShown === 1);
      expect(await rewardedOptions(page)).toEqual([options]);
    },
  );

  it('with ads=fail the spinner gives way to the row again and nothing is shown', async () => {
    const page = await openSettings('?sim=outside-eea&ads=fail');
    await page.click(id('view-ads'));
    await page.waitForSelector(`${id('view-ads')} ${id('spinner')}`);
    // The count below would be 0 during loading too. Waiting for the panel first makes sure that
    // the failed attempt is over before the count is read.
    await panelIdle(page);
    expect((await simRecord(page))?.rewardedShown).toBe(0);
  });

  it('the data-use dialog keeps a few dozen of 500 provider rows in the page while scrolling', async () => {
    const page = await openSettings('?sim=eea-decided&providers=500');
    await page.click(id('providers'));
    await page.waitForSelector(`${id('data-use-modal')} ${id('list-item')}`);
    const view = `${id('data-use-modal')} ${id('scroll-view')}`;
    // Gives the rows that are in the page at the moment, not the whole provider list; the bounds
    // on their number further down rest on this.
    const shown = () =>
      page.$$eval(`${id('data-use-modal')} ${id('list-item')}`, (rows) =>
        rows.map((row) => row.textContent ?? ''),
      );
    const built: number[] = [];
    let last: string[] = [];
    // The shares run from the top to the bottom. At 1 the target lies beyond the furthest scroll
    // position, since `scrollHeight` includes the visible part, and the browser stops at the end.
    for (const share of [0, 0.25, 0.5, 0.75, 1]) {
      await page.$eval(view, (el, at) => el.scrollTo(0, at * el.scrollHeight), share);
      await page.waitForTimeout(100);
      last = await shown();
      built.push(last.length);
      // Cutting two characters removes the bullet and its space, so "• Zephyr Signals 9" is
      // compared as "Zephyr Signals 9". The names are copied before sorting because `sort` works
      // in place and would otherwise make the list equal to itself.
      const names = last.map((text) => text.slice(2));
      expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    }
    // Checked over the five scroll positions: the lower bound catches a list left blank after a
    // jump, the upper one a list that builds all 500 rows.
    expect(Math.min(...built)).toBeGreaterThan(5);
    expect(Math.max(...built)).toBeLessThan(60);
    // At the bottom the last rows in order are in the page, and the analytics part follows.
    expect(last.at(-1)).toBe('• Zephyr Signals 9');
    expect(await page.isVisible(id('privacy-brolvane'))).toBe(true);

    await page.keyboard.press('Escape');
    await page.waitForSelector(id('data-use-modal'), { state: 'detached' });
  });

  it.each([
    ['dark', 'true'],
    ['light', 'false'],
  ])(
    'axe finds nothing in the %s theme in either dialog beyond the answer colours',
    async (_theme, dark) => {
      const page = await browser.blank();
      // An init script runs before the page's own scripts, so the app finds the theme at its first
      // start. This is why the test begins on a blank page and navigates afterwards.
      await page.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.darkMode', value),
        dark,
      );
      await page.goto(browser.url('?sim=eea-undecided'));
      await page.waitForSelector(id('yes'));
      // Past the fade-in, so the colours are the final ones.
      await page.waitForTimeout(500);
      expect(await accessibilityFaults(page, 'consent-modal')).toEqual([]);
      await page.click(id('no'));
      // One dialog at a time, as the user meets them: the consent dialog has faded out and the
      // settings tab is drawn before the providers are asked for.
      await page.waitForSelector(id('consent-modal'), { state: 'detached' });
      await openSettingsTab(page);
      await page.click(id('providers'));
      await page.waitForSelector(`${id('data-use-modal')} ${id('list-item')}`);
      await page.waitForTimeout(500);
      expect(await accessibilityFaults(page, 'data-use-modal')).toEqual([]);
    },
  );
});
