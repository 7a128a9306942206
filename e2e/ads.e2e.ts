import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const id = (testId: string) => `[data-testid="${testId}"]`;
const NPA = { requestNonPersonalizedAdsOnly: true };

const simRecord = (page: Page) => page.evaluate(() => window.__quorvixSim);
const bannerOptions = async (page: Page) =>
  ((await simRecord(page))?.adRequests ?? []).map((request) => request.options);

/**
 * Violations axe finds inside the dialog, leaving out only the contrast of the red and green
 * answer buttons, whose colours the app fixes.
 */
async function accessibilityFaults(page: Page, dialog: string) {
  const results = await new AxeBuilder({ page }).include(id(dialog)).analyze();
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
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await page.isVisible(id('consent-modal'))).toBe(true);

    await page.click(id('no'));
    await page.waitForSelector(id('consent-modal'), { state: 'detached' });
    const record = await simRecord(page);
    expect(record?.consentStatuses).toEqual(['non-personalised']);
    expect(record?.analytics).toContain('quorvix_ads_consent_false');
    expect(await bannerOptions(page)).toEqual([NPA]);
  });

  it('"Yes, I agree" lets the next banner be personalised, and the answer holds at the next start', async () => {
    const page = await browser.open('?sim=eea-undecided');
    await page.click(id('yes'));
    await page.waitForSelector(id('consent-modal'), { state: 'detached' });
    await page.waitForFunction(() => window.__quorvixSim?.adRequests.length === 2);
    expect(await bannerOptions(page)).toEqual([NPA, {}]);
    await page.reload();
    await page.waitForSelector(id('ad-banner'));
    await page.waitForFunction(() => window.__quorvixSim?.adRequests.length === 1);
    expect(await page.$(id('consent-modal'))).toBeNull();
    expect(await bannerOptions(page)).toEqual([{}]);
  });

  it.each(['outside-eea', 'consent-fails'])(
    'with ?sim=%s no dialog opens and the one banner is unrestricted',
    async (mode) => {
      const page = await browser.open(`?sim=${mode}`);
      await page.waitForFunction(() => (window.__quorvixSim?.adRequests.length ?? 0) > 0);
      await page.waitForTimeout(300);
      expect(await page.$(id('consent-modal'))).toBeNull();
      expect(await bannerOptions(page)).toEqual([{}]);
    },
  );

  it('axe finds nothing in the consent dialog beyond the fixed answer colours', async () => {
    const page = await browser.open('?sim=eea-undecided');
    await page.waitForSelector(id('yes'));
    // Past the fade-in, so the colours are the final ones.
    await page.waitForTimeout(500);
    expect(await accessibilityFaults(page, 'consent-modal')).toEqual([]);
  });
});
