/*
 * Checks backup, export, restore, clearing and automatic backups through the settings screen. A
 * test stores rows and a photo through the database hook, presses the controls, catches the
 * download or answers the file chooser, and waits for the message bar. Downloaded bytes are read
 * outside the app by the helpers from `support/archives`, while the app's own data is read with
 * `stored`. A restored archive takes the place of the old data at the next start, so those tests
 * restart the page before comparing. Automatic backups run on a test clock that is moved by hand.
 */
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pythonZip, readArchive, readCsv } from './support/archives';
import { useBrowser } from './support/browser';

/**
 * Calculation, result and creation time in milliseconds, the order in which `createPostsBulk`
 * takes them and `stored` gives them back.
 */
type Row = [string, string, number];

/**
 * The times must rise from row to row: `stored` and the archive reader are compared with this
 * order directly, the CSV file and the History list with its reverse. Months count from 0, so 10
 * is November. The comma in the second row and the quotes in the third put the CSV quoting to the
 * test.
 */
const ROWS: Row[] = [
  ['12+3', '15', Date.UTC(2020, 10, 2, 15, 7)],
  ['log2(8,2)', '3', Date.UTC(2021, 2, 1, 9)],
  // Stored through the test hook: the keypad makes no quote, an archive from elsewhere may.
  ['say "x",y', '7', Date.UTC(2023, 5, 5, 18, 30)],
];
/**
 * Image, height and width, in the order `createCalculator` takes them, so the tuple can be spread
 * into the call and compared with what `stored` returns.
 */
const PHOTO: [string, number, number] = ['data:image/png;base64,AA==', 640, 480];
const RESTORED = 'Your data is restored. Restart the app to see it.';
const RESTORE_PROBLEM =
  'There was a problem restoring your data. Please make sure you select a valid archive file.';

const id = (testId: string) => `[data-testid="${testId}"]`;
const inSettings = (testId: string) => `${id('settings-screen')} ${id(testId)}`;

/** Opens the app on a test page with the rows and photo stored, then its settings. */
async function openWith(
  browser: ReturnType<typeof useBrowser>,
  rows: Row[],
  photo: typeof PHOTO | null = PHOTO,
): Promise<Page> {
  const page = await browser.open('?e2e=1');
  await page.waitForFunction(() => window.__quorvixTest?.db);
  // The function runs inside the page and cannot see the test's variables, so the rows and photo
  // are passed as an argument.
  await page.evaluate(
    async ({ rows, photo }) => {
      const db = window.__quorvixTest!.db!;
      if (rows.length > 0) await db.createPostsBulk(rows);
      if (photo) await db.createCalculator(...photo);
      await db.fetchCalculators(db.CALCULATORS_ALL);
    },
    { rows, photo },
  );
  await openSettings(page);
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.click(id('config-tab'));
  await page.waitForSelector(inSettings('backup-btn'));
}

/** Presses the controls in turn and answers the name and bytes of the download they give. */
async function download(page: Page, ...selectors: string[]) {
  // Listening starts before the first click, or a quick download could be missed. The clicks run
  // one after another, so a dialog's button can follow the control that opens the dialog, as the
  // export test needs.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    (async () => {
      for (const selector of selectors) await page.click(selector);
    })(),
  ]);
  return { name: file.suggestedFilename(), bytes: new Uint8Array(readFileSync(await file.path())) };
}

/** Waits for the message bar to show the text (besides its button, if it has one). */
async function snackbar(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="snackbar-message"]')?.textContent === text,
    text,
  );
}

/** Every stored row and photo, oldest first. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    const posts = await db.fetchPosts('SELECT * FROM posts ORDER BY created_at, rowid');
    const photos = await db.fetchCalculators(db.CALCULATORS_ALL);
    return {
      posts: posts.map((p) => [p.calculation, p.result, p.createdAt.getTime()]),
      photos: photos.map((c) => [c.image, c.height, c.width]),
    };
  });

/** Presses "Restore" and chooses a file with the bytes. */
async function chooseArchive(page: Page, name: string, archive: Uint8Array): Promise<void> {
  // The chooser is listened for before the click that opens it, for the same reason as in
  // `download`.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.click(inSettings('restore-btn')),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/zip', buffer: Buffer.from(archive) });
}

