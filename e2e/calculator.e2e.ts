/*
 * Works the calculator by keypad and by physical keyboard, and checks the display, the subtotal
 * and what is kept in the database and local storage. The order of the presses matters within a
 * test, because a result stays on the display and later keys build on it. Tests of stored entries,
 * settings and the picture reload the page or change tabs, to see the kept state come back.
 * Database reads are polled, as the display can show a result before its row is stored.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { display, openCalculator, subtotal, tapKeys } from './support/calculator';
import { screenShown } from './support/screens';

describe('calculator screen', () => {
  const browser = useBrowser();

  // In "2+×" the second operator is not taken, and in "5..5" the second point is dropped. The
  // bracket key opens first and closes next, so 2(3) gives 6. After 50+ the 10% counts as a tenth
  // of 50, hence 55. Once 5÷0 has been worked out, the 7 is not taken and there is no subtotal.
  it.each([
    [['1', '2', '3', '4', '+', '5'], '1,234+5', '1,239'],
    [['2', '+', '×'], '2+', '2'],
    [['5', '.', '.', '5'], '5.5', '5.5'],
    [['2', '( )', '3', '( )', '='], '6', '6'],
    [['5', '÷', '0', '=', '7'], '0', null],
    [['5', '0', '+', '1', '0', '%'], '55', '55'],
    [['1', '2', '⌫'], '1', '1'],
  ])('typing %j shows %s with subtotal %s', async (keys, shown, sub) => {
    const page = await openCalculator(browser);
    await tapKeys(page, keys);
    expect(await display(page)).toBe(shown);
    expect(await subtotal(page)).toBe(sub);
  });

  it('stores each "=" in the history database, kept after a reload', async () => {
    const page = await openCalculator(browser);
    await tapKeys(page, ['2', '+', '3', '=']);
    expect(await display(page)).toBe('5');
    // The hook comes with the database, after the first paint; an async predicate would not wait.
    const stored = async () => {
      await page.waitForFunction(() => window.__quorvixTest?.db);
      return page.evaluate(async () => {
        const db = window.__quorvixTest!.db!;
        const rows = await db.fetchPosts(db.POSTS_NEWEST_FIRST);
        return rows.map((post) => `${post.calculation}=${post.result}`);
      });
    };
    // The longer timeout covers both the arrival of the database hook and the writing of the row.
    // The same poll serves after the reload, when the hook has to come back first.
    await expect.poll(stored, { timeout: 10_000 }).toContain('2+3=5');
    await page.reload();
    await expect.poll(stored, { timeout: 10_000 }).toContain('2+3=5');
  });

  it('chooses functions from the menu and counts them into the frequently used section', async () => {
    const page = await openCalculator(browser);
    await tapKeys(page, ['…']);
    await page.click('[data-testid="menu-pi"]');
    expect(await display(page)).toBe('π');
    expect(await page.$('[data-testid="function-menu"]')).toBeNull();
    // One π was chosen above, so four more make the count of 5 expected in `freqList` and the five
    // characters expected on the display.
    for (let i = 0; i < 4; i++) {
      await tapKeys(page, ['…']);
      await page.click('[data-testid="menu-pi"]');
    }
    await tapKeys(page, ['…']);
    expect(await page.textContent('[data-testid="function-menu"]')).toContain('Frequently used');
    expect(await page.$('[data-testid="menu-frequent-pi"]')).not.toBeNull();
    await page.click('[data-testid="cancel-shape"]');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.freqList'))).toBe(
      '{"pi":5}',
    );
    // Escape is the back button on the web: it closes the menu and leaves the display.
    await tapKeys(page, ['…']);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="function-menu"]', { state: 'detached' });
    expect(await display(page)).toBe('πππππ');
  });

  it('takes keys from a physical keyboard', async () => {
    const page = await openCalculator(browser);
    // The typed signs appear as the keypad's own characters. The value is 12×3, which is 36, less
    // 4÷2, which is 2, so Enter gives 34.
    await page.keyboard.type('12*3-4/2');
    expect(await display(page)).toBe('12×3−4÷2');
    await page.keyboard.press('Enter');
    expect(await display(page)).toBe('34');
    // The power applies to the 34 on the display and gives 1,156. Backspace then takes off the
    // last digit, and the separator goes with it because 115 has just three digits.
    await page.keyboard.type('^2');
    await page.keyboard.press('Enter');
    expect(await display(page)).toBe('1,156');
    await page.keyboard.press('Backspace');
    expect(await display(page)).toBe('115');
    await page.keyboard.press('Escape');
    expect(await display(page)).toBe('0');
    await page.keyboard.type('q');
    expect(await display(page)).toBe('0');
  });

  it('applies stored settings after a reload: precision, separators, radians', async () => {
    const page = await openCalculator(browser, {
      precision: '4',
      separator: 'false',
      radians: 'true',
    });
    // 12345÷7 is 1763.57…, which becomes 1764 at four significant digits. With separators off it
    // has no comma.
    await tapKeys(page, ['1', '2', '3', '4', '5', '÷', '7', '=']);
    expect(await display(page)).toBe('1764');
    await tapKeys(page, ['…']);
    await page.click('[data-testid="menu-sin"]');
    await tapKeys(page, ['3', '( )', '=']);
    // 1764 × sin(3 radians); in degrees it would be 92.32.
    expect(await display(page)).toBe('248.9');
  });

  it('draws the stored picture behind the keys and toggles picture-only mode', async () => {
    const page = await openCalculator(browser);
    await page.waitForFunction(() => window.__quorvixTest?.db !== undefined);
    const pixel =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    await page.evaluate(
      (image) => window.__quorvixTest!.db!.createCalculator(image, 640, 480),
      pixel,
    );
    // After the reload nothing of the earlier page is left, so the picture that appears must come
    // from the database.
    await page.reload();
    await page.waitForSelector('[data-testid="calculator-screen"] [data-testid="pic-btn"]');
    // Reads the element's inline style, where the picture is set; a background from a style sheet
    // would not appear here.
    const background = await page.$eval(
      '[data-testid="calculator"]',
      (el) => el.style.backgroundImage,
    );
    expect(background).toContain('data:image/png');
    // Picture-only mode takes the keypad and display out of the page instead of hiding them, so
    // the checks look for null. The button itself stays, as it is the way back.
    await page.click('[data-testid="calculator-screen"] [data-testid="pic-btn"]');
    expect(await page.$('[data-testid="calculator-screen"] [data-testid="keypad"]')).toBeNull();
    expect(await page.$('[data-testid="calculator-screen"] [data-testid="display"]')).toBeNull();
    await page.click('[data-testid="calculator-screen"] [data-testid="pic-btn"]');
    expect(await display(page)).toBe('0');
  });

  it('shows a new calculation at the top of History and copies an entry back', async () => {
    const page = await openCalculator(browser);
    await tapKeys(page, ['7', '×', '6', '=']);
    await page.click('[data-testid="diary-tab"]');
    const first = page.locator('[data-testid="diary-screen"] [data-testid^="post-calc-"]').first();
    await first.waitFor();
    expect(await first.textContent()).toBe('7×6');
    await page.click('[data-testid="calculator-tab"]');
    // The keyboard reaches the calculator once its screen is shown.
    await screenShown(page, 'calculator');
    // Digits would continue the result 42; Escape clears first, like a long press.
    await page.keyboard.press('Escape');
    await tapKeys(page, ['1', '+', '1', '=']);
    await page.click('[data-testid="diary-tab"]');
    // The list may still have 7×6 on top from the earlier visit. Waiting for 1+1 makes sure that
    // the second row is the older entry before its copy button is looked up.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="diary-screen"] [data-testid^="post-calc-"]')
          ?.textContent === '1+1',
    );
    // `nth` counts from 0, so this is the second row from the top, 7×6.
    const older = page.locator('[data-testid="diary-screen"] [data-testid^="post-copy-"]').nth(1);
    await older.click();
    await page.click('[data-testid="calculator-tab"]');
    // Copying brings back the calculation and not its result, so "=" has to work it out again to
    // 42.
    expect(await display(page)).toBe('7×6');
    await tapKeys(page, ['=']);
    expect(await display(page)).toBe('42');
  });
});
