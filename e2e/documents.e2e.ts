/*
 * Checks the app's Documents folder in Chromium through the test hook: files come back unchanged
 * after a reload, and a path that climbs out of the folder is refused. The paths returned by
 * `write` are carried across the reload and used for reading, after `ready` has waited for the new
 * page's hook.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

async function ready(page: Page): Promise<Page> {
  await page.waitForFunction(() => window.__quorvixTest?.documents);
  return page;
}

describe('Documents folder in Chromium', () => {
  const browser = useBrowser();

  it('keeps written files across a reload, replaces by name and reads them as base64 and text', async () => {
    const page = await ready(await browser.open('?e2e=1'));
    // The pattern runs 7, 138, 13 and so on. As 131 is odd, it goes through all 256 byte values,
    // including ones that are not valid as text.
    const bytes = Array.from({ length: 100_000 }, (_, i) => (i * 131 + 7) % 256);
    const paths = await page.evaluate(async (data) => {
      const documents = window.__quorvixTest!.documents!;
      // These three bytes must leave no trace, since the next write uses the same name.
      const zip = await documents.write('quorvix.zip', new Blob([new Uint8Array([1, 2, 3])]));
      await documents.write('quorvix.zip', new Blob([Uint8Array.from(data)]));
      const csv = await documents.write('quorvix.csv', new Blob(['Calc,ü,"x"\n']));
      return { zip, csv, granted: await documents.requestAccess() };
    }, bytes);
    expect(paths).toEqual({
      zip: '/DOCUMENTS/quorvix.zip',
      csv: '/DOCUMENTS/quorvix.csv',
      granted: true,
    });

    await page.reload();
    await ready(page);
    const read = await page.evaluate(async ({ zip, csv }) => {
      const documents = window.__quorvixTest!.documents!;
      // Both outcomes become text, so a path that was read after all would give `read` and fail
      // the match below.
      const refused = await documents.readText('/DOCUMENTS/../quorvix.csv').then(
        () => 'read',
        (error: Error) => error.message,
      );
      return {
        base64: await documents.readBase64(zip),
        text: await documents.readText(csv),
        refused,
      };
    }, paths);
    expect(read.base64).toBe(Buffer.from(bytes).toString('base64'));
    expect(read.text).toBe('Calc,ü,"x"\n');
    expect(read.refused).toMatch(/not a file of the Documents folder/);
  });
});