/** A page on the test clock with the rows stored and "Auto backup" just turned on. */
async function withAutoBackup(browser: ReturnType<typeof useBrowser>): Promise<Page> {
  const page = await browser.blank();
  // Installed before the app is loaded, so that the timers the app sets run on the test clock from
  // the start.
  await page.clock.install();
  await page.goto(browser.url('?e2e=1'));
  await page.waitForFunction(() => window.__quorvixTest?.db && window.__quorvixTest?.documents);
  await page.evaluate(async (rows) => window.__quorvixTest!.db!.createPostsBulk(rows), ROWS);
  await openSettings(page);
  await page.click(inSettings('autoBackup'));
  return page;
}

/**
 * A reload discards the hook along with the old page, so it has to be awaited before the database
 * is used again.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__quorvixTest?.db);
}

describe('your data in Chromium, through the settings screen', () => {
  const browser = useBrowser();

  it('"Backup" downloads quorvix.zip, whose quorvix.db Python reads with every row and the photo', async () => {
    const page = await openWith(browser, ROWS);
    // Before the first backup nothing follows the line break; afterwards the time of the last
    // backup stands there in brackets.
    expect(await page.textContent(inSettings('database'))).toBe('Database\n');
    const archive = await download(page, inSettings('backup-btn'));
    expect(archive.name).toBe('quorvix.zip');
    expect(readArchive(archive.bytes)).toEqual({
      names: ['quorvix.db'],
      posts: ROWS,
      photos: [PHOTO],
    });
    await snackbar(page, "Database archive saved to your browser's downloads as 'quorvix.zip'");
    // The web hands the file over as a download; only the phone's message offers Share.
    expect(await page.$(id('snackbar-action'))).toBeNull();
    expect(await page.textContent(inSettings('database'))).toMatch(/^Database\n\(last backup: /);
  });

  it('keeps the buttons under the status line in place while a backup runs', async () => {
    const page = await openWith(browser, ROWS);
    // After a first backup the line has two lines of text; "Backing up..." has one.
    await download(page, inSettings('backup-btn'));
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="database"]')?.textContent?.includes('last backup'),
    );
    // The busy text may come and go between two looks from the test, so the page itself records
    // the text and the button's position whenever the line changes. The first record is taken
    // before the backup starts and gives the position at rest.
    await page.evaluate(
      ([lineSelector, buttonSelector]) => {
        const w = window as unknown as { __tops: Array<[string, number]> };
        const line = document.querySelector(lineSelector)!;
        const button = document.querySelector(buttonSelector)!;
        const record = () => w.__tops.push([line.textContent!, button.getBoundingClientRect().top]);
        w.__tops = [];
        record();
        // `childList` notices text nodes that are replaced, while `characterData` with `subtree`
        // notices text changed in place. Together they catch a new text whichever way it is drawn.
        new MutationObserver(record).observe(line, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      },
      [inSettings('database'), inSettings('backup-btn')],
    );
    await download(page, inSettings('backup-btn'));
    const tops = await page.evaluate(
      () => (window as unknown as { __tops: Array<[string, number]> }).__tops,
    );
    expect(tops.map(([text]) => text.split('\n')[0])).toContain('Backing up database...');
    // One distinct value means the button had the same top in all recorded states. The check
    // before it makes sure that the busy state was among them, without which this one could pass
    // for nothing.
    expect(new Set(tops.map(([, top]) => top)).size).toBe(1);
  });

  it('"Export" downloads quorvix.csv, which a CSV parser reads back into the stored rows', async () => {
    const page = await openWith(browser, ROWS);
    const csv = await download(page, inSettings('export-btn'), id('export-dialog-ok'));
    expect(csv.name).toBe('quorvix.csv');
    // The text is made in the page because the date depends on the browser's time zone, which need
    // not be that of the test process. The pattern cuts the zone name in brackets, so "… GMT+0100
    // (Central European Standard Time)" ends at "GMT+0100".
    const dateText = (ms: number) =>
      page.evaluate((ms) => new Date(ms).toString().replace(/ \(.*\)$/, ''), ms);
    const expected = [['Calculation', 'Result', 'Created']];
    // The export runs from newest to oldest. `reverse` works in place, so it is given a copy and
    // the shared `ROWS` keeps its order for the other tests.
    for (const [calculation, result, ms] of [...ROWS].reverse()) {
      expected.push([calculation, result, await dateText(ms)]);
    }
    expect(readCsv(csv.bytes)).toEqual(expected);
    await snackbar(page, "Exported file saved to your browser's downloads as 'quorvix.csv'");
    expect(await page.$(id('snackbar-action'))).toBeNull();
  });

  it('restores a backup: the message now, the archive history and photo after "Restart now"', async () => {
    const source = await openWith(browser, ROWS.slice(0, 2));
    const { bytes } = await download(source, inSettings('backup-btn'));

    // This page starts with a different row and photo from the archive, so anything left over
    // after the restore would show in the final comparison.
    const page = await openWith(browser, ROWS.slice(2), ['data:image/png;base64,BB==', 10, 20]);
    const before = await stored(page);
    await chooseArchive(page, 'quorvix.zip', bytes);
    await page.click(id('restore-dialog-ok'));
    await snackbar(page, RESTORED);
    await page.waitForSelector(id('restore-dialog'), { state: 'detached' });
    // The archive has been accepted, yet the running page still works on its old data, which must
    // stay whole until the restart.
    expect(await stored(page)).toEqual(before);
    expect(await page.textContent(id('snackbar-action'))).toBe('Restart now');
    await Promise.all([page.waitForEvent('load'), page.click(id('snackbar-action'))]);
    await page.waitForFunction(() => window.__quorvixTest?.db);
    expect(await stored(page)).toEqual({ posts: ROWS.slice(0, 2), photos: [PHOTO] });
    await page.click(id('diary-tab'));
    await page.waitForSelector('[data-testid^="post-calc-"]');
    const shown = await page.$$eval('[data-testid^="post-calc-"]', (all) =>
      all.map((el) => el.textContent),
    );
    expect(shown).toEqual(['log2(8,2)', '12+3']);
  });

  it('refuses a non-zip file, a zip without a database, a damaged database and ../quorvix.db before asking', async () => {
    const source = await openWith(browser, ROWS.slice(0, 1));
    const good = (await download(source, inSettings('backup-btn'))).bytes;
    const db = unzipSync(good)['quorvix.db'];
    // The first 100 bytes, the SQLite file header, stay intact, so a look at the header alone
    // would not find the damage. `slice` makes a copy first, because `fill` works in place and the
    // last case below needs the undamaged bytes.
    const damaged = db.slice().fill(0x5a, 100, 4096);

    const page = await openWith(browser, ROWS.slice(1));
    const before = await stored(page);
    // The last archive holds an undamaged database, so the path in its entry name is the sole
    // ground for refusing it.
    const refused: Array<[string, Uint8Array]> = [
      ['notes.zip', new TextEncoder().encode('this is not an archive')],
      ['quorvix.zip', pythonZip({ 'readme.txt': new TextEncoder().encode('hello') })],
      ['quorvix.zip', pythonZip({ 'quorvix.db': damaged })],
      ['quorvix.zip', pythonZip({ '../quorvix.db': db })],
    ];
    for (const [name, archive] of refused) {
      await chooseArchive(page, name, archive);
      await snackbar(page, RESTORE_PROBLEM);
      expect(await page.$(id('restore-dialog'))).toBeNull();
      // The message bar shows each message once; the next one must be a new one.
      await page.waitForSelector(id('snackbar'), { state: 'detached' });
    }
    // Since a restore takes effect at the next start, an archive accepted by mistake would not
    // show in the data until the page is loaded again.
    await reload(page);
    expect(await stored(page)).toEqual(before);
  });

  it('"Clear all history" empties the list', async () => {
    const page = await openWith(browser, ROWS);
    // History is opened before clearing, so the list has already been drawn with its rows. It must
    // then drop them itself, which a first drawing after the clearing would not prove.
    await page.click(id('diary-tab'));
    await page.waitForSelector('[data-testid^="post-calc-"]');
    await openSettings(page);
    await page.click(inSettings('clear-history'));
    await page.click(id('history-dialog-ok'));
    await snackbar(page, 'History cleared successfully');
    await page.click(id('diary-tab'));
    await page.waitForSelector(id('no-data'));
    expect(await page.$$(`[data-testid^="post-calc-"]`)).toHaveLength(0);
    expect((await stored(page)).posts).toEqual([]);
  });

  it('automatic backups, once turned on, start with the app and write quorvix.zip a minute later, without a download', async () => {
    const page = await withAutoBackup(browser);
    // The reload shows that the setting is kept and that the app starts the timer by itself,
    // without the switch being touched again.
    await reload(page);
    await page.waitForFunction(() => window.__quorvixTest?.documents);
    await openSettings(page);
    const downloads: string[] = [];
    // The listener is in place before the clock moves, so a download set off by the automatic
    // backup could not slip past the check at the end.
    page.on('download', (file) => downloads.push(file.suggestedFilename()));
    // Reading a file that does not exist is rejected, and the `catch` turns that into null, which
    // here means that no backup has been written yet.
    const archive = () =>
      page.evaluate(() =>
        window.__quorvixTest!.documents!.readBase64('/DOCUMENTS/quorvix.zip').catch(() => null),
      );
    // The two steps add up to 61 seconds. The check between them shows that nothing is written
    // before the minute is over.
    await page.clock.runFor(59_000);
    expect(await archive()).toBeNull();
    await page.clock.runFor(2_000);
    // Moving the clock fires the timer, but the file is still written in real time, so its arrival
    // is polled.
    await expect.poll(archive, { timeout: 10_000 }).not.toBeNull();
    const posts = readArchive(Uint8Array.from(Buffer.from((await archive())!, 'base64'))).posts;
    expect(posts).toEqual(ROWS);
    expect(downloads).toEqual([]);
    // The stored time changed; the status line shows it from the next start on.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastBackup'))).toMatch(
      /^\d{13}$/,
    );
    expect(await page.textContent(inSettings('database'))).toBe('Database\n');
  });

  it('a user with only automatic backups restores the newest one from the app', async () => {
    const page = await withAutoBackup(browser);
    // Gives undefined while no backup is kept, which does not satisfy the comparison below, so the
    // poll goes on until a file with a time is there.
    const kept = () =>
      page.evaluate(() =>
        window.__quorvixTest!.documents!.readKept('quorvix.zip').then((file) => file?.modifiedMs),
      );
    // There is no reload here, unlike in the test before, so the minute counts from the moment the
    // setting was turned on.
    await page.clock.runFor(61_000);
    await expect.poll(kept, { timeout: 10_000 }).toBeGreaterThan(0);
    // Later entries, which the restore takes away again.
    await page.evaluate(async () =>
      window.__quorvixTest!.db!.createPostsBulk([['1+1', '2', Date.now()]]),
    );

    // With a backup kept in the app, this button leads to a choice of sources. In `chooseArchive`
    // the same click opens the file chooser directly.
    await page.click(inSettings('restore-btn'));
    const offer = await page.textContent(id('restore-kept'));
    expect(offer).toMatch(/^The automatic backup kept in the app \(\w{3}, \d+ \w{3} \d{4} /);
    await page.click(id('restore-kept'));
    await page.click(id('restore-dialog-ok'));
    await snackbar(page, RESTORED);
    await Promise.all([page.waitForEvent('load'), page.click(id('snackbar-action'))]);
    await page.waitForFunction(() => window.__quorvixTest?.db);
    // The later 1+1 entry is gone, because a restore replaces the history and does not merge the
    // two.
    expect((await stored(page)).posts).toEqual(ROWS);
  });
});
