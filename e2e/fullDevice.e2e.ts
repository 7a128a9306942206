/*
 * Checks what the app does when a backup or export no longer fits in its storage. Each test fills
 * the database, opens the settings and then caps the origin's quota just above its current use, in
 * that order, because the cap is worked out from the space the entries already take. The outcome
 * is read from several sides: downloads, the snackbar, the Documents folder and the stored time of
 * the last backup. The second test then lifts the cap and shows that automatic backup recovers.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { profilePage, useBrowser } from './support/browser';

const id = (testId: string) => `[data-testid="${testId}"]`;
const inSettings = (testId: string) => `${id('settings-screen')} ${id(testId)}`;
const ENTRIES = 20_000;
const downloadedOnly = (name: string) =>
  `'${name}' was downloaded, but it could not be kept in the app. Make sure you have enough storage on your device.`;

/** Stores many entries, so that an archive or an export is far larger than the space left. */
async function fill(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__quorvixTest?.db && window.__quorvixTest?.documents);
  await page.evaluate(async (count) => {
    // Row 3, for example, is '3×3+sin(3)' with the result '9', dated three seconds after 2024
    // began in UTC. The rows go over in one bulk call, not 20,000 separate ones.
    const rows = Array.from(
      { length: count },
      (_, i) => [`${i}×${i}+sin(${i})`, `${i * i}`, Date.UTC(2024, 0, 1) + i * 1000] as const,
    );
    await window.__quorvixTest!.db!.createPostsBulk(rows);
  }, ENTRIES);
}

/** Leaves the origin 20 kB beyond what it uses now. */
async function nearlyFull(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const origin = new URL(page.url()).origin;
  // With 5,000,000 bytes in use the quota becomes 5,020,480. Entries stored after this call would
  // eat into that margin, so filling has to come first.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 20 * 1024 });
  return cdp;
}

/** Whether the Documents folder holds the file, as Restore and the drive upload would read it. */
const kept = (page: Page, name: string) =>
  page.evaluate(
    (path) =>
      window.__quorvixTest!.documents!.readBase64(path).then(
        () => true,
        () => false,
      ),
    `/DOCUMENTS/${name}`,
  );

async function snackbar(page: Page, text: string): Promise<void> {
  // The text is passed as an argument because the callback runs in the page and cannot see this
  // function's variables. The match is exact, so a different message keeps it waiting until the
  // timeout.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="snackbar"]')?.textContent === text,
    text,
    { timeout: 20_000 },
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.click(id('config-tab'));
  await page.waitForSelector(inSettings('backup-btn'));
}

describe('a nearly full device, through the settings screen', () => {
  const browser = useBrowser();

  it('"Backup" and "Export" say the file was only downloaded, and "last backup" stays', async () => {
    const { page, close } = await profilePage();
    try {
      await page.goto(browser.url('?e2e=1'));
      await fill(page);
      await openSettings(page);
      await nearlyFull(page);

      // The download wait starts together with the click; begun after it, it could miss a file
      // that is offered at once.
      const [archive] = await Promise.all([
        page.waitForEvent('download'),
        page.click(inSettings('backup-btn')),
      ]);
      expect(archive.suggestedFilename()).toBe('quorvix.zip');
      await snackbar(page, downloadedOnly('quorvix.zip'));
      expect(await kept(page, 'quorvix.zip')).toBe(false);
      // The match is exact, so any text added after the line break by the refused backup would
      // fail here.
      expect(await page.textContent(inSettings('database'))).toBe('Database\n');
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastBackup')),
      ).toBeNull();

      const [csv] = await Promise.all([
        page.waitForEvent('download'),
        (async () => {
          await page.click(inSettings('export-btn'));
          await page.click(id('export-dialog-ok'));
        })(),
      ]);
      expect(csv.suggestedFilename()).toBe('quorvix.csv');
      await snackbar(page, downloadedOnly('quorvix.csv'));
      expect(await kept(page, 'quorvix.csv')).toBe(false);
    } finally {
      await close();
    }
  });

  it('an automatic backup that finds no space leaves "lastBackup" alone and uploads nothing', async () => {
    const { page, close } = await profilePage();
    try {
      // Installed before navigation so that the app's timers are created on the controlled clock
      // and runFor can fire them.
      await page.clock.install();
      // Uploads are counted by the sign-in each starts with; none reaches the shared fake drive.
      await page.route(`${inject('driveHost')}/**`, (route) => route.abort('internetdisconnected'));
      await page.goto(browser.url('?sim=outside-eea&e2e=1'));
      await fill(page);
      await openSettings(page);
      await page.click(inSettings('gdrive'));
      await expect.poll(() => page.isChecked(inSettings('gdrive'))).toBe(true);
      const signIns = () => page.evaluate(() => window.__quorvixSim!.signInCalls.length);
      // Taken once the drive switch is on, so that sign-ins up to this point belong to the
      // baseline and later ones stand for uploads.
      const before = await signIns();
      await page.click(inSettings('autoBackup'));
      await nearlyFull(page);
      // Unlike the "Backup" button, the automatic run must not fall back to a download, so this
      // list has to stay empty.
      const downloads: string[] = [];
      page.on('download', (file) => downloads.push(file.suggestedFilename()));

      await page.clock.runFor(61_000);
      // The worker has made the tick's archive once it answers a later request; the file store
      // refuses it soon after, and nothing follows.
      await page.evaluate(() => window.__quorvixTest!.db!.exportDatabase());
      await page.waitForTimeout(1_500);
      expect(await kept(page, 'quorvix.zip')).toBe(false);
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastBackup')),
      ).toBeNull();
      expect(await signIns()).toBe(before);
      expect(downloads).toEqual([]);

      // With space again, the next tick writes, records its time and uploads.
      const cdp = await page.context().newCDPSession(page);
      // Leaving out quotaSize removes the override and gives the origin its normal quota back.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
      await page.clock.runFor(60_000);
      await expect.poll(() => kept(page, 'quorvix.zip'), { timeout: 20_000 }).toBe(true);
      // Thirteen digits fit a time in milliseconds, such as 1704067200000.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.lastBackup')))
        .toMatch(/^\d{13}$/);
      await expect.poll(signIns).toBeGreaterThan(before);
    } finally {
      await close();
    }
  });
});
