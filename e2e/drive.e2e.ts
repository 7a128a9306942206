/*
 * Runs the app in Chromium against a fake drive server and checks that backups and exports arrive
 * there with the same bytes as the local files. The tests tap through the settings tab, then
 * compare the server's files with the page's Documents folder and with the sign-in calls and
 * events recorded by the simulation. Uploads go on after the tap that starts them, so results are
 * polled for. The server is shared by the tests and outlives a page, so it is reset before each
 * one.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { useBrowser } from './support/browser';
import { driveFake } from './support/driveServer';

const drive = driveFake(inject('driveHost'));

/** The settings tab of a simulated app with the test hooks, ready to be tapped. */
async function settings(page: Page): Promise<Page> {
  // The settings row alone is not enough, because `localBase64` reads files through this hook.
  await page.waitForFunction(() => window.__quorvixTest?.documents);
  await page.getByTestId('config-tab').click();
  // Only presence in the DOM is awaited, not visibility; a later click does its own waiting and
  // scrolling.
  await page.getByTestId('gdrive').waitFor({ state: 'attached' });
  return page;
}

/**
 * Gives base64, the same form as `content` in the fake drive, so the two copies can be compared as
 * strings.
 */
const localBase64 = (page: Page, name: string) =>
  page.evaluate((path) => window.__quorvixTest!.documents!.readBase64(path), `/DOCUMENTS/${name}`);

/**
 * Events that do not mention gdrive are dropped, so unrelated analytics cannot upset the exact
 * comparisons. The page must have been opened with `sim`, since `__quorvixSim` is read without a
 * check.
 */
const recorded = (page: Page) =>
  page.evaluate(() => ({
    calls: window.__quorvixSim!.signInCalls,
    events: window.__quorvixSim!.analytics.filter((e) => e.includes('gdrive')),
  }));

/**
 * Polls for the wanted text because an earlier message may still be showing while the work goes
 * on.
 */
async function message(page: Page, text: RegExp) {
  await expect
    .poll(() => page.getByTestId('snackbar').textContent(), { timeout: 10_000 })
    .toMatch(text);
}

/**
 * Asks the server anew on each call, so it can be handed to `expect.poll` as it is.
 */
async function driveFiles() {
  return (await drive.files()).map(({ id, name, content }) => ({ id, name, content }));
}

describe('the cloud drive in Chromium', () => {
  const browser = useBrowser();
  beforeEach(() => drive.reset());

  it('turned on, every backup and export lands in the drive, the same bytes, replacing its copy', async () => {
    const page = await settings(await browser.open('?sim=outside-eea&e2e=1'));
    await page.getByTestId('gdrive').click();
    await expect.poll(() => page.getByTestId('gdrive').isChecked()).toBe(true);
    // One tap tries the silent sign-in first, then the visible one, and logs a single event.
    expect(await recorded(page)).toEqual({
      calls: ['signInSilently', 'signIn'],
      events: ['quorvix_config_gdrive_true'],
    });

    await page.getByTestId('backup-btn').click();
    await message(page, /quorvix\.zip/);
    await expect.poll(driveFiles, { timeout: 10_000 }).toHaveLength(1);
    const [first] = await driveFiles();
    expect(first).toMatchObject({
      name: 'quorvix.zip',
      content: await localBase64(page, 'quorvix.zip'),
    });

    // A calculation makes the next archive differ from the first.
    await page.getByTestId('calculator-tab').click();
    // Enters 2+3=, the entry that the exported CSV must later contain as `2+3,5`.
    for (const key of ['digit-2', 'digit-+', 'digit-3', 'digit-=']) {
      await page.getByTestId('calculator-screen').getByTestId(key).click();
    }
    await page.getByTestId('config-tab').click();
    await page.getByTestId('backup-btn').click();
    await expect
      .poll(async () => (await driveFiles())[0]?.id !== first.id, { timeout: 10_000 })
      .toBe(true);
    // The replacement has an id of its own, so the wait above lasts until the earlier file no
    // longer stands first in the list. The length check then shows that no second copy was left
    // behind.
    const [second] = await driveFiles();
    expect(await driveFiles()).toHaveLength(1);
    expect(second.content).toBe(await localBase64(page, 'quorvix.zip'));
    expect(second.content).not.toBe(first.content);

    await page.getByTestId('export-btn').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await message(page, /quorvix\.csv/);
    await expect
      .poll(async () => (await driveFiles()).map((f) => f.name).sort(), { timeout: 10_000 })
      .toEqual(['quorvix.csv', 'quorvix.zip']);
    const csv = (await driveFiles()).find((f) => f.name === 'quorvix.csv');
    expect(csv?.content).toBe(await localBase64(page, 'quorvix.csv'));
    expect(Buffer.from(csv?.content ?? '', 'base64').toString()).toContain('2+3,5');
    await expect
      .poll(() => page.getByTestId('database').textContent())
      .toMatch(/\n\(last drive copy: \w{3}, \d+ \w{3} \d{4} \d+:\d\d [AP]M\)$/);

    await page.getByTestId('gdrive').click();
    await expect.poll(() => page.getByTestId('gdrive').isChecked()).toBe(false);
    // The events must match in full, but among the calls only `signOut` is asked for, as others
    // may have been recorded during the uploads.
    expect(await recorded(page)).toMatchObject({
      calls: expect.arrayContaining(['signOut']),
      events: ['quorvix_config_gdrive_true', 'quorvix_config_gdrive_false'],
    });
  });

  it('a build without sign-in says the drive is not available, and a tap changes nothing', async () => {
    const page = await settings(await browser.open('?e2e=1'));
    const row = page.getByTestId('gdrive');
    await expect.poll(() => row.textContent()).toBe('Cloud backup is not available in this build');
    await row.click();
    expect(await page.getByRole('switch', { name: /Google Drive/ }).count()).toBe(0);
    // `getItem` gives null for a key that was never set, so the tap has not stored a choice
    // either.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.gDrive'))).toBeNull();
  });

  it('a failed upload shows in the status line, also after a restart', async () => {
    const page = await settings(await browser.open('?sim=outside-eea&e2e=1'));
    await page.getByTestId('gdrive').click();
    await expect.poll(() => page.getByTestId('gdrive').isChecked()).toBe(true);
    await drive.failCreate(true);
    await page.getByTestId('backup-btn').click();
    // The `$` anchor requires the note to be the last line of the status text.
    const failed = /\n\(the last upload to the drive failed\)$/;
    await expect.poll(() => page.getByTestId('database').textContent()).toMatch(failed);
    await page.reload();
    await settings(page);
    // The page's memory went with the reload, so the note can appear again only from something the
    // app has stored.
    await expect.poll(() => page.getByTestId('database').textContent()).toMatch(failed);
    await drive.failCreate(false);
  });

  it('the archive of a 100,000-entry history reaches the drive across a cut connection, the old copy going only once it is whole', async () => {
    const page = await settings(await browser.open('?sim=outside-eea&e2e=1'));
    await page.evaluate(async () => {
      const rows: Array<[string, string, number]> = [];
      // Written in one bulk call: at about 20 s for a thousand single writes, 100,000 would take
      // over half an hour. The times lie one millisecond apart, which gives the rows a definite
      // order.
      for (let i = 0; i < 100_000; i++) rows.push([`${i}×2`, String(i * 2), 1_600_000_000_000 + i]);
      await window.__quorvixTest!.db!.createPostsBulk(rows);
    });
    // Placed on the server before the drive is switched on, under the name the backup will use.
    // Its known id lets the test see when it disappears.
    await drive.add({
      id: 'earlier',
      name: 'quorvix.zip',
      parents: ['root'],
      mimeType: 'application/zip',
      content: Buffer.from('an earlier archive').toString('base64'),
      trashed: false,
    });
    await page.getByTestId('gdrive').click();
    await expect.poll(() => page.getByTestId('gdrive').isChecked()).toBe(true);
    // The connection breaks at 5,000,000 bytes, so the archive has to be larger for the cut to
    // happen at all; the length check below makes sure of that.
    await drive.cutUpload(5_000_000);
    await page.getByTestId('backup-btn').click();
    await expect
      .poll(async () => (await driveFiles()).map((f) => f.id), { timeout: 30_000 })
      .not.toContain('earlier');
    const [file] = await driveFiles();
    const local = await localBase64(page, 'quorvix.zip');
    expect(Buffer.from(local, 'base64').length).toBeGreaterThan(10_000_000);
    expect(file.content).toBe(local);
    const log = await drive.log();
    const puts = log.filter((line) => line.startsWith('PUT ')).map((line) => line.split(' ')[3]);
    expect(puts).toEqual([
      expect.stringMatching(/^0-/),
      expect.stringMatching(/^\*\//),
      expect.stringMatching(/^5000000-/),
    ]);
    const lastPut = log.findLastIndex((line) => line.startsWith('PUT '));
    // Deleting the old copy any earlier would leave a time with no whole archive in the drive. A
    // log without a DELETE gives -1 and fails here too.
    expect(log.findIndex((line) => line.startsWith('DELETE'))).toBeGreaterThan(lastPut);
  });

  it('with incremental backups each archive keeps its own drive file', async () => {
    const page = await settings(await browser.open('?sim=outside-eea&e2e=1'));
    await page.getByTestId('incremental').click();
    await page.getByTestId('gdrive').click();
    await expect.poll(() => page.getByTestId('gdrive').isChecked()).toBe(true);
    await page.getByTestId('backup-btn').click();
    await message(page, /quorvix_\d+\.zip/);
    await expect.poll(driveFiles, { timeout: 10_000 }).toHaveLength(1);
    await page.waitForTimeout(5);
    await page.getByTestId('backup-btn').click();
    await expect.poll(driveFiles, { timeout: 10_000 }).toHaveLength(2);
    const names = (await driveFiles()).map((f) => f.name);
    expect(names.every((name) => /^quorvix_\d+\.zip$/.test(name))).toBe(true);
    // Drive files are told apart by id, so two files could still share a name; the set shows that
    // the names differ.
    expect(new Set(names).size).toBe(2);
  });

  it('a cancelled account chooser leaves the switch off and sends nothing', async () => {
    const page = await settings(await browser.open('?sim=outside-eea&e2e=1&signin=cancel'));
    await page.getByTestId('gdrive').click();
    await expect
      .poll(async () => (await recorded(page)).calls)
      .toEqual(['signInSilently', 'signIn']);
    // The calls are the same two as in a successful sign-in, so the switch is off because the
    // chooser was cancelled, not because it was never tried.
    expect(await page.getByTestId('gdrive').isChecked()).toBe(false);
    expect((await recorded(page)).events).toEqual([]);
  });

  it('with the drive out of reach a backup and an export still succeed on the phone', async () => {
    const page = await settings(await browser.open('?sim=outside-eea&e2e=1'));
    // Only the page's requests to the drive host are cut off. Sign-in is simulated inside the page
    // and still works, so the switch goes on, and the test process can still ask the server for
    // its files at the end.
    await page.route(`${inject('driveHost')}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('gdrive').click();
    await expect.poll(() => page.getByTestId('gdrive').isChecked()).toBe(true);
    await page.getByTestId('backup-btn').click();
    await message(page, /Database archive saved to your browser's downloads as 'quorvix\.zip'/);
    await page.getByTestId('export-btn').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await message(page, /Exported file saved to your browser's downloads as 'quorvix\.csv'/);
    expect(await localBase64(page, 'quorvix.zip')).not.toBe('');
    expect(await drive.files()).toEqual([]);
  });
});
